import { describe, expect, it, vi } from 'vitest';

import type { DownloadServiceChannelPlugin } from '../platform/player_channels';
import { DownloadServiceBridge } from './download_service_bridge';

vi.mock('../platform/log', () => ({ reportError: vi.fn() }));

function channel(fail: () => never | Promise<never>): DownloadServiceChannelPlugin {
  return { start: vi.fn(fail), update: vi.fn(fail), stop: vi.fn(fail) };
}

describe('the download notification bridge', () => {
  it('sends each call with its arguments, the percentage whole', async () => {
    const sent: DownloadServiceChannelPlugin = {
      start: vi.fn(async () => {}),
      update: vi.fn(async () => {}),
      stop: vi.fn(async () => {}),
    };
    const bridge = new DownloadServiceBridge(sent);
    await bridge.start('Downloading EP 2 — Title');
    await bridge.update('EP 2 — Title', 41.6);
    await bridge.stop();
    expect(sent.start).toHaveBeenCalledWith({ title: 'Downloading EP 2 — Title' });
    expect(sent.update).toHaveBeenCalledWith({ title: 'EP 2 — Title', pct: 42 });
    expect(sent.stop).toHaveBeenCalledWith();
  });

  it.each<[string, () => never | Promise<never>]>([
    [
      'a host without the channel',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    ],
    ['a platform error', () => Promise.reject(new Error('boom'))],
    [
      'a call that throws at once',
      () => {
        throw new Error('codec');
      },
    ],
  ])('ends quietly on %s', async (_, fail) => {
    const bridge = new DownloadServiceBridge(channel(fail));
    await expect(bridge.start('t')).resolves.toBeUndefined();
    await expect(bridge.update('t', 5)).resolves.toBeUndefined();
    await expect(bridge.stop()).resolves.toBeUndefined();
  });
});
