import { useCallback, type RefObject } from 'react';

import { useLatest } from '../../core/use_latest';
import type { MediaItem, Season } from '../../models/anime_model';
import { resumeFrom } from '../../models/watch_rules';
import { reportError } from '../../platform/log';
import type { ViewRecord } from '../../services/watch_history_service';
import type { ContentScreenArgs } from '../../widgets/page_links';

/** The finale offer's answers: watch the ad, or just play; none when the sheet was closed otherwise. */
export type FinaleChoice = 'ad' | 'play' | undefined;
/** The subtitle dialog's answers; none when it was closed without one. */
export type SubtitleChoice = 'ar' | 'en' | undefined;

export const AD_FREE_UNLOCKED = '🎉 4 hours ad-free unlocked!';
export const AD_FREE_SNACK_MS = 3_000;

export interface EpisodeOpeningDeps {
  isAdFree: () => boolean;
  /**
   * Runs `onDone` with true when the reward is earned, with false when no ad is
   * ready or it fails to show; never when closed early.
   */
  showRewarded: (onDone: (granted: boolean) => void) => void;
  offerFinale: () => Promise<FinaleChoice>;
  chooseSubtitles: () => Promise<SubtitleChoice>;
  /** The episode playing from its finished download, or null; may raise. */
  downloadedCopy: (episode: MediaItem) => MediaItem | null;
  getEpisodeProgress: (animeId: string, episodeId: string) => Promise<ViewRecord | null>;
  snack: (message: string, durationMs: number) => void;
  /** Pushes the player page; the answer settles when its route ends, none when nothing was pushed. */
  openPlayer: (args: ContentScreenArgs) => Promise<unknown> | undefined;
  /** The detail page is on top (no other page over it). */
  isOnTop: () => boolean;
  /** Re-reads the watched marks and progress. */
  reloadWatched: () => void;
}

export interface OpeningContext {
  animeId: number;
  animeTitle: string;
  episodes: readonly MediaItem[];
  season: Season | null;
}

/**
 * Opening a tapped episode: the finale offer before the last of several
 * episodes, the downloaded copy, the subtitle choice, the resume position,
 * then the player page; the marks are read again once its route ends. Every
 * step after a wait goes on only while the detail page is still shown.
 */
export function useOpenEpisode(
  context: OpeningContext,
  deps: EpisodeOpeningDeps | undefined,
  alive: RefObject<boolean>,
): (episode: MediaItem, index: number) => Promise<void> {
  const latest = useLatest({ context, deps });
  return useCallback(
    async (tapped: MediaItem, index: number) => {
      const { context: c, deps: d } = latest.current;
      if (!d) return;
      const shown = () => alive.current === true && d.isOnTop();
      if (!shown()) return;

      if (index + 1 === c.episodes.length && c.episodes.length > 1 && !d.isAdFree()) {
        const choice = await d.offerFinale();
        if (choice === undefined) return;
        if (choice === 'ad') {
          // an ad closed before its reward never calls back: the opening ends there
          await new Promise<void>((resolve) =>
            d.showRewarded((granted) => {
              // without the hours the episode opens all the same, but nothing claims they were given
              if (granted && shown()) d.snack(AD_FREE_UNLOCKED, AD_FREE_SNACK_MS);
              resolve();
            }),
          );
        }
        if (!shown()) return;
      }

      let episode = tapped;
      try {
        episode = d.downloadedCopy(tapped) ?? tapped;
      } catch (error) {
        reportError('downloaded episode', error); // plays from its own address
      }

      let useEnglish = false;
      if (tapped.englishUrl) {
        const choice = await d.chooseSubtitles();
        if (choice === undefined || !shown()) return;
        // the episode keeps its own (or downloaded) address: the player knows both and starts on the English one
        useEnglish = choice === 'en';
      }

      let entry: ViewRecord | null = null;
      try {
        entry = await d.getEpisodeProgress(String(c.animeId), String(tapped.id));
      } catch (error) {
        reportError('getEpisodeProgress', error);
      }
      if (!shown()) return;

      const ended = d.openPlayer({
        episode,
        animeTitle: c.animeTitle,
        episodes: c.episodes,
        currentIndex: index,
        season: c.season,
        startPosition: resumeFrom(0, entry),
        useEnglish,
      });
      if (!ended) return;
      try {
        await ended;
      } catch (error) {
        reportError('player page', error);
      }
      if (alive.current) d.reloadWatched();
    },
    [alive, latest],
  );
}
