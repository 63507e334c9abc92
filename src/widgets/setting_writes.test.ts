import { describe, expect, it, vi } from 'vitest';

import { SettingWrites } from './setting_writes';

/** A holder field whose store answers as each test says. */
function field<T>(initial: T) {
  let value = initial;
  let stored = initial;
  const pending: { asked: T; settle: (ok: boolean) => void }[] = [];
  const set = (asked: T) => {
    value = asked;
    return new Promise<void>((resolve) => {
      pending.push({
        asked,
        settle: (ok) => {
          if (ok) stored = asked;
          // as the holders do: back on the stored value unless a later change replaced it
          else if (pending[pending.length - 1].asked === asked) value = stored;
          resolve();
        },
      });
    });
  };
  return { set, get: () => value, pending };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SettingWrites', () => {
  it.each([
    ['stored', true, 'stored'],
    ['put back after a failed store', false, 'failed'],
  ])('a write that is %s reports %s', async (_n, ok, outcome) => {
    const f = field(1);
    const stored = vi.fn();
    const failed = vi.fn();
    new SettingWrites().run(
      's',
      () => f.set(2),
      () => f.get() === 2,
      { stored, failed },
    );
    f.pending[0].settle(ok);
    await tick();
    expect([stored.mock.calls.length, failed.mock.calls.length]).toEqual(
      outcome === 'stored' ? [1, 0] : [0, 1],
    );
  });

  it('only the latest change of a setting is judged: an earlier one replaced by it is no failure', async () => {
    const f = field(12);
    const writes = new SettingWrites();
    const outcomes: string[] = [];
    for (const size of [13, 14]) {
      writes.run(
        'fontSize',
        () => f.set(size),
        () => f.get() === size,
        {
          stored: () => outcomes.push(`stored ${size}`),
          failed: () => outcomes.push(`failed ${size}`),
        },
      );
    }
    f.pending[0].settle(true);
    await tick();
    f.pending[1].settle(true);
    await tick();
    expect(outcomes).toEqual(['stored 14']);
  });

  it('other settings are judged on their own', async () => {
    const a = field(false);
    const b = field(false);
    const writes = new SettingWrites();
    const failed = vi.fn();
    writes.run(
      'a',
      () => a.set(true),
      () => a.get(),
      { failed },
    );
    writes.run(
      'b',
      () => b.set(true),
      () => b.get(),
      { failed },
    );
    a.pending[0].settle(false);
    b.pending[0].settle(true);
    await tick();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('store failed'))],
    [
      'throws at once',
      () => {
        throw new TypeError('not a number');
      },
    ],
  ])('a setter that %s counts as failed', async (_n, set) => {
    const failed = vi.fn();
    new SettingWrites().run('s', set, () => true, { failed });
    await tick();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
