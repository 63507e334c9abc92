// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ENGAGEMENT_PATHS,
  type TitleRequestAnswer,
  type TitleRequestRecord,
} from '../../tools/standin/engagement';
import { standinServerPerFile } from '../../test/mocks/standin_server';
import { setHttpClient } from '../platform/http';
import { AnimeRequestService, REQUEST_TIMEOUT_MS, TitleRequestError } from './anime_request_service';

const server = standinServerPerFile();
const deviceIds = { getDeviceId: async () => 'device-1' };
const url = () => `${server.standins.apiOrigin}${ENGAGEMENT_PATHS.titleRequest}`;

const titleRequests = async () =>
  ((await server.control('/__control/engagement')) as { titleRequests: TitleRequestRecord[] }).titleRequests;
const answerWith = (titleRequestAnswer: TitleRequestAnswer) =>
  server.control('/__control/engagement', { titleRequestAnswer });

beforeEach(() => {
  setHttpClient(null);
  server.standins.reset();
});
afterEach(() => vi.useRealTimers());

describe('title requests against the stand-in', () => {
  it('posts the trimmed title, the description and the device id as JSON to the submit action', async () => {
    const service = new AnimeRequestService({ deviceIds, url });
    await service.submit({ title: '  Frieren ', description: ' Season 2 ' });
    await service.submit({ title: 'Mushishi', description: '   ' });
    const [first, second] = await titleRequests();
    expect(first).toEqual({
      action: 'submit',
      contentType: 'application/json',
      body: { title: 'Frieren', description: 'Season 2', device_id: 'device-1' },
    });
    expect(JSON.stringify(first.body)).toBe(
      '{"title":"Frieren","description":"Season 2","device_id":"device-1"}',
    );
    expect(second.body).toEqual({ title: 'Mushishi', description: '', device_id: 'device-1' });
  });

  it('counts a second request for the same title as a vote', async () => {
    const service = new AnimeRequestService({ deviceIds, url });
    expect(await service.submit({ title: 'Dorohedoro', description: '' })).toEqual({ isNew: true, votes: 1 });
    expect(await service.submit({ title: 'dorohedoro ', description: '' })).toEqual({
      isNew: false,
      votes: 2,
    });
  });

  it.each<[TitleRequestAnswer, { isNew: boolean; votes: number | null }]>([
    ['new', { isNew: true, votes: 1 }],
    ['existing', { isNew: false, votes: 7 }],
    ['noVotes', { isNew: false, votes: null }],
  ])('answer %s reads as %o', async (answer, expected) => {
    await answerWith(answer);
    expect(
      await new AnimeRequestService({ deviceIds, url }).submit({ title: 'X2', description: '' }),
    ).toEqual(expected);
  });

  it.each<TitleRequestAnswer>(['successFalse', 'status500'])(
    'answer %s fails the request',
    async (answer) => {
      await answerWith(answer);
      await expect(
        new AnimeRequestService({ deviceIds, url }).submit({ title: 'X2', description: '' }),
      ).rejects.toThrow(TitleRequestError);
    },
  );

  it('gives up after 10 s on a service that answers later', async () => {
    await answerWith('hang');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = new AnimeRequestService({ deviceIds, url }).submit({ title: 'Slow', description: '' });
    const outcome = pending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(TitleRequestError);
  });

  it('sends "unknown" when the device id cannot be read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = { getDeviceId: () => Promise.reject(new Error('store down')) };
    await new AnimeRequestService({ deviceIds: failing, url }).submit({ title: 'Monster', description: '' });
    expect((await titleRequests())[0].body).toMatchObject({ device_id: 'unknown' });
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
