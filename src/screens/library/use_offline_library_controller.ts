import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useStillShown } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import { reportError } from '../../platform/log';
import type { SavedAniListAnime } from '../../services/anilist_cache_service';

export interface OfflineLibraryDeps {
  /** The saved titles in the store's order. */
  getAll: () => Promise<SavedAniListAnime[]>;
  remove: (id: number) => Promise<void>;
  /** Asks before a removal; true removes. */
  confirmRemove: (item: SavedAniListAnime) => Promise<boolean>;
  /** Opens the title's detail page; the library does not wait for it. */
  open: (item: SavedAniListAnime) => void;
}

export interface OfflineLibraryController {
  items: readonly SavedAniListAnime[];
  /** The titles that pass the query, in the same order. */
  filtered: readonly SavedAniListAnime[];
  loading: boolean;
  query: string;
  setQuery: (query: string) => void;
  /** Reads the library again; ends when the list is shown. */
  load: () => Promise<void>;
  /** Asks, and on yes removes the title and reads the library again. */
  requestRemove: (item: SavedAniListAnime) => Promise<void>;
  open: (item: SavedAniListAnime) => void;
}

/**
 * The titles that pass a query: an empty one passes all; otherwise the query
 * in lower case (not trimmed) must be part of the title, the English title or
 * the genre, each in lower case.
 */
export function filterLibrary(
  items: readonly SavedAniListAnime[],
  query: string,
): readonly SavedAniListAnime[] {
  if (query === '') return items;
  const q = query.toLowerCase();
  return items.filter(
    (item) =>
      item.title.toLowerCase().includes(q) ||
      (item.titleEn != null && item.titleEn.toLowerCase().includes(q)) ||
      (item.genre != null && item.genre.toLowerCase().includes(q)),
  );
}

/** The Library tab's state: the saved titles, read when the tab is first shown and after each refresh or removal. */
export function useOfflineLibraryController(deps: OfflineLibraryDeps): OfflineLibraryController {
  const [items, setItems] = useState<readonly SavedAniListAnime[]>([]);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  const latestDeps = useLatest(deps);
  const alive = useStillShown();
  // overlapping reads: the one started last decides, so a read begun before a removal cannot bring the title back
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    let answer: SavedAniListAnime[] | null = null;
    try {
      answer = await latestDeps.current.getAll();
    } catch (error) {
      // the store itself failed: the list shown so far stays
      reportError('library getAll', error);
    }
    if (!alive.current || seq !== loadSeq.current) return;
    if (answer) setItems(answer);
    setLoading(false);
  }, [alive, latestDeps]);

  useEffect(() => {
    void load();
  }, [load]);

  const requestRemove = useCallback(
    async (item: SavedAniListAnime) => {
      if (!(await latestDeps.current.confirmRemove(item))) return;
      try {
        await latestDeps.current.remove(item.id);
      } catch (error) {
        // the read below shows the title still there
        reportError('library remove', error);
      }
      if (alive.current) await load();
    },
    [alive, latestDeps, load],
  );

  const open = useCallback((item: SavedAniListAnime) => latestDeps.current.open(item), [latestDeps]);
  const filtered = useMemo(() => filterLibrary(items, query), [items, query]);

  return { items, filtered, loading, query, setQuery, load, requestRemove, open };
}
