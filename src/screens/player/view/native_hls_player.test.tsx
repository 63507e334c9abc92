import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlayer, playerProps } from '../../../../test/mocks/player';
import { ContentPlayerView } from './native_hls_player';
import { MediaFailure } from './media_failure';
import type { PlayerViewDeps } from './use_content_player';

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

function mount(overrides = {}) {
  const fixture = makePlayer(overrides);
  const detach = vi.fn();
  const attached: HTMLElement[] = [];
  const deps: PlayerViewDeps = {
    ...fixture.deps,
    attachSurface: (video, dimmer) => {
      attached.push(video, dimmer);
      return detach;
    },
  };
  const view = render(<ContentPlayerView {...playerProps(overrides)} deps={deps} />);
  return { ...fixture, view, detach, attached };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ContentPlayerView', () => {
  it('shows the loading page, then the controls over the video; removal lets go of everything', async () => {
    const p = mount({ englishUrl: 'https://cdn.test/ep1-en/master.m3u8' });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    expect(p.attached[0]).toBeInstanceOf(HTMLVideoElement);
    p.current().open();
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Frieren')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
    expect(screen.getByText('AR')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Picture-in-picture' })).toBeInTheDocument();

    p.view.unmount();
    await settle();
    expect(p.detach).toHaveBeenCalledTimes(1);
    expect(p.current().disposed).toBe(true);
    expect(p.wake.held).toBe(0);
    expect(p.host.removed).toHaveLength(2);
  });

  it('shows the error page with Retry, which loads again', async () => {
    const p = mount();
    await settle();
    p.current().fail(new MediaFailure('The video could not be decoded', false));
    await settle();
    expect(screen.getByText('Failed to load content')).toBeInTheDocument();
    expect(screen.getByText('The video could not be decoded')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(p.sessions).toHaveLength(2);
  });

  it('a dry buffer shows the spinner over the picture, the controls staying; a failure hls.js gave up on plays on in place', async () => {
    const p = mount();
    await settle();
    p.current().open();
    await settle();
    act(() => p.current().emit({ positionMs: 30_000, buffering: true }));
    expect(screen.getByRole('progressbar', { name: 'Buffering' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    act(() => p.current().fail(new MediaFailure('Network error: fragLoadError', true)));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    act(() => p.current().emit({ positionMs: 31_000, buffering: false }));
    expect(screen.queryByRole('progressbar', { name: 'Buffering' })).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(p.sessions).toHaveLength(1);
  });

  it('one fling over the lock overlay unlocks once', async () => {
    const p = mount();
    await settle();
    p.current().open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Lock screen' }));
    const layer = screen.getByTestId('player-gestures');
    // events take their time stamps from the clock, so each touch waits its turn
    const touch = async (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, afterMs: number) => {
      await act(() => vi.advanceTimersByTimeAsync(afterMs));
      fireEvent[type](layer, { pointerId: 1, clientX: 400, clientY: y });
    };
    await touch('pointerDown', 200, 0);
    await touch('pointerUp', 200, 50);
    expect(screen.getByText('Screen Locked')).toBeInTheDocument();
    await touch('pointerDown', 300, 1000);
    await touch('pointerMove', 260, 20);
    await touch('pointerMove', 200, 20);
    await touch('pointerUp', 180, 10);
    await settle();
    expect(screen.queryByText('Screen Locked')).toBeNull();
    expect(p.lockMessages).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });
});
