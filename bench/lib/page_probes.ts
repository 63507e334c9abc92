// Scripts that run in a page before its own (as given to `addInitScript`),
// written as texts so the page gets them exactly as they are here.

export const ROW_HEADINGS = [
  'Recent Releases',
  'Latest Episodes',
  'Trending This Season',
  'Most Popular',
  'Highest Rating',
];

declare global {
  var __rowsPaintedAt: number | undefined;
  var __splashAt: number | undefined;
  var __shellAt: number | undefined;
  var __handOverAt: number | undefined;
  var __reactCounts: { commits: number; renders: number } | undefined;
  var __reactCountsAtRows: { commits: number; renders: number } | undefined;
}

/**
 * Looks at every frame: notes the first frame that shows the splash and the
 * home shell, and the frame after the first one that shows every row heading
 * (and, for the app, the carousel), which is when the rows are on screen.
 * Hidden content (the shell prepared under the splash) does not count.
 */
export function watchRows({ requireHero }: { requireHero: boolean }): string {
  return `(() => {
  const headings = ${JSON.stringify(ROW_HEADINGS)};
  const shown = (el) => el != null && el.checkVisibility();
  const rowsShown = () => {
    if (${requireHero} && !shown(document.querySelector('[data-testid="hero-page"]'))) return false;
    const texts = new Set([...document.querySelectorAll('h2')].filter(shown).map((h) => h.textContent));
    return headings.every((h) => texts.has(h));
  };
  const tick = (t) => {
    if (document.body) {
      if (globalThis.__splashAt == null && shown(document.querySelector('[data-testid="splash-screen"]'))) globalThis.__splashAt = t;
      if (globalThis.__shellAt == null && shown(document.querySelector('[data-testid="home-screen"]'))) globalThis.__shellAt = t;
      if (rowsShown()) {
        if (globalThis.__reactCounts) globalThis.__reactCountsAtRows = { ...globalThis.__reactCounts };
        // this frame draws them; the next one starts once they are on screen
        requestAnimationFrame(() => { globalThis.__rowsPaintedAt = performance.now(); });
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/**
 * Stands in for the React developer tools' hook, which React calls at every
 * commit in production builds too: counts the commits of every root and the
 * components that rendered in each (a new one, or one that did its work
 * again, as the developer tools tell them apart). Walking the tree costs
 * time, so timed loads run without it.
 */
export const COUNT_REACT_COMMITS = `(() => {
  const counts = { commits: 0, renders: 0 };
  // function, class, forwardRef, memo and simple memo components
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const walk = (first, mounting) => {
    for (let fiber = first; fiber; fiber = fiber.sibling) {
      const previous = fiber.alternate;
      const mount = mounting || previous == null;
      if (COMPONENT_TAGS.has(fiber.tag) && (mount || (fiber.flags & PERFORMED_WORK) !== 0)) counts.renders++;
      if (mount) walk(fiber.child, true);
      else if (fiber.child !== previous.child) walk(fiber.child, false);
    }
  };
  const renderers = new Map();
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      counts.commits++;
      const current = root.current;
      const previous = current.alternate;
      if (previous == null || current.child !== previous.child) walk(current.child, false);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  globalThis.__reactCounts = counts;
})();`;
