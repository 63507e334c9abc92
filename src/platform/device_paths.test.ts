import { describe, expect, it, vi } from 'vitest';

import { CASE_FOLDER, DEVICE_PATH_CASES } from '../../test/mocks/device_path_cases';
import { devicePathOf, isInsideFolder, normalizeDevicePath } from './device_paths';
import { CapacitorDownloadFiles } from './download_files';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    getUri: () => Promise.resolve({ uri: `file://${CASE_FOLDER}/` }),
    stat: () => Promise.resolve({ size: 1 }),
  },
}));

describe('the path rule', () => {
  it.each(DEVICE_PATH_CASES)('$name: inside $inside', async ({ path, inside }) => {
    expect(isInsideFolder(path, CASE_FOLDER)).toBe(inside);
    const fromAddress = devicePathOf(`file://${path}`);
    expect(fromAddress != null && isInsideFolder(fromAddress, CASE_FOLDER)).toBe(inside);
    // the file store's own root stands for the folder here
    const files = new CapacitorDownloadFiles();
    const opened = files.exists(path).then(
      () => true,
      () => false,
    );
    expect(await opened).toBe(inside);
  });

  it.each<[string, string | null]>([
    [`file://localhost${CASE_FOLDER}/1/a.ts`, `${CASE_FOLDER}/1/a.ts`],
    [`file://${CASE_FOLDER}/1/a%20b.ts`, `${CASE_FOLDER}/1/a b.ts`],
    [`file://${CASE_FOLDER}/%2e%2e/x`, null],
    [`file://${CASE_FOLDER}/..%2F..%2Fx`, null],
    [`file://${CASE_FOLDER}/1/a%5Cb`, null],
    [`file://${CASE_FOLDER}/1/%E0%A4%A`, null],
    [`file://${CASE_FOLDER}/1/a.ts?x=1`, null],
    [`file://evil.test${CASE_FOLDER}/1/a.ts`, null],
    [`FILE://${CASE_FOLDER}/1/a.ts`, null],
  ])('the device path of %s is %j', (address, path) => {
    expect(devicePathOf(address)).toBe(path);
  });

  it('never counts the root as a folder', () => {
    expect(isInsideFolder('/etc/passwd', '/')).toBe(false);
    expect(normalizeDevicePath('/a//b/')).toBe('/a/b');
  });
});
