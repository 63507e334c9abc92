import { useCallback, useRef } from 'react';

import type { AppNavigator, PageBuilder } from '../core/navigator';
import { delay } from '../core/one_shot';
import { useNavigator, usePageId } from '../core/page_context';
import { useStillShown } from '../core/still_shown';
import { reportError } from '../platform/log';
import { LazyPage } from './lazy_page';
import type { PageLoader } from './page_code';

/** A page to push: its name on the stack and what it shows. */
export interface PageToOpen {
  name: string;
  build: PageBuilder;
}

/**
 * A page whose code comes in its own chunk. It is pushed at once: drawn in the
 * same frame when its code is here, else a spinner (under a back bar) until it
 * arrives, or "Failed to load page" with Retry when it cannot load.
 */
export function lazyPageOf<P extends object>(name: string, load: PageLoader<P>, props: P): PageToOpen {
  return { name, build: () => <LazyPage load={load} props={props} backBar /> };
}

/**
 * The one way a page opens: pushed only while the surface it is opened from
 * is still on top, so a second tap while the first page comes in opens
 * nothing. Answers the pushed page's promise (settled when it leaves), or
 * nothing when none was pushed.
 */
export function openPage(
  navigator: AppNavigator,
  page: PageToOpen,
  stillOnTop: () => boolean,
): Promise<unknown> | undefined {
  if (!stillOnTop()) return undefined;
  return navigator.push(page.name, page.build);
}

/** While nothing was pushed, further taps wait this long before they count. */
export const SETTLE_MS = 500;

/**
 * One opening at a time from a surface: a tap while an opening runs (a
 * double tap) is ignored, and nothing opens unless the surface's page is
 * still on top when the opening gets there. The opening may await a load
 * first; it answers the pushed page's promise, or nothing when it pushed none.
 */
export function useOneOpening(): (open: (stillOnTop: () => boolean) => Promise<unknown> | undefined) => void {
  const navigator = useNavigator();
  const pageId = usePageId();
  const busy = useRef(false);
  const mounted = useStillShown();

  return useCallback(
    (open) => {
      const onTop = () => mounted.current && (pageId == null || navigator.isTop(pageId));
      if (busy.current || !onTop()) return;
      busy.current = true;
      const release = () => {
        busy.current = false;
      };
      let pushed: Promise<unknown> | undefined;
      try {
        pushed = open(onTop);
      } catch (error) {
        reportError('open page', error);
        release();
        return;
      }
      if (!pushed) {
        setTimeout(release, SETTLE_MS);
        return;
      }
      // a failed load is the opening's own business: here it only ends the opening
      pushed.catch(() => {}).finally(release);
    },
    [mounted, navigator, pageId],
  );
}

/**
 * Opens a page from a surface: one opening at a time. The page may be known
 * only after a load (a title fetched by id); nothing opens when it answers none.
 */
export function usePageOpener(): (page: PageToOpen | (() => Promise<PageToOpen | null>)) => void {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (target) =>
      oneOpening((stillOnTop) => {
        if (typeof target !== 'function') return openPage(navigator, target, stillOnTop);
        return target().then((page) => (page && openPage(navigator, page, stillOnTop)) ?? delay(SETTLE_MS));
      }),
    [navigator, oneOpening],
  );
}
