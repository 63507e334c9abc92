import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAds, type FakeAds } from '../../test/mocks/ads';
import { installMemoryPreferences } from '../../test/mocks/preferences';
import { AppNavigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { Anime, type AnimeFields } from '../models/anime_model';
import { setAdNetwork } from '../platform/ad_network';
import { animeTitleLanguageProviderHolder } from '../providers/anime_title_language_provider';
import { adManagerHolder } from '../services/ad_manager';
import { registerPage } from './page_links';
import { PremiumAnimeCard, type PremiumAnimeCardProps } from './premium_anime_card';

const COVER = 'https://img.example/cover.jpg';

function title(fields: AnimeFields = {}): Anime {
  return new Anime({ id: 7, title: 'Base Title', type: 'series', coverImage: COVER, ...fields });
}

let nav: AppNavigator;
let ads: FakeAds;

beforeEach(() => {
  vi.useFakeTimers();
  const { store } = installMemoryPreferences();
  ads = installFakeAds(store);
  animeTitleLanguageProviderHolder.resetForTest();
  nav = new AppNavigator();
});
afterEach(() => {
  registerPage('AnimeDetailScreenEnhanced', null);
  nav.dispose();
  adManagerHolder.resetForTest();
  ads.network.dispose();
  setAdNetwork(null);
  vi.useRealTimers();
});

function show(ui: ReactNode) {
  nav.reset('home', () => ui);
  return render(<NavigatorView navigator={nav} />);
}

function card(props: Partial<PremiumAnimeCardProps> & { anime?: Anime } = {}) {
  show(
    <div style={{ width: 130, height: 220 }}>
      <PremiumAnimeCard anime={props.anime ?? title()} {...props} />
    </div>,
  );
  return screen.getByRole('button');
}

interface BadgeCase {
  name: string;
  fields: AnimeFields;
  isNew?: boolean;
  rating: string | null;
  badge: 'NEW' | 'ON AIR' | null;
}

const badgeCases: BadgeCase[] = [
  { name: 'no rating', fields: { rating: null }, rating: null, badge: null },
  { name: 'a whole rating', fields: { rating: 8 }, rating: '8.0', badge: null },
  { name: 'a rating with decimals', fields: { rating: 7.86 }, rating: '7.9', badge: null },
  { name: '"On Going", not new', fields: { status: 'On Going' }, rating: null, badge: 'ON AIR' },
  { name: '"ongoing", not new', fields: { status: 'ONGOING' }, rating: null, badge: 'ON AIR' },
  {
    name: 'on air and new',
    fields: { status: 'On Going', rating: 9.1 },
    isNew: true,
    rating: '9.1',
    badge: 'NEW',
  },
  { name: 'finished, new', fields: { status: 'Completed' }, isNew: true, rating: null, badge: 'NEW' },
  { name: 'finished', fields: { status: 'Completed' }, rating: null, badge: null },
  { name: 'no status', fields: { status: null }, rating: null, badge: null },
];

describe('badges', () => {
  it.each(badgeCases)('$name', ({ fields, isNew, rating, badge }) => {
    const button = card({ anime: title(fields), isNew });
    const ratingBadge = screen.queryByTestId('rating-badge');
    expect(ratingBadge?.textContent ?? null).toBe(rating);
    expect(within(button).queryByText('NEW') != null).toBe(badge === 'NEW');
    expect(within(button).queryByText('ON AIR') != null).toBe(badge === 'ON AIR');
    // only a new card wears the turning outline
    expect(screen.queryByTestId('spinning-border') != null).toBe(isNew === true);
  });
});

interface ProgressCase {
  name: string;
  showProgress: boolean;
  progress: number;
  /** Width in percent of the track. */
  bar: { percent: number; colour: 'gold' | 'green'; width: number } | null;
  finished: boolean;
}

const progressCases: ProgressCase[] = [
  { name: 'nothing watched', showProgress: true, progress: 0, bar: null, finished: false },
  {
    name: 'half watched',
    showProgress: true,
    progress: 0.5,
    bar: { percent: 50, colour: 'gold', width: 50 },
    finished: false,
  },
  // 29 s of 100 s is 29 %, not the 28 % of floating point
  {
    name: '29 of 100 s',
    showProgress: true,
    progress: 29 / 100,
    bar: { percent: 29, colour: 'gold', width: 29 },
    finished: false,
  },
  {
    name: 'just under nine tenths',
    showProgress: true,
    progress: 0.899,
    bar: { percent: 89, colour: 'gold', width: 89.9 },
    finished: false,
  },
  {
    name: 'nine tenths',
    showProgress: true,
    progress: 0.9,
    bar: { percent: 90, colour: 'green', width: 90 },
    finished: true,
  },
  {
    name: 'beyond the end',
    showProgress: true,
    progress: 1.4,
    bar: { percent: 100, colour: 'green', width: 100 },
    finished: true,
  },
  { name: 'not a number', showProgress: true, progress: Number.NaN, bar: null, finished: false },
  { name: 'progress hidden', showProgress: false, progress: 0.95, bar: null, finished: false },
];

describe('watch progress', () => {
  it.each(progressCases)('$name', ({ showProgress, progress, bar, finished }) => {
    card({ showProgress, progress });
    const shown = screen.queryByRole('progressbar');
    if (bar == null) {
      expect(shown).toBeNull();
    } else {
      expect(shown).toHaveAttribute('aria-valuenow', String(bar.percent));
      const fill = screen.getByTestId('progress-fill');
      // the stylesheet draws a finished fill green, any other gold
      expect(fill).toHaveAttribute('data-finished', String(bar.colour === 'green'));
      expect(parseFloat(fill.style.width)).toBeCloseTo(bar.width, 6);
    }
    expect(screen.queryByTestId('finished-mark') != null).toBe(finished);
  });
});

describe('cover', () => {
  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a device path', '/storage/emulated/0/cover.jpg'],
  ])('with %s shows the film box at once and loads nothing', (_name, coverImage) => {
    card({ anime: title({ coverImage }) });
    expect(screen.getByTestId('cover-fallback')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('loads lazily over the placeholder, then shows the picture; a failed load shows the film box', () => {
    card();
    const img = document.querySelector('img')!;
    expect(img).toHaveAttribute('src', COVER);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    fireEvent.error(img);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('cover-fallback')).toBeInTheDocument();
  });
});

describe('title', () => {
  it('follows the title language at once, falling back to the base title', async () => {
    card({ anime: title({ titleJa: 'Nihon no Taitoru', titleEn: '' }) });
    expect(screen.getByText('Base Title')).toBeInTheDocument();
    expect(screen.getByText('SERIES')).toBeInTheDocument();
    await act(async () => {
      await animeTitleLanguageProviderHolder.get().setTitleLanguage('ja');
    });
    expect(screen.getByText('Nihon no Taitoru')).toBeInTheDocument();
    await act(async () => {
      await animeTitleLanguageProviderHolder.get().setTitleLanguage('en');
    });
    expect(screen.getByText('Base Title')).toBeInTheDocument();
  });
});

describe('gestures', () => {
  function registerDetail() {
    const opened: Anime[] = [];
    registerPage('AnimeDetailScreenEnhanced', (anime) => {
      opened.push(anime);
      return <div>detail of {anime.title}</div>;
    });
    return opened;
  }

  it('a tap counts the visit and opens the title; a double tap opens it once and counts once', async () => {
    const opened = registerDetail();
    const button = card();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(adManagerHolder.get().animeVisitCount).toBe(1);
    expect(nav.depth).toBe(2);
    expect(nav.top?.name).toBe('AnimeDetailScreenEnhanced');
    expect(opened.map((a) => a.id)).toEqual([7]);

    await act(async () => {
      nav.pop();
      await vi.runAllTimersAsync();
    });
    fireEvent.click(screen.getByRole('button'));
    expect(adManagerHolder.get().animeVisitCount).toBe(2);
    expect(nav.depth).toBe(2);
  });

  it('without a detail page yet, a tap only counts the visit, and a quick second tap is not another visit', () => {
    const button = card();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(adManagerHolder.get().animeVisitCount).toBe(1);
    expect(nav.depth).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(button);
    expect(adManagerHolder.get().animeVisitCount).toBe(2);
  });

  it('opens nothing while another page covers the card', () => {
    registerDetail();
    const button = card();
    act(() => {
      nav.push('other', () => null);
    });
    fireEvent.click(button);
    expect(adManagerHolder.get().animeVisitCount).toBe(0);
    expect(nav.top?.name).toBe('other');
  });

  it('a long press runs the action instead of the tap', () => {
    const onLongPress = vi.fn();
    const button = card({ onLongPress });
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(adManagerHolder.get().animeVisitCount).toBe(0);
  });

  it('a press that moves away (a scroll) is neither a long press nor, by itself, a tap', () => {
    const onLongPress = vi.fn();
    const button = card({ onLongPress });
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    fireEvent.pointerMove(button, { pointerType: 'touch', clientX: 60, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('without an action a long press does nothing and the tap still works', () => {
    const button = card();
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(800);
    });
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    expect(adManagerHolder.get().animeVisitCount).toBe(1);
  });
});
