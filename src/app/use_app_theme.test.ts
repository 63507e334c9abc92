import { afterEach, describe, expect, it, vi } from 'vitest';

import { runThemeTransition, THEME_TRANSITION_CLASS } from './use_app_theme';

function fakeDocument() {
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const root = document.createElement('html');
  const startViewTransition = vi.fn((update: () => void) => {
    update();
    return { finished, ready: Promise.resolve(), updateCallbackDone: Promise.resolve(), skipTransition() {} };
  });
  const doc = { documentElement: root, startViewTransition } as unknown as Document;
  return { doc, root, startViewTransition, finish };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('runThemeTransition', () => {
  it('cross-fades through a view transition marked for the theme, then clears the mark', async () => {
    const { doc, root, startViewTransition, finish } = fakeDocument();
    const apply = vi.fn();
    runThemeTransition(apply, doc);
    expect(startViewTransition).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(root.classList.contains(THEME_TRANSITION_CLASS)).toBe(true);
    finish();
    await vi.waitFor(() => expect(root.classList.contains(THEME_TRANSITION_CLASS)).toBe(false));
  });

  it('applies at once when the user asks for less motion', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduced-motion') }));
    const { doc, startViewTransition } = fakeDocument();
    const apply = vi.fn();
    runThemeTransition(apply, doc);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(startViewTransition).not.toHaveBeenCalled();
  });

  it('applies at once without view transitions', () => {
    const apply = vi.fn();
    runThemeTransition(apply, { documentElement: document.createElement('html') } as unknown as Document);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
