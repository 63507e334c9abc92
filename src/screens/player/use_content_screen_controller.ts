import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import type { MediaItem } from '../../models/anime_model';
import { resumeFrom } from '../../models/watch_rules';
import { reportError } from '../../platform/log';
import type { PlayerScreenMode } from '../../platform/screen_mode';
import type { FeedbackService } from '../../services/episode_report_service';
import type { ResourceService } from '../../services/video_url_service';
import type { ProgressRecord, ViewRecord } from '../../services/watch_history_service';
import type { ContentScreenArgs } from '../../widgets/page_links';
import { _sanitizePlayerError } from './player_error_text';
import type { ReportTexts } from './report_texts';

/** The wall-clock time between two saves of the position. */
export const SAVE_EVERY_S = 5;
/** The share of the episode after which one view is counted. */
export const VIEW_AT = 0.85;
const REPORT_SNACK_MS = 4_000;

export interface ContentScreenDeps {
  /** The page's own resolver, made once per page. */
  resolver: Pick<ResourceService, 'getMediaUrl'>;
  history: {
    getEpisodeProgress(animeId: string, episodeId: string): Promise<ViewRecord | null>;
    saveProgress(record: ProgressRecord): Promise<void>;
  };
  /** Counts one view on the backend; never fails to the caller. */
  trackView: (animeId: number, episodeId: number, duration: number) => Promise<void>;
  onEpisodeFinished: () => void;
  reporter: Pick<FeedbackService, 'submitFeedback'>;
  /** Read on every rebuild. */
  isFullMode: () => boolean;
  screenMode: PlayerScreenMode;
  /** The downloaded copy of an episode, played in its place; null when there is none. */
  downloadedCopy: (episode: MediaItem) => MediaItem | null;
  /** Answers true only for the confirm button. */
  confirmReport: (texts: ReportTexts) => Promise<boolean>;
  snack: (message: string, durationMs: number, tone: 'success' | 'failure') => void;
  /** Puts the next episode's page in place of this one. */
  replaceWith: (args: ContentScreenArgs) => void;
  goBack: () => void;
  /** Milliseconds of the wall clock. */
  now: () => number;
}

export interface ContentScreenState {
  isLoading: boolean;
  errorMessage: string | null;
  /** The playable main address, once resolved. */
  resolvedUrl: string | null;
  /** The playable English-subtitle address, when the episode has one that resolved. */
  englishUrl: string | null;
  /** The English stream plays first (the user chose it before opening). */
  initialEnglish: boolean;
  resumePosition: number;
  isReporting: boolean;
}

export interface ContentScreenController extends ContentScreenState {
  fullMode: boolean;
  /** "S2 · #7", or "#7: Title" without a season. */
  subtitle: string;
  hasNext: boolean;
  loadMedia: () => void;
  saveProgress: (position: number, duration: number) => void;
  playNextIfAvailable: () => void;
  submitReport: () => void;
  goBack: () => void;
}

/** The line under the title: the season and the episode number, or the number and the episode's title. */
export function episodeLine(episode: MediaItem, season: ContentScreenArgs['season']): string {
  return season ? `S${season.seasonNumber} · #${episode.itemNum}` : `#${episode.itemNum}: ${episode.title}`;
}

export function hasNextEpisode({ episodes, currentIndex }: ContentScreenArgs): boolean {
  return episodes != null && currentIndex != null && currentIndex + 1 < episodes.length;
}

/**
 * The player page's state: where playback starts, the resolved addresses,
 * the progress saved every 5 s of wall clock, the one view at 85 %, the next
 * episode and the content report. Nothing changes state once the page is
 * gone, and nothing is saved once it is replacing itself.
 */
export function useContentScreenController(
  args: ContentScreenArgs,
  deps: ContentScreenDeps,
  texts: ReportTexts,
): ContentScreenController {
  const latest = useLatest({ args, deps, texts });
  const alive = useStillShown();
  const navigatingAway = useRef(false);
  const viewTracked = useRef(false);
  const lastSave = useRef<number | null>(null);
  /** Counts resolutions; only the newest one's answer is shown. */
  const load = useRef(0);
  const [state, setState] = useState<ContentScreenState>({
    isLoading: true,
    errorMessage: null,
    resolvedUrl: null,
    englishUrl: null,
    initialEnglish: false,
    resumePosition: 0,
    isReporting: false,
  });

  const loadMedia = useCallback(async () => {
    const run = ++load.current;
    const current = () => alive.current && run === load.current;
    const { args: a, deps: d } = latest.current;
    setState((s) => ({ ...s, isLoading: true, errorMessage: null }));
    const english = a.episode.englishUrl ? a.episode.englishUrl : null;
    const wantEnglish = a.useEnglish === true && english != null;
    const main = d.resolver.getMediaUrl(a.episode.streamUrl);
    // the English stream is signed like the main one; without the user's choice its failure only hides the badge
    const side = english
      ? d.resolver.getMediaUrl(english).catch((error: unknown) => {
          if (wantEnglish) throw error;
          reportError('English stream', error);
          return null;
        })
      : Promise.resolve(null);
    try {
      const [resolvedUrl, englishUrl] = await Promise.all([main, side]);
      if (!current()) return;
      setState((s) => ({
        ...s,
        resolvedUrl,
        englishUrl,
        initialEnglish: wantEnglish && englishUrl != null,
        isLoading: false,
      }));
    } catch (error) {
      reportError('_loadMedia', error);
      if (!current()) return;
      setState((s) => ({ ...s, errorMessage: _sanitizePlayerError(error), isLoading: false }));
    }
  }, [alive, latest]);

  useEffect(() => {
    const { args: a, deps: d } = latest.current;
    d.screenMode.enterPlayerMode().catch((error: unknown) => reportError('enterPlayerMode', error));
    void (async () => {
      let entry: ViewRecord | null = null;
      if (!(a.startPosition != null && a.startPosition >= 1)) {
        try {
          entry = await d.history.getEpisodeProgress(String(a.episode.animeId), String(a.episode.id));
        } catch (error) {
          reportError('_loadResumePosition', error);
        }
      }
      if (!alive.current) return;
      const resumePosition = resumeFrom(a.startPosition, entry);
      setState((s) => ({ ...s, resumePosition }));
      await loadMedia();
    })();
    return () => {
      // a page replaced by the next episode's keeps the landscape for it
      if (!navigatingAway.current)
        d.screenMode.leavePlayerMode().catch((error: unknown) => reportError('leavePlayerMode', error));
    };
  }, [alive, latest, loadMedia]);

  const countView = useCallback(
    (position: number, duration: number) => {
      if (viewTracked.current || duration < 1 || position / duration < VIEW_AT) return;
      viewTracked.current = true;
      const { args: a, deps: d } = latest.current;
      d.trackView(a.episode.animeId, a.episode.id, duration).catch((error: unknown) =>
        reportError('trackView', error),
      );
    },
    [latest],
  );

  const saveProgress = useCallback(
    async (position: number, duration: number) => {
      if (navigatingAway.current) return;
      const { args: a, deps: d } = latest.current;
      const now = d.now();
      const due = lastSave.current == null || Math.trunc((now - lastSave.current) / 1000) >= SAVE_EVERY_S;
      if (!due) {
        countView(position, duration);
        return;
      }
      // set before the await, so updates arriving meanwhile do not save again
      lastSave.current = now;
      try {
        await d.history.saveProgress({
          animeId: String(a.episode.animeId),
          thumbnail: a.episode.thumbnail,
          animeTitle: a.animeTitle,
          duration,
          isSeries: a.season != null,
          episodeId: String(a.episode.id),
          episodeNumber: a.episode.itemNum,
          position,
          seasonNumber: a.season?.seasonNumber ?? null,
        });
      } catch (error) {
        // the next try comes 5 s later; the view waits for a later update too
        reportError('saveProgress', error);
        return;
      }
      countView(position, duration);
    },
    [countView, latest],
  );

  const playNextIfAvailable = useCallback(() => {
    if (navigatingAway.current) return;
    const { args: a, deps: d } = latest.current;
    if (!hasNextEpisode(a)) return;
    navigatingAway.current = true;
    d.onEpisodeFinished();
    const index = a.currentIndex! + 1;
    const listed = a.episodes![index]!;
    let episode = listed;
    try {
      // offline, the next episode plays only from its downloaded copy
      episode = d.downloadedCopy(listed) ?? listed;
    } catch (error) {
      reportError('next episode download', error);
    }
    d.replaceWith({
      episode,
      animeTitle: a.animeTitle,
      episodes: a.episodes,
      currentIndex: index,
      season: a.season,
      useEnglish: a.useEnglish,
    });
  }, [latest]);

  const submitReport = useCallback(async () => {
    const { args: a, deps: d, texts: t } = latest.current;
    let confirmed = false;
    try {
      confirmed = await d.confirmReport(t);
    } catch (error) {
      reportError('report dialog', error);
    }
    if (!confirmed || !alive.current) return;
    setState((s) => ({ ...s, isReporting: true }));
    let sent = false;
    try {
      sent = await d.reporter.submitFeedback(
        a.episode.animeId,
        a.animeTitle,
        a.episode.itemNum,
        a.episode.title,
        a.season?.seasonNumber ?? 1,
      );
    } catch (error) {
      reportError('submitFeedback', error);
    }
    if (!alive.current) return;
    setState((s) => ({ ...s, isReporting: false }));
    const now = latest.current;
    if (sent) now.deps.snack(now.texts.sent, REPORT_SNACK_MS, 'success');
    else now.deps.snack(now.texts.failed, REPORT_SNACK_MS, 'failure');
  }, [alive, latest]);

  return {
    ...state,
    fullMode: deps.isFullMode(),
    subtitle: episodeLine(args.episode, args.season),
    hasNext: hasNextEpisode(args),
    loadMedia: () => void loadMedia(),
    saveProgress: (position, duration) => void saveProgress(position, duration),
    playNextIfAvailable,
    submitReport: () => void submitReport(),
    goBack: () => latest.current.deps.goBack(),
  };
}
