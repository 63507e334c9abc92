import { createContext, useContext, useEffect } from 'react';

import { appNavigator, type AppNavigator, type PopGuard } from './navigator';
import { useLatest } from './use_latest';
import { useNotifierSelect } from './use_notifier';

export interface PageContextValue {
  navigator: AppNavigator;
  pageId: number;
}

export const PageContext = createContext<PageContextValue | null>(null);

export function useNavigator(): AppNavigator {
  return useContext(PageContext)?.navigator ?? appNavigator;
}

/** Whether the calling page is the top one; covered pages pause their timers and animations. */
export function usePageIsTop(): boolean {
  const ctx = useContext(PageContext);
  const navigator = ctx?.navigator ?? appNavigator;
  return useNotifierSelect(navigator, (n) => (ctx ? n.isTop(ctx.pageId) : true));
}

/** The calling page's id, for checks such as "push only while this page is on top". */
export function usePageId(): number | null {
  return useContext(PageContext)?.pageId ?? null;
}

/** Lets the page refuse a pop by the back button (the guard answers false). */
export function usePopGuard(guard: PopGuard): void {
  const ctx = useContext(PageContext);
  const latest = useLatest(guard);
  useEffect(() => {
    if (!ctx) return;
    return ctx.navigator.addGuard(ctx.pageId, () => latest.current());
  }, [ctx, latest]);
}
