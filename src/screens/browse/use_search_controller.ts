import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useStillShown } from '../../core/still_shown';
import { useNotifierSelect } from '../../core/use_notifier';
import { useLatest } from '../../core/use_latest';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import type { AnimeProvider } from '../../providers/anime_provider';
import type { ViewRecordService } from '../../services/watch_history_service';
import { bestProgressByTitle } from '../../widgets/anime_section';

/** The pause in typing after which the text is searched. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Shorter texts are not searched: one character neither searches nor clears. */
export const MIN_QUERY_LENGTH = 2;

export interface SearchDeps {
  catalogue: AnimeProvider;
  history: ViewRecordService;
}

/** What the body shows: the grid, or one of the panels. */
export type SearchBody = 'grid' | 'idle' | 'noResults' | 'failed';

export interface SearchController {
  text: string;
  setText: (text: string) => void;
  /** The cross in the bar: empties the field and the results. */
  clear: () => void;
  /** Searches the field's text again at once (after a failure). */
  retry: () => void;
  /** Leaving the page: nothing pending may search, nothing late may show. */
  leave: () => void;
  results: readonly Anime[];
  body: SearchBody;
  /** The latest search asked is still out. */
  searching: boolean;
  /** Each title's best watched fraction, by id as decimal text. */
  watchProgress: ReadonlyMap<string, number>;
}

/**
 * Live search over the catalogue holder: the text is searched once typing
 * has paused, and only the latest search asked may show or track its answer
 * (the holder drops every earlier one; a clear or leaving the page drops the
 * one still out).
 */
export function useSearchController(deps: SearchDeps): SearchController {
  const { catalogue, history } = deps;
  const [text, setTextState] = useState('');
  const [searching, setSearching] = useState(false);
  const results = useNotifierSelect(catalogue, (c) => c.searchResults);
  const failed = useNotifierSelect(catalogue, (c) => c.searchFailed);
  const records = useNotifierSelect(history, (h) => h.records);
  const watchProgress = useMemo(() => bestProgressByTitle(records), [records]);

  const latest = useLatest(catalogue);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the search whose end may turn the indicator off; a newer text or a clear moves it on
  const asked = useRef(0);
  const alive = useStillShown();

  const cancelPending = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
    asked.current++;
    setSearching(false);
  }, []);

  const search = useCallback(
    (query: string) => {
      const seq = ++asked.current;
      setSearching(true);
      latest.current
        .searchAnime(query)
        .catch((error: unknown) => reportError('searchAnime', error))
        .finally(() => {
          if (alive.current && seq === asked.current) setSearching(false);
        });
    },
    [alive, latest],
  );

  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      cancelPending();
      if (next.length === 0) latest.current.clearSearch();
      else if (next.length >= MIN_QUERY_LENGTH) {
        timer.current = setTimeout(() => {
          timer.current = null;
          search(next);
        }, SEARCH_DEBOUNCE_MS);
      }
    },
    [cancelPending, latest, search],
  );

  const clear = useCallback(() => setText(''), [setText]);

  const leave = useCallback(() => {
    cancelPending();
    latest.current.clearSearch();
  }, [cancelPending, latest]);

  const textRef = useLatest(text);
  const retry = useCallback(() => {
    cancelPending();
    search(textRef.current.length >= MIN_QUERY_LENGTH ? textRef.current : '');
  }, [cancelPending, search, textRef]);

  useEffect(() => {
    // what the source answers for the empty text shows under the empty field
    search('');
    // a failed read leaves the cards without progress bars
    history.getHistory().catch((error: unknown) => reportError('search history', error));
    return () => {
      leave();
    };
  }, [history, leave, search]);

  let body: SearchBody;
  if (results.length > 0) body = 'grid';
  else if (failed) body = 'failed';
  else body = text.length >= MIN_QUERY_LENGTH ? 'noResults' : 'idle';

  return { text, setText, clear, retry, leave, results, body, searching, watchProgress };
}
