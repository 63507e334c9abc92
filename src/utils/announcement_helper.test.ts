import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ANNOUNCEMENT_DELAY_MS, AnnouncementHelper, type AnnouncementSource } from './announcement_helper';

interface Note {
  id: number;
}

function source(found: Note | null | Error, dismissed: number[] = []) {
  return {
    getActiveAnnouncement: vi.fn(async () => {
      if (found instanceof Error) throw found;
      return found;
    }),
    isAnnouncementDismissed: vi.fn(async (id: number) => dismissed.includes(id)),
    dismissAnnouncement: vi.fn(async (id: number) => {
      dismissed.push(id);
    }),
  } satisfies AnnouncementSource<Note>;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('AnnouncementHelper.checkAndShowAnnouncement', () => {
  it('opens a pending announcement 500 ms after the check, and its button records the dismissal', async () => {
    const service = source({ id: 7 });
    const present = vi.fn();
    const done = new AnnouncementHelper({ service, present }).checkAndShowAnnouncement(() => true);
    await vi.advanceTimersByTimeAsync(ANNOUNCEMENT_DELAY_MS - 1);
    expect(present).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(present).toHaveBeenCalledWith({ id: 7 }, expect.any(Function));
    await present.mock.calls[0][1]();
    expect(service.dismissAnnouncement).toHaveBeenCalledWith(7);
  });

  it.each<[string, Note | null | Error, number[], () => boolean]>([
    ['no announcement', null, [], () => true],
    ['one dismissed before', { id: 7 }, [7], () => true],
    ['a failed fetch', new Error('offline'), [], () => true],
    ['the page gone before the wait', { id: 7 }, [], () => false],
  ])('shows nothing for %s', async (_label, found, dismissed, isShown) => {
    const present = vi.fn();
    const done = new AnnouncementHelper({
      service: source(found, dismissed),
      present,
    }).checkAndShowAnnouncement(isShown);
    await vi.advanceTimersByTimeAsync(ANNOUNCEMENT_DELAY_MS);
    await expect(done).resolves.toBeUndefined();
    expect(present).not.toHaveBeenCalled();
  });

  it('shows nothing when the page goes during the wait', async () => {
    let shown = true;
    const present = vi.fn();
    const done = new AnnouncementHelper({ service: source({ id: 7 }), present }).checkAndShowAnnouncement(
      () => shown,
    );
    await vi.advanceTimersByTimeAsync(ANNOUNCEMENT_DELAY_MS / 2);
    shown = false;
    await vi.advanceTimersByTimeAsync(ANNOUNCEMENT_DELAY_MS);
    await done;
    expect(present).not.toHaveBeenCalled();
  });
});
