import { useState } from 'react';

import { useShownEffect } from '../core/still_shown';
import { useLatest } from '../core/use_latest';
import type { LatestEpisode } from '../models/anime_model';
import type { ApiService } from '../services/api_service';

export type LatestApi = Pick<ApiService, 'getLatestEpisodes' | 'getAnimeDetail'>;

/**
 * An answer asked for at the hand-over and taken by no row is not handed to
 * a row made later than this after it came (an offline home, a failure panel).
 */
export const HANDED_OVER_KEEP_MS = 5_000;

interface HandedOver {
  answer: Promise<LatestEpisode[]>;
  answeredAt: number | null;
}

let handedOver: HandedOver | null = null;

/**
 * Asks for the latest episodes as the splash opens the home, so the row's
 * own first load gets the request already on its way instead of sending one
 * after the shell has drawn.
 */
export function askLatestEpisodesAtHandOver(api: Pick<LatestApi, 'getLatestEpisodes'>, now = Date.now): void {
  const asked: HandedOver = {
    answer: api.getLatestEpisodes().catch((): LatestEpisode[] => []),
    answeredAt: null,
  };
  asked.answer.then(() => {
    asked.answeredAt = now();
  });
  handedOver = asked;
}

/** The hand-over's request, once: the next row made loads on its own. */
function takeHandedOver(now: number): Promise<LatestEpisode[]> | null {
  const asked = handedOver;
  handedOver = null;
  if (!asked || (asked.answeredAt != null && now - asked.answeredAt > HANDED_OVER_KEEP_MS)) return null;
  return asked.answer;
}

export interface LatestEpisodesState {
  episodes: readonly LatestEpisode[];
  loading: boolean;
}

const LOADING: LatestEpisodesState = { episodes: [], loading: true };

/**
 * The row's one load when it is first shown (a row made anew loads again);
 * an answer that comes after the row is gone is dropped. Any failure reads as
 * an empty list, so the row hides itself.
 */
export function useLatestEpisodes(api: LatestApi, now = Date.now): LatestEpisodesState {
  const [state, setState] = useState(LOADING);
  const latest = useLatest({ api, now });
  useShownEffect(
    (signal) => {
      const { api, now } = latest.current;
      const request = takeHandedOver(now()) ?? api.getLatestEpisodes();
      request
        .catch((): LatestEpisode[] => [])
        .then((episodes) => {
          if (!signal.aborted) setState({ episodes, loading: false });
        });
    },
    [latest],
  );
  return state;
}
