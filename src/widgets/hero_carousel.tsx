import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';

import { usePageIsTop } from '../core/page_context';
import type { Anime } from '../models/anime_model';
import { AnimeTitleText } from './anime_title_text';
import { NetworkImage } from './network_image';
import { useOpenAnime } from './page_links';
import './hero_carousel.css';

/** The picture of a title's page: its banner, else its cover. */
export function heroPicture(anime: Pick<Anime, 'bannerImage' | 'coverImage'>): string | null {
  return anime.bannerImage || anime.coverImage || null;
}

export const HERO_HEIGHT = 420;
export const HERO_MAX_PAGES = 5;
export const HERO_ADVANCE_MS = 5_000;
/** Embla's scroll duration (its own unit, not ms); about 600 ms on a phone. */
const SCROLL_DURATION = 32;
const MAX_GENRE_PILLS = 3;

/** Up to three genre names of a comma-separated text, trimmed; empty names make no pill. */
export function genrePills(genre: string | null | undefined): string[] {
  if (!genre) return [];
  return genre
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .slice(0, MAX_GENRE_PILLS);
}

/** The part of the carousel's page view the advance uses (embla's API has it). */
export interface HeroPageView {
  scrollTo(index: number): void;
  selectedScrollSnap(): number;
}

/**
 * The fixed-pace advance: every 5 s the page after the one shown, the last
 * going back to the first. A swipe neither resets nor pauses it, so the next
 * tick moves on from the page the user left. It rests while the page is covered.
 */
export function useHeroAutoPlay(view: HeroPageView | undefined, pageCount: number, running: boolean): void {
  useEffect(() => {
    if (!running || !view || pageCount === 0) return;
    const timer = setInterval(() => {
      const current = Math.min(view.selectedScrollSnap(), pageCount - 1);
      view.scrollTo((current + 1) % pageCount);
    }, HERO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [view, pageCount, running]);
}

/**
 * A ref for the carousel's viewport that hands the element on (to embla) only
 * once its box is known: at a ResizeObserver's first answer with a width,
 * which comes after the browser's own layout of the frame. So embla's first
 * measure reads a laid-out box in a task of its own, instead of forcing the
 * layout of the whole just-made tab inside the commit that made it.
 */
export function useViewportOnceLaidOut(handOn: (el: HTMLElement | null) => void) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      handOn(el);
      return () => handOn(null);
    }
    const observer = new ResizeObserver((entries) => {
      if (!entries.some((entry) => entry.contentRect.width > 0)) return;
      observer.disconnect();
      handOn(el);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      handOn(null);
    };
  }, [handOn]);
  return ref;
}

export interface HeroCarouselProps {
  animeList: readonly Anime[];
}

/** The banner at the top of the Home tab: up to five titles, advancing by themselves, swipeable. */
export function HeroCarousel({ animeList }: HeroCarouselProps) {
  const pages = animeList.slice(0, HERO_MAX_PAGES);
  const rtl = useTheme().direction === 'rtl';
  const [emblaViewport, embla] = useEmblaCarousel({
    align: 'start',
    duration: SCROLL_DURATION,
    direction: rtl ? 'rtl' : 'ltr',
  });
  const viewportRef = useViewportOnceLaidOut(emblaViewport);
  const [currentPage, setCurrentPage] = useState(0);
  const isTop = usePageIsTop();

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrentPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla]);

  useHeroAutoPlay(embla, pages.length, isTop);

  if (pages.length === 0) return <div className="zn-hero" data-testid="hero-empty" />;

  // a shorter list keeps the page in range until the view has caught up
  const shown = Math.min(currentPage, pages.length - 1);
  return (
    <section className="zn-hero" aria-roledescription="carousel" aria-label="Featured">
      <div className="zn-hero__viewport" ref={viewportRef}>
        <div className="zn-hero__track">
          {pages.map((anime, i) => (
            <HeroItem key={`${anime.id}-${i}`} anime={anime} index={i} count={pages.length} />
          ))}
        </div>
      </div>
      <div className="zn-hero__dots" aria-hidden="true">
        {pages.map((anime, i) => (
          <span
            key={`${anime.id}-${i}`}
            className="zn-hero__dot"
            data-testid="hero-dot"
            data-current={i === shown}
          />
        ))}
      </div>
    </section>
  );
}

function HeroItem({ anime, index, count }: { anime: Anime; index: number; count: number }) {
  const openAnime = useOpenAnime();
  const open = useCallback(() => openAnime(anime), [openAnime, anime]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const genres = genrePills(anime.genre);
  return (
    <div
      className="zn-hero__page"
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
      data-testid="hero-page"
    >
      <NetworkImage
        src={heroPicture(anime)}
        placeholder={<div className="zn-hero__blank" />}
        fallback={<div className="zn-hero__blank" />}
      />
      <div className="zn-hero__shade" />
      <div className="zn-hero__content">
        {genres.length > 0 && (
          <div className="zn-hero__genres">
            {genres.map((name, i) => (
              <span key={i} className="zn-hero__pill">
                {name}
              </span>
            ))}
          </div>
        )}
        <div className="zn-hero__gap" />
        <AnimeTitleText anime={anime} className="zn-hero__title" maxLines={2} lineHeight={1.2} />
        <div className="zn-hero__gap" />
        <div className="zn-hero__meta">
          <span className="zn-hero__badge">{anime.type.toUpperCase()}</span>
          {anime.releaseYear != null && <span className="zn-hero__year">{anime.releaseYear}</span>}
          <span className="zn-hero__rating">
            <StarRounded className="zn-hero__star" />
            {anime.rating != null ? anime.rating.toFixed(1) : 'N/A'}
          </span>
          <span className="zn-hero__details">
            <InfoOutlined className="zn-hero__details-icon" />
            Details
          </span>
        </div>
      </div>
    </div>
  );
}
