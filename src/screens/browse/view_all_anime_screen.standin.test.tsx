import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { standinServerPerFile } from '../../../test/mocks/standin_server';
import type { BackendRequestRecord } from '../../../tools/standin/backend';
import { AppNavigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { Anime } from '../../models/anime_model';
import { animeProviderHolder } from '../../providers/anime_provider';
import { animeTitleLanguageProviderHolder } from '../../providers/anime_title_language_provider';
import { ApiService } from '../../services/api_service';
import { resetTransportForTests } from '../../services/api_transport';
import { ViewAllAnimeScreen } from './view_all_anime_screen';

const server = standinServerPerFile();

const trendingOffsets = async () =>
  ((await server.control('/__control/backend/requests')) as { requests: BackendRequestRecord[] }).requests
    .filter((r) => r.path === '/backend/anime/trending.json')
    .map((r) => new URLSearchParams(r.query).get('offset'));

beforeEach(() => {
  globalThis.__ZENTARI_STANDIN__ = { api: server.standins.apiOrigin };
  resetTransportForTests();
  server.standins.reset();
  installMemoryPreferences();
  animeProviderHolder.resetForTest();
  animeTitleLanguageProviderHolder.resetForTest();
});

function show(initialAnime: Anime[] = []) {
  const nav = new AppNavigator();
  const showFailure = vi.fn();
  nav.reset('all', () => (
    <ViewAllAnimeScreen
      title="Trending This Season"
      category="trending"
      initialAnime={initialAnime}
      deps={{ api: new ApiService(), rowsFromBackend: () => true, showFailure }}
    />
  ));
  render(<NavigatorView navigator={nav} />);
  return { nav, showFailure };
}

describe('ViewAllAnimeScreen over the backend stand-in', () => {
  it('pages through the whole category while the end stays in reach, and draws only the rows near the screen', async () => {
    show();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // jsdom lays nothing out, so the end is always in reach: every page loads, then the short one ends it
    await waitFor(async () => expect(await trendingOffsets()).toEqual(['0', '20', '40', '60']), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).not.toBeInTheDocument());
    const cards = screen.getAllByTestId('card-cover');
    expect(cards.length).toBeGreaterThan(4);
    expect(cards.length).toBeLessThan(30);
  });

  it('an empty category shows its empty panel after the second ask', async () => {
    await server.control('/__control/backend/answers', {
      rules: [{ match: '/backend/anime/trending.json', body: { success: true, data: [] } }],
    });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      show();
      await act(() => vi.advanceTimersByTimeAsync(600));
      await waitFor(() => expect(screen.getByText('No anime here yet')).toBeInTheDocument());
    } finally {
      vi.useRealTimers();
    }
  });

  it('two failed requests show the failure with a retry that loads the page', async () => {
    await server.control('/__control/faults', {
      rules: [{ match: '/backend/anime/trending.json', kind: 'status', status: 500, times: 2 }],
    });
    const { showFailure } = show();
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Failed to load. Pull down to retry.'),
    );
    expect(showFailure).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(screen.getAllByTestId('card-cover').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).not.toBeInTheDocument());
  });
});
