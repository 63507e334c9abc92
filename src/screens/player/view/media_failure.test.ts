import { describe, expect, it } from 'vitest';

import { failureFromMediaError, isNetworkError, LOAD_TIMED_OUT, toMediaFailure } from './media_failure';

describe('toMediaFailure', () => {
  it.each<{ name: string; error: unknown; networkLike: boolean }>([
    { name: 'TypeError: Failed to fetch', error: new TypeError('Failed to fetch'), networkLike: true },
    {
      name: 'a fetch abort',
      error: new DOMException('The user aborted a request.', 'AbortError'),
      networkLike: true,
    },
    { name: 'an HTTP status text', error: new Error('HTTP 503 from the server'), networkLike: true },
    { name: 'a plain TypeError', error: new TypeError('x is not a function'), networkLike: false },
    { name: 'the open time-out', error: new Error(LOAD_TIMED_OUT), networkLike: false },
    { name: 'a thrown text', error: 'Source error: 404', networkLike: true },
  ])('$name is network-like: $networkLike', ({ error, networkLike }) => {
    expect(toMediaFailure(error).networkLike).toBe(networkLike);
  });

  it('drops a leading "Exception: " from the text shown', () => {
    expect(toMediaFailure(new Error('Exception: bad header')).message).toBe('bad header');
  });
});

describe('failureFromMediaError', () => {
  it.each([
    { code: 1, networkLike: true },
    { code: 2, networkLike: true },
    { code: 3, networkLike: false },
    { code: 4, networkLike: false },
  ])('MEDIA_ERR code $code is network-like: $networkLike', ({ code, networkLike }) => {
    expect(failureFromMediaError({ code }).networkLike).toBe(networkLike);
  });
});

it('the open time-out text is not network-like, so it goes to the error page at once', () => {
  expect(isNetworkError(LOAD_TIMED_OUT)).toBe(false);
  expect(isNetworkError('ExoPlaybackException: Source error')).toBe(true);
});
