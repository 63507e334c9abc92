import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from '../../core/navigator';
import { PageContext } from '../../core/page_context';
import { MediaItem } from '../../models/anime_model';
import { HttpNetworkError } from '../../platform/http';
import type { ContentScreenArgs } from '../../widgets/page_links';
import { ContentScreen } from './video_player_screen';
import type { ContentScreenDeps } from './use_content_screen_controller';

const episode = new MediaItem({ id: 5, animeId: 7, itemNum: 5, streamUrl: 'streams/5.m3u8' });
const args: ContentScreenArgs = { episode, animeTitle: 'Stardust', startPosition: 30 };

async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms + 20);
  });
}

function show(deps: Partial<ContentScreenDeps>) {
  const navigator = new AppNavigator();
  navigator.reset('detail', () => null);
  const screenMode = { enterPlayerMode: vi.fn(async () => {}), leavePlayerMode: vi.fn(async () => {}) };
  const view = render(
    <PageContext.Provider value={{ navigator, pageId: navigator.top!.id }}>
      <ContentScreen args={args} deps={{ screenMode, isFullMode: () => true, ...deps }} />
    </PageContext.Provider>,
  );
  return { view, screenMode, navigator };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ContentScreen', () => {
  it('in info-only mode shows only the notice, whose back arrow leaves', async () => {
    const goBack = vi.fn();
    const getMediaUrl = vi.fn(async (u: string) => u);
    show({ isFullMode: () => false, goBack, resolver: { getMediaUrl } });
    await run();
    expect(screen.getByText(/Content unavailable\./)).toBeInTheDocument();
    expect(screen.getByText(/Explore anime titles, ratings, and details\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view while resolving, then the error view; Retry goes back to loading', async () => {
    let fail!: (e: unknown) => void;
    const getMediaUrl = vi.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const { screenMode } = show({ resolver: { getMediaUrl } });
    await run();
    expect(screenMode.enterPlayerMode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('🎬 Summoning your content...')).toBeInTheDocument();
    fail(new HttpNetworkError('https://sign', new TypeError('Failed to fetch')));
    await run();
    expect(screen.getByText('Network error — check your connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('🎬 Summoning your content...')).toBeInTheDocument();
    expect(getMediaUrl).toHaveBeenCalledTimes(2);
  });
});
