import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../test/mocks/preferences';
import { HttpNetworkError, HttpTimeoutError, type HttpClient, type HttpRequest } from '../platform/http';
import type { TypedPreferenceStore } from '../platform/preferences';
import { DISMISSED_ANNOUNCEMENTS_KEY, AnnouncementService } from './announcement_service';

const announcement = {
  id: 7,
  title: 'Hello',
  title_ar: 'مرحبا',
  message: 'Body',
  created_at: '2025-03-01T09:00:00',
};

function answering(status: number, body: unknown): { client: HttpClient; requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  const client: HttpClient = {
    async request(req) {
      requests.push(req);
      return { status, body: typeof body === 'string' ? body : JSON.stringify(body), headers: {} };
    },
  };
  return { client, requests };
}

let store: TypedPreferenceStore;
beforeEach(() => {
  ({ store } = installMemoryPreferences());
});

describe('the active announcement', () => {
  it('reads the announcement of a successful answer, with a 30 s limit on the request', async () => {
    const { client, requests } = answering(200, { success: true, data: announcement });
    const found = await new AnnouncementService({ http: () => client }).getActiveAnnouncement();
    expect(found).toMatchObject({ id: 7, title: 'Hello', titleAr: 'مرحبا', buttonText: 'OK', icon: 'info' });
    expect(requests).toEqual([
      {
        method: 'GET',
        url: expect.stringMatching(/\/notice\/v1\/announcements\/current$/),
        timeoutMs: 30_000,
      },
    ]);
  });

  it.each([
    ['data null', 200, { success: true, data: null }],
    ['success as a text', 200, { success: 'true', data: announcement }],
    ['success false', 200, { success: false, data: announcement }],
    ['another status', 500, { success: true, data: announcement }],
    ['a body that is not JSON', 200, '<html>'],
    ['data that is no object', 200, { success: true, data: [announcement] }],
    ['a missing date', 200, { success: true, data: { ...announcement, created_at: undefined } }],
    ['a bad date', 200, { success: true, data: { ...announcement, created_at: 'soon' } }],
    ['no id', 200, { success: true, data: { ...announcement, id: null } }],
  ])('answers none for %s', async (_, status, body) => {
    const { client } = answering(status, body);
    expect(await new AnnouncementService({ http: () => client }).getActiveAnnouncement()).toBeNull();
  });

  it.each([new HttpTimeoutError('u', 30_000), new HttpNetworkError('u', 'down')])(
    'answers none when the request fails: %s',
    async (error) => {
      const client: HttpClient = { request: () => Promise.reject(error) };
      expect(await new AnnouncementService({ http: () => client }).getActiveAnnouncement()).toBeNull();
    },
  );

  it('reads missing texts as their fall-backs', async () => {
    const { client } = answering(200, { success: true, data: { id: '12', created_at: '2025-03-01' } });
    const found = await new AnnouncementService({ http: () => client }).getActiveAnnouncement();
    expect(found).toMatchObject({ id: 12, title: '', message: '', buttonText: 'OK', titleFr: null });
  });
});

describe('dismissal', () => {
  const service = () => new AnnouncementService({ store: () => store });

  it('stores an id once, as its decimal text, in the order of dismissal', async () => {
    expect(await service().isAnnouncementDismissed(7)).toBe(false);
    await service().dismissAnnouncement(7);
    await service().dismissAnnouncement(12);
    await service().dismissAnnouncement(7);
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['7', '12']);
    expect(await service().isAnnouncementDismissed(7)).toBe(true);
    expect(await service().isAnnouncementDismissed(70)).toBe(false);
  });

  it('keeps a long list untrimmed', async () => {
    const ids = Array.from({ length: 500 }, (_, i) => String(i));
    await store.setStringList(DISMISSED_ANNOUNCEMENTS_KEY, ids);
    await service().dismissAnnouncement(1000);
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toHaveLength(501);
  });

  it('reads a list stored as JSON text, and moves it into a list at the next dismissal', async () => {
    await store.setString(DISMISSED_ANNOUNCEMENTS_KEY, '["3", 4]');
    expect(await service().isAnnouncementDismissed(4)).toBe(true);
    await service().dismissAnnouncement(5);
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['3', '4', '5']);
  });

  it('keeps an unreadable stored text aside before writing the list', async () => {
    await store.setString(DISMISSED_ANNOUNCEMENTS_KEY, '["3", 4');
    expect(await service().isAnnouncementDismissed(3)).toBe(false);
    await service().dismissAnnouncement(5);
    expect(await store.getString(`${DISMISSED_ANNOUNCEMENTS_KEY}_unreadable`)).toBe('["3", 4');
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['5']);
  });

  it('answers false and ignores failures of the store', async () => {
    const failing = { ...store, getStringList: vi.fn().mockRejectedValue(new Error('read failed')) };
    const s = new AnnouncementService({ store: () => failing as unknown as TypedPreferenceStore });
    expect(await s.isAnnouncementDismissed(7)).toBe(false);
    await expect(s.dismissAnnouncement(7)).resolves.toBeUndefined();
  });
});
