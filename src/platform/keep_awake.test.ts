import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RecordingWakeLock } from '../../test/mocks/keep_awake';
import { KeepAwake } from './keep_awake';

let lock: RecordingWakeLock;
let keepAwake: KeepAwake;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  lock = new RecordingWakeLock();
  keepAwake = new KeepAwake(lock);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('KeepAwake', () => {
  it('stays on while any holder holds it, whichever releases first', async () => {
    const releasePlayer = keepAwake.acquire();
    const releaseDownloads = keepAwake.acquire();
    await keepAwake.settled();
    expect(lock.on).toBe(true);

    releaseDownloads(); // the last download ends while the episode plays
    await keepAwake.settled();
    expect(lock.on).toBe(true);
    expect(keepAwake.isHeld).toBe(true);

    releasePlayer();
    await keepAwake.settled();
    expect(lock.on).toBe(false);
    expect(lock.calls).toEqual(['on', 'off']);
  });

  it('keeps the screen on across a page replaced by the next episode', async () => {
    const releaseOld = keepAwake.acquire();
    await keepAwake.settled();
    // the next page takes its hold before the old one lets go
    const releaseNext = keepAwake.acquire();
    releaseOld();
    await keepAwake.settled();
    expect(lock.on).toBe(true);
    expect(lock.calls).toEqual(['on']);
    releaseNext();
    await keepAwake.settled();
    expect(lock.on).toBe(false);
  });

  it('counts a release called twice once', async () => {
    const releasePlayer = keepAwake.acquire();
    const releaseDownloads = keepAwake.acquire();
    releasePlayer();
    releasePlayer();
    await keepAwake.settled();
    expect(keepAwake.isHeld).toBe(true);
    expect(lock.on).toBe(true);
    releaseDownloads();
    releaseDownloads();
    await keepAwake.settled();
    expect(lock.on).toBe(false);
    expect(lock.calls).toEqual(['on', 'off']);
  });

  it('ends in the wanted state when holds come and go faster than the platform answers', async () => {
    keepAwake.acquire()();
    const release = keepAwake.acquire();
    await keepAwake.settled();
    expect(lock.on).toBe(true);
    release();
    keepAwake.acquire();
    await keepAwake.settled();
    expect(lock.on).toBe(true);
  });

  it('reports a failing platform without throwing, and switches on again at the next hold', async () => {
    lock.failNext = 1;
    const release = keepAwake.acquire();
    await expect(keepAwake.settled()).resolves.toBeUndefined();
    expect(lock.on).toBe(false);
    expect(errors).toHaveBeenCalledWith('KeepAwake.keepAwake:', expect.any(Error));

    const again = keepAwake.acquire();
    await keepAwake.settled();
    expect(lock.on).toBe(true);

    lock.failNext = 1;
    release();
    again();
    await keepAwake.settled();
    expect(errors).toHaveBeenCalledWith('KeepAwake.allowSleep:', expect.any(Error));
    // a failed switch-off is tried again at the next change of holders
    keepAwake.acquire()();
    await keepAwake.settled();
    expect(lock.on).toBe(false);
  });

  it('catches a platform that throws before answering', async () => {
    const throwing = new KeepAwake({
      keepAwake: () => {
        throw new Error('not implemented');
      },
      allowSleep: () => Promise.resolve(),
    });
    expect(() => throwing.acquire()).not.toThrow();
    await expect(throwing.settled()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('KeepAwake.keepAwake:', expect.any(Error));
  });
});
