import type { HlsConfig, LoadPolicy, LoaderResponse } from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openHlsSession, STALL_LIMIT_MS, type HlsModule } from './hls_session';
import { MediaFailure } from './media_failure';

type Handler = (event: string, data: unknown) => void;

/** hls.js as far as the session uses it, recording what it was given. */
function fakeHls(supported = true) {
  const made: FakeHls[] = [];
  class FakeHls {
    static isSupported = () => supported;
    readonly handlers = new Map<string, Handler>();
    media: HTMLMediaElement | null = null;
    source: string | null = null;
    destroyed = false;
    loadsStarted = 0;
    constructor(readonly config: Partial<HlsConfig>) {
      made.push(this);
    }
    on(event: string, handler: Handler) {
      this.handlers.set(event, handler);
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
    }
    /** hls.js says so once the media source is open, a turn later. */
    attached() {
      this.handlers.get('hlsMediaAttached')?.('hlsMediaAttached', {});
    }
    loadSource(url: string) {
      this.source = url;
    }
    startLoad() {
      this.loadsStarted += 1;
    }
    destroy() {
      this.destroyed = true;
    }
    error(data: object) {
      this.handlers.get('hlsError')?.('hlsError', data);
    }
  }
  return { module: FakeHls as unknown as HlsModule, made };
}

function video(): HTMLVideoElement {
  const v = document.createElement('video');
  vi.spyOn(v, 'pause').mockImplementation(() => {});
  vi.spyOn(v, 'load').mockImplementation(() => {});
  return v;
}

afterEach(() => vi.restoreAllMocks());

describe('openHlsSession', () => {
  it('plays through hls.js from the start position, with a bounded buffer and no retries of the master playlist', () => {
    const hls = fakeHls();
    const v = video();
    openHlsSession(v, { url: 'https://cdn.test/a/master.m3u8', startSeconds: 620 }, hls.module);
    const [made] = hls.made;
    expect(made.media).toBe(v);
    // a playlist read before the media is attached would hold the first segment back
    expect(made.source).toBeNull();
    made.attached();
    expect(made.source).toBe('https://cdn.test/a/master.m3u8');
    expect(made.config.startPosition).toBe(620);
    expect(made.config.backBufferLength).toBeLessThanOrEqual(90);
    // the view's own rule retries an opening
    expect(made.config.manifestLoadPolicy?.default.errorRetry?.maxNumRetry).toBe(0);
    expect(made.config.manifestLoadPolicy?.default.timeoutRetry?.maxNumRetry).toBe(0);
    // the master playlist may outlast the view's own 30 s open time-out
    expect(made.config.manifestLoadPolicy?.default.maxLoadTimeMs).toBeGreaterThan(30_000);
    expect(v.getAttribute('src')).toBeNull();
  });

  it('merges an offline source settings over its own', () => {
    const hls = fakeHls();
    const loader = class {};
    openHlsSession(video(), { url: 'x', startSeconds: 0, hlsConfig: { loader } as never }, hls.module);
    expect(hls.made[0].config).toMatchObject({ loader, startPosition: -1 });
  });

  it('opens once the metadata loaded and fails only on fatal errors', async () => {
    const hls = fakeHls();
    const v = video();
    const session = openHlsSession(v, { url: 'x', startSeconds: 0 }, hls.module);
    const changes = vi.fn();
    session.addListener(changes);
    hls.made[0].error({ type: 'networkError', details: 'fragLoadError', fatal: false });
    expect(session.value.error).toBeNull();
    v.dispatchEvent(new Event('loadedmetadata'));
    await expect(session.opened).resolves.toBeUndefined();

    hls.made[0].error({
      type: 'networkError',
      details: 'fragLoadError',
      fatal: true,
      response: { code: 503 },
    });
    hls.made[0].error({ type: 'mediaError', details: 'bufferAppendError', fatal: true });
    expect(session.value.error).toEqual(new MediaFailure('Network error: fragLoadError (HTTP 503)', true));
    expect(changes).toHaveBeenCalled();
  });

  it.each([
    { type: 'networkError', details: 'manifestLoadError', networkLike: true },
    { type: 'networkError', details: 'manifestLoadTimeOut', networkLike: true },
    { type: 'mediaError', details: 'bufferAppendError', networkLike: false },
    { type: 'muxError', details: 'fragParsingError', networkLike: false },
  ])(
    'a fatal $details while opening fails it, network-like: $networkLike',
    async ({ type, details, networkLike }) => {
      const hls = fakeHls();
      const session = openHlsSession(video(), { url: 'x', startSeconds: 0 }, hls.module);
      hls.made[0].error({ type, details, fatal: true });
      await expect(session.opened).rejects.toMatchObject({ networkLike });
    },
  );

  it('falls back to the element only where hls.js is unsupported, seeking once the metadata loaded', async () => {
    const hls = fakeHls(false);
    const v = video();
    vi.spyOn(v, 'canPlayType').mockReturnValue('maybe');
    const session = openHlsSession(
      v,
      { url: 'https://cdn.test/a/master.m3u8', startSeconds: 95 },
      hls.module,
    );
    expect(hls.made).toHaveLength(0);
    expect(v.src).toBe('https://cdn.test/a/master.m3u8');
    v.dispatchEvent(new Event('loadedmetadata'));
    await session.opened;
    expect(v.currentTime).toBe(95);
  });

  it('a media element error fails the session by its code', async () => {
    const hls = fakeHls();
    const v = video();
    Object.defineProperty(v, 'error', { get: () => ({ code: 2, message: '' }) });
    const session = openHlsSession(v, { url: 'x', startSeconds: 0 }, hls.module);
    v.dispatchEvent(new Event('error'));
    await expect(session.opened).rejects.toMatchObject({ networkLike: true });
  });

  it('an autoplay refusal leaves it paused without failing', async () => {
    const hls = fakeHls();
    const v = video();
    vi.spyOn(v, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    const session = openHlsSession(v, { url: 'x', startSeconds: 0 }, hls.module);
    await expect(session.play()).resolves.toBeUndefined();
  });

  it('dispose destroys hls.js, stops listening and is safe to repeat', () => {
    const hls = fakeHls();
    const v = video();
    const session = openHlsSession(v, { url: 'x', startSeconds: 0 }, hls.module);
    const changes = vi.fn();
    session.addListener(changes);
    session.dispose();
    session.dispose();
    v.dispatchEvent(new Event('timeupdate'));
    expect(hls.made[0].destroyed).toBe(true);
    expect(changes).not.toHaveBeenCalled();
  });

  it('loads the source once, on the first attachment, and not after dispose', () => {
    const hls = fakeHls();
    openHlsSession(video(), { url: 'first', startSeconds: 0 }, hls.module);
    const loads = vi.spyOn(hls.made[0], 'loadSource');
    hls.made[0].attached();
    hls.made[0].attached();
    expect(loads.mock.calls).toEqual([['first']]);

    const session = openHlsSession(video(), { url: 'second', startSeconds: 0 }, hls.module);
    session.dispose();
    hls.made[1].attached();
    expect(hls.made[1].source).toBeNull();
  });
});

/** A video whose playhead and buffer the test sets. */
function bufferedVideo() {
  const v = video();
  let ranges: [number, number][] = [];
  Object.defineProperty(v, 'buffered', {
    get: () => ({
      length: ranges.length,
      start: (i: number) => ranges[i][0],
      end: (i: number) => ranges[i][1],
    }),
  });
  return {
    v,
    at(currentTime: number, buffered: [number, number][]) {
      v.currentTime = currentTime;
      ranges = buffered;
    },
  };
}

type PolicyName = 'fragLoadPolicy' | 'playlistLoadPolicy' | 'keyLoadPolicy';
const POLICIES: PolicyName[] = ['fragLoadPolicy', 'playlistLoadPolicy', 'keyLoadPolicy'];

/** What hls.js would do with a failed load under one of the session's policies. */
function retries(
  config: Partial<HlsConfig>,
  name: PolicyName,
  failure: { code?: number; timeout?: boolean },
) {
  const policy = config[name] as LoadPolicy;
  const retry = failure.timeout ? policy.default.timeoutRetry : policy.default.errorRetry;
  const response = failure.code === undefined ? undefined : ({ code: failure.code } as LoaderResponse);
  return retry?.shouldRetry?.(retry, 3, failure.timeout ?? false, response, false) ?? false;
}

describe('hls.js retrying a failed load while it plays', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });

  function playing() {
    const hls = fakeHls();
    const { v, at } = bufferedVideo();
    const session = openHlsSession(v, { url: 'x', startSeconds: 0 }, hls.module);
    const config = hls.made[0].config;
    return { hls, v, at, session, config };
  }

  it.each(POLICIES)('%s: nothing while it opens, only the view counts those', (name) => {
    const { config, at } = playing();
    at(0, [[0, 30]]);
    expect(retries(config, name, { code: 0 })).toBe(false);
  });

  interface Case {
    name: string;
    failure: { code?: number; timeout?: boolean };
    retried: boolean;
  }
  const cases: Case[] = [
    { name: 'a dropped connection, the browser online', failure: { code: 0 }, retried: true },
    { name: 'a time-out', failure: { timeout: true }, retried: true },
    { name: 'a server fault', failure: { code: 503 }, retried: true },
    { name: 'a missing file', failure: { code: 404 }, retried: false },
    { name: 'a refusal', failure: { code: 403 }, retried: false },
    { name: 'a broken segment', failure: {}, retried: false },
  ];
  it.each(cases)('with a minute buffered, $name is retried: $retried', ({ failure, retried }) => {
    const { config, v, at } = playing();
    v.dispatchEvent(new Event('playing'));
    at(100, [[40, 160]]);
    for (const name of POLICIES) expect(retries(config, name, failure)).toBe(retried);
  });

  it('keeps the retrying up while the buffer lasts and for the stall limit after it ran dry, then gives up', () => {
    const { config, v, at } = playing();
    v.dispatchEvent(new Event('playing'));
    at(100, [[90, 130]]);
    now += 25_000;
    expect(retries(config, 'fragLoadPolicy', { code: 0 })).toBe(true);
    // the picture reaches the end of what is buffered
    at(130, [[90, 130]]);
    v.dispatchEvent(new Event('waiting'));
    now += STALL_LIMIT_MS - 1;
    expect(retries(config, 'fragLoadPolicy', { code: 0 })).toBe(true);
    now += 1;
    expect(retries(config, 'fragLoadPolicy', { code: 0 })).toBe(false);
    // the network came back for a while: the next drop has the whole limit again
    v.dispatchEvent(new Event('playing'));
    now += 60_000;
    expect(retries(config, 'fragLoadPolicy', { code: 0 })).toBe(true);
  });

  it.each([
    { name: 'a network failure after the metadata', metadata: true, type: 'networkError', recovered: true },
    {
      name: 'a network failure before the metadata',
      metadata: false,
      type: 'networkError',
      recovered: false,
    },
    { name: 'a media failure', metadata: true, type: 'mediaError', recovered: false },
  ])('recover after $name: $recovered', ({ metadata, type, recovered }) => {
    const { hls, v, session } = playing();
    const changes = vi.fn();
    session.addListener(changes);
    if (metadata) v.dispatchEvent(new Event('loadedmetadata'));
    changes.mockClear();
    hls.made[0].error({ type, details: 'fragLoadError', fatal: true });
    expect(session.recover()).toBe(recovered);
    expect(hls.made[0].loadsStarted).toBe(recovered ? 1 : 0);
    expect(session.value.error === null).toBe(recovered);
    // one notification for the failure, one more for the recovery
    expect(changes).toHaveBeenCalledTimes(recovered ? 2 : 1);
  });
});
