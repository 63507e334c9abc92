import { flushSync } from 'react-dom';

import { reportError } from '../platform/log';

/** The tag that ties a title's picture on a card to the cover of its detail page. */
export function animeTag(id: number): string {
  return `anime_${id}`;
}

/** The tag that ties a character's tile to its page's picture. */
export function characterTag(id: number): string {
  return `character_${id}`;
}

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The element marked with `tag` that the user sees: on the page on top (not inert) and on screen. */
function shownTagged(tag: string): HTMLElement | null {
  const selector = `[data-shared-tag="${CSS.escape(tag)}"]`;
  // the card just tapped holds the focus: its picture first, where a title shows twice on a page
  const focused = document.activeElement;
  const candidates = [
    focused?.matches(selector) ? focused : focused?.querySelector(selector),
    ...document.querySelectorAll(selector),
  ];
  for (const el of candidates) {
    if (!(el instanceof HTMLElement) || el.closest('[inert]')) continue;
    const r = el.getBoundingClientRect();
    if (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth
    )
      return el;
  }
  return null;
}

/**
 * Pushes a page so that the picture marked `tag` on the surface carries over
 * to the element with the same tag on the new page, through the browser's
 * view transitions. Without them, under reduced motion, or when the picture
 * is not on screen, it is a plain push. Each side carries the transition's
 * name only while it runs, so two pages showing one title never clash.
 * Answers what `push` answers (settling when the page leaves).
 */
export function pushCarryingOver(
  tag: string,
  push: () => Promise<unknown> | undefined,
): Promise<unknown> | undefined {
  if (typeof document.startViewTransition !== 'function' || reducedMotion()) return push();
  const from = shownTagged(tag);
  if (!from) return push();

  let to: HTMLElement | null = null;
  let pushed: Promise<unknown> | undefined;
  from.style.viewTransitionName = tag;
  const transition = document.startViewTransition(() => {
    from.style.viewTransitionName = '';
    // the new page is drawn before the browser takes its picture of the new state
    flushSync(() => {
      pushed = push();
    });
    to = pushed ? shownTagged(tag) : null;
    if (to) to.style.viewTransitionName = tag;
  });
  // a transition the browser skips (another one started) still shows the new page
  transition.ready.catch(() => {});
  transition.finished
    .catch(() => {})
    .finally(() => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
    });
  return transition.updateCallbackDone.then(
    () => pushed,
    (error: unknown) => {
      reportError('page transition', error);
      return pushed;
    },
  );
}
