import type { HlsConfig } from 'hls.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { openHlsSession, type HlsModule } from './hls_session';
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
  it('plays through hls.js from the start position, with its own retries off and a bounded back buffer', () => {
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
    for (const policy of [
      made.config.fragLoadPolicy,
      made.config.playlistLoadPolicy,
      made.config.manifestLoadPolicy,
    ]) {
      expect(policy?.default.errorRetry?.maxNumRetry).toBe(0);
      expect(policy?.default.timeoutRetry?.maxNumRetry).toBe(0);
    }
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
