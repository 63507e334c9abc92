import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { AppNavigator } from '../../core/navigator';
import { PageContext } from '../../core/page_context';
import { UiHost } from '../../core/ui_host';
import { uiService } from '../../core/ui_service';
import { Anime } from '../../models/anime_model';
import { setHttpClient, type HttpClient } from '../../platform/http';
import type { TypedPreferenceStore } from '../../platform/preferences';
import { StandinReachability } from '../../platform/reachability';
import { AnimeProvider, animeProviderHolder } from '../../providers/anime_provider';
import { ApiService } from '../../services/api_service';
import { APP_LAUNCH_COUNT_KEY, REQUEST_BUTTON_HIDDEN_KEY } from '../../services/app_launch_service';
import { DISMISSED_ANNOUNCEMENTS_KEY } from '../../services/announcement_service';
import { ConnectivityService, connectivityServiceHolder } from '../../services/connectivity_service';
import { remoteConfigServiceHolder } from '../../services/remote_config_service';
import { ViewRecordService, viewRecordServiceHolder } from '../../services/watch_history_service';
import { ANNOUNCEMENT_DELAY_MS } from '../../utils/announcement_helper';
import { REVEAL_DELAY_MS } from '../../widgets/use_smart_request_button';
import { HomeScreen } from './home_screen';

vi.mock('embla-carousel-react', async () => (await import('../../../test/mocks/embla')).fakeEmblaModule());

const pending = {
  id: 9,
  title: 'New season schedule',
  message: 'New episodes every Friday.',
  icon: 'info',
  button_text: 'Got it',
  created_at: '2025-03-01T09:00:00',
};

/** The backend as the announcement service sees it; every other address is not found. */
function announcing(announcement: unknown): HttpClient {
  return {
    async request(req) {
      if (req.url.includes('/announcements/')) {
        return { status: 200, body: JSON.stringify({ success: true, data: announcement }), headers: {} };
      }
      return { status: 404, body: '{}', headers: {} };
    },
  };
}

let store: TypedPreferenceStore;
let navigator: AppNavigator;

function setUp({ showTelegram = true, announcement = null as unknown } = {}) {
  ({ store } = installMemoryPreferences());
  vi.spyOn(viewRecordServiceHolder, 'get').mockReturnValue(new ViewRecordService(store));
  setHttpClient(announcing(announcement));
  vi.spyOn(remoteConfigServiceHolder.get(), 'isFullMode', 'get').mockReturnValue(true);
  vi.spyOn(remoteConfigServiceHolder.get(), 'showTelegram', 'get').mockReturnValue(showTelegram);
  const titles = Array.from({ length: 3 }, (_, i) => new Anime({ id: i + 1, title: `Title ${i + 1}` }));
  const provider = new AnimeProvider({
    api: {
      getAnimeList: async () => titles,
      getHomeData: async () => ({
        featured: titles.slice(0, 3),
        recent: titles,
        trending: titles,
        popular: titles,
        highest_rated: titles,
        movies: [],
      }),
      searchAnime: async () => [],
      trackSearch: async () => {},
    },
    clearCache: () => {},
    isFullMode: () => true,
    onFlagsFinal: () => () => {},
  });
  vi.spyOn(animeProviderHolder, 'get').mockReturnValue(provider);
  const connectivity = new ConnectivityService({ probe: new StandinReachability(), names: () => ['probe'] });
  vi.spyOn(connectivityServiceHolder, 'get').mockReturnValue(connectivity);
  vi.spyOn(ApiService.prototype, 'getLatestEpisodes').mockResolvedValue([]);
  navigator = new AppNavigator();
  navigator.reset('HomeScreen', () => null);
}

function renderShell() {
  return render(
    <>
      <PageContext.Provider value={{ navigator, pageId: navigator.top!.id }}>
        <HomeScreen />
      </PageContext.Provider>
      <UiHost ui={uiService} />
    </>,
  );
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// hidden: true finds them also behind an open dialog
const requestButton = () => screen.queryByRole('button', { name: 'Request Anime', hidden: true });
const channelButton = () => screen.queryByRole('button', { name: 'Join our Telegram channel', hidden: true });
const bell = () => screen.queryByRole('button', { name: 'Announcement', hidden: true });
const tab = (name: string) => screen.getByRole('button', { name });

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  uiService.closeAll();
  await vi.advanceTimersByTimeAsync(400);
  setHttpClient(null);
  vi.useRealTimers();
});

describe('HomeScreen floating controls', () => {
  it('lie over the Home tab only, and come back with it', { timeout: 20_000 }, async () => {
    setUp({ announcement: pending });
    renderShell();
    await wait(REVEAL_DELAY_MS);
    act(() => uiService.closeAll()); // the start-up dialog; the bell stays
    await wait(400);
    expect([requestButton(), channelButton(), bell()].every((b) => b != null)).toBe(true);

    for (const name of ['Movies', 'Downloads', 'Favorites', 'Settings']) {
      fireEvent.click(tab(name));
      await wait(50);
      expect([requestButton(), channelButton(), bell()]).toEqual([null, null, null]);
    }
    fireEvent.click(tab('Home'));
    await wait(REVEAL_DELAY_MS);
    expect([requestButton(), channelButton(), bell()].every((b) => b != null)).toBe(true);
  });

  it('the channel button follows the remote flag', async () => {
    setUp({ showTelegram: false });
    renderShell();
    await wait(REVEAL_DELAY_MS);
    expect(channelButton()).toBeNull();
    expect(requestButton()).not.toBeNull();
  });

  it('the shell counts its launch before the button checks: the fifth start after hiding shows it', async () => {
    setUp();
    await store.setBool(REQUEST_BUTTON_HIDDEN_KEY, true);
    await store.setInt(APP_LAUNCH_COUNT_KEY, 4);
    renderShell();
    await wait(REVEAL_DELAY_MS);
    expect(requestButton()).not.toBeNull();
    expect(await store.getInt(APP_LAUNCH_COUNT_KEY)).toBe(0);

    // going back to the Home tab checks again without counting
    await store.setBool(REQUEST_BUTTON_HIDDEN_KEY, true);
    fireEvent.click(tab('Movies'));
    fireEvent.click(tab('Home'));
    await wait(REVEAL_DELAY_MS);
    expect(requestButton()).toBeNull();
    expect(await store.getInt(APP_LAUNCH_COUNT_KEY)).toBe(0);
  });
});

describe('HomeScreen announcement', () => {
  it('opens after the first frames, once; dismissing it stores the id and leaves the bell until the tab is made again', async () => {
    setUp({ announcement: pending });
    renderShell();
    await wait(50);
    expect(screen.queryByRole('heading', { name: 'New season schedule' })).toBeNull();
    await wait(ANNOUNCEMENT_DELAY_MS);
    expect(screen.getByRole('heading', { name: 'New season schedule' })).toBeInTheDocument();
    expect(bell()).not.toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    });
    await wait(400);
    expect(screen.queryByRole('heading', { name: 'New season schedule' })).toBeNull();
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['9']);
    expect(bell()).not.toBeNull();

    fireEvent.click(tab('Movies'));
    fireEvent.click(tab('Home'));
    await wait(50);
    expect(bell()).toBeNull();
  });

  it('a dismissed announcement opens nothing at the next start', async () => {
    setUp({ announcement: pending });
    await store.setStringList(DISMISSED_ANNOUNCEMENTS_KEY, ['9']);
    renderShell();
    await wait(ANNOUNCEMENT_DELAY_MS * 2);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bell()).toBeNull();
  });
});
