// The download files on the local disk, for benchmarks that must not hold
// the episode in memory.
import { mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { DownloadFileStore, FolderEntry } from '../../src/platform/download_files';

export class NodeDownloadFiles implements DownloadFileStore {
  constructor(private readonly root: string) {}

  async downloadsFolder(): Promise<string> {
    const folder = join(this.root, 'downloads');
    await mkdir(folder, { recursive: true });
    return folder;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }
  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }
  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      () => true,
      () => false,
    );
  }
  async mkdir(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }
  writeText(path: string, text: string): Promise<void> {
    return writeFile(path, text);
  }
  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    await writeFile(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
  }
  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }
  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }
  async removeFile(path: string): Promise<void> {
    await unlink(path).catch(() => {
      // already gone
    });
  }
  removeFolder(path: string): Promise<void> {
    return rm(path, { recursive: true, force: true });
  }
  async list(path: string): Promise<FolderEntry[]> {
    const entries = await readdir(path, { withFileTypes: true });
    return Promise.all(
      entries.map(async (e) => ({
        name: e.name,
        type: e.isDirectory() ? ('directory' as const) : ('file' as const),
        size: e.isDirectory() ? 0 : (await stat(join(path, e.name))).size,
      })),
    );
  }
}
