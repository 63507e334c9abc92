import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '../core/still_shown';
import { useLatest } from '../core/use_latest';
import { reportError } from '../platform/log';
import type { ViewRecord, ViewRecordService } from '../services/watch_history_service';

export type ResumeHistory = Pick<
  ViewRecordService,
  'getResume' | 'currentResume' | 'addListener' | 'removeListener'
>;

export interface ResumeItems {
  loading: boolean;
  items: readonly ViewRecord[];
  /** Shows the placeholder and loads the titles to resume again. */
  reload: () => void;
}

const FIRST: Omit<ResumeItems, 'reload'> = { loading: true, items: [] };

function sameItems(a: readonly ViewRecord[], b: readonly ViewRecord[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

/**
 * The Keep Watching row's titles: loaded when the row is first shown, then
 * following every change of the history without reading it again. Nothing is
 * set once the row is gone, and a load never replaces what a change showed
 * while it ran.
 */
export function useResumeItems(history: ResumeHistory): ResumeItems {
  const [state, setState] = useState(FIRST);
  const latest = useLatest(history);
  const alive = useStillShown();
  /** Counts the history's changes, so a load can tell it was overtaken. */
  const changes = useRef(0);

  const reload = useCallback(async () => {
    if (!alive.current) return;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    const seen = changes.current;
    try {
      const items = await latest.current.getResume();
      if (!alive.current) return;
      // a change of the history since the load began is newer than its answer
      const next = changes.current === seen ? items : null;
      setState((s) => {
        if (next == null || sameItems(next, s.items)) return s.loading ? { ...s, loading: false } : s;
        return { loading: false, items: next };
      });
    } catch (error) {
      reportError('Keep Watching load', error);
      if (alive.current) setState((s) => ({ ...s, loading: false }));
    }
  }, [alive, latest]);

  useEffect(() => {
    const follow = () => {
      changes.current++;
      const items = history.currentResume();
      setState((s) => (sameItems(items, s.items) ? s : { ...s, items }));
    };
    history.addListener(follow);
    void reload();
    return () => {
      history.removeListener(follow);
    };
  }, [history, reload]);

  return { ...state, reload };
}
