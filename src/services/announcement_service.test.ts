import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import { HttpNetworkError, HttpTimeoutError, type HttpClient, type HttpRequest } from '../platform/http';
import type { TypedPreferenceStore } from '../platform/preferences';
import {
  AnnouncementService,
  DISMISSED_ANNOUNCEMENTS_KEY,
  DISMISSED_BACKUP_KEY,
} from './announcement_service';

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

let raw: DeviceKeyValue;
let store: TypedPreferenceStore;
beforeEach(() => {
  ({ raw, store } = installMemoryPreferences({ laterTurn: true }));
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

  it.each<[string, (key: string) => Promise<void>]>([
    ['as JSON text', (key) => store.setString(key, '["3", 4]')],
    ['as JSON text without the type wrapper', async (key) => void raw.data.set(key, '["3", 4]')],
  ])('reads a list stored %s, and keeps that text aside when it moves into a list', async (_, put) => {
    await put(DISMISSED_ANNOUNCEMENTS_KEY);
    expect(await service().isAnnouncementDismissed(3)).toBe(true);
    expect(await service().isAnnouncementDismissed(4)).toBe(true);
    await service().dismissAnnouncement(4);
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['3', '4']);
    await service().dismissAnnouncement(5);
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['3', '4', '5']);
    expect(await store.getStringList(DISMISSED_BACKUP_KEY)).toEqual(['["3", 4]']);
  });

  it('keeps an unreadable stored text aside before writing the list, after a backup of an older build', async () => {
    await store.setString(DISMISSED_BACKUP_KEY, 'kept earlier');
    await store.setString(DISMISSED_ANNOUNCEMENTS_KEY, '["3", 4');
    expect(await service().isAnnouncementDismissed(3)).toBe(false);
    await service().dismissAnnouncement(5);
    expect(await store.getStringList(DISMISSED_BACKUP_KEY)).toEqual(['kept earlier', '["3", 4']);
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['5']);
  });

  it('a dismissal by one service is seen by another', async () => {
    const bell = service();
    const dialog = service();
    expect(await bell.isAnnouncementDismissed(7)).toBe(false);
    await dialog.dismissAnnouncement(7);
    expect(await bell.isAnnouncementDismissed(7)).toBe(true);
    await bell.dismissAnnouncement(8);
    await dialog.dismissAnnouncement(9);
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['7', '8', '9']);
  });

  it('answers false and ignores failures of the store', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await service().dismissAnnouncement(7);
    raw.failReads = true;
    expect(await service().isAnnouncementDismissed(7)).toBe(false);
    await expect(service().dismissAnnouncement(8)).resolves.toBeUndefined();
    raw.failReads = false;
    raw.failWrites = true;
    await expect(service().dismissAnnouncement(8)).resolves.toBeUndefined();
    raw.failWrites = false;
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['7']);
  });
});
