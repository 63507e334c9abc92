import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SplashScreen } from './splash_screen';
import type { SplashDeps } from './use_splash_controller';

interface Harness {
  deps: SplashDeps;
  resolveProbe: (online: boolean) => void;
  completeServices: () => void;
}

function harness(): Harness {
  let resolveProbe!: (online: boolean) => void;
  let completeServices!: () => void;
  const probe = new Promise<boolean>((r) => (resolveProbe = r));
  const servicesReady = new Promise<void>((r) => (completeServices = r));
  return {
    deps: {
      sinceFirstFrame: () => 0,
      checkNow: vi.fn(() => probe),
      servicesReady,
      startCatalogueLoads: vi.fn(async () => {}),
      preloadHome: vi.fn(),
      prepareHome: vi.fn(),
      askAtHandOver: vi.fn(),
      openHome: vi.fn(),
    },
    resolveProbe,
    completeServices,
  };
}

/** Moves the fake clock and lets the awaited steps run. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function progressIsFull() {
  return screen.getByRole('progressbar', { name: 'Loading' }).getAttribute('aria-valuenow') === '100';
}

describe('SplashScreen timing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('online with start-up already done: opens the shell at 2 s, bar full as soon as the step is seen', async () => {
    const h = harness();
    h.completeServices();
    render(<SplashScreen deps={h.deps} />);
    expect(screen.getByText('ZENTARI')).toBeInTheDocument();
    expect(screen.getByText('Discover anime anywhere')).toBeInTheDocument();

    await advance(300);
    h.resolveProbe(true);
    await advance(0);
    expect(progressIsFull()).toBe(true);
    expect(h.deps.startCatalogueLoads).toHaveBeenCalledTimes(1);
    expect(h.deps.openHome).not.toHaveBeenCalled();

    await advance(1_699);
    expect(h.deps.openHome).not.toHaveBeenCalled();
    expect(h.deps.askAtHandOver).not.toHaveBeenCalled();
    await advance(1);
    expect(h.deps.openHome).toHaveBeenCalledTimes(1);
    // the home's first load leaves with the hand-over, not after the shell has drawn
    expect(h.deps.askAtHandOver).toHaveBeenCalledTimes(1);
    const [asked] = vi.mocked(h.deps.askAtHandOver).mock.invocationCallOrder;
    expect(asked).toBeLessThan(vi.mocked(h.deps.openHome).mock.invocationCallOrder[0]);
  });

  it("counts the floor from the page's own first frame, drawn before the scripts ran", async () => {
    const h = harness();
    h.completeServices();
    h.deps.sinceFirstFrame = () => 1_500;
    render(<SplashScreen deps={h.deps} />);
    h.resolveProbe(true);
    await advance(499);
    expect(h.deps.openHome).not.toHaveBeenCalled();
    await advance(1);
    expect(h.deps.openHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['end before the floor: the shell is built hidden, then opened', 1_000, 1],
    ['end after the shell opened: nothing is built behind it', 3_000, 0],
  ])('the catalogue loads %s', async (_name, loadsEndAt, prepared) => {
    const h = harness();
    h.completeServices();
    let endLoads!: () => void;
    h.deps.startCatalogueLoads = vi.fn(() => new Promise<void>((r) => (endLoads = r)));
    render(<SplashScreen deps={h.deps} />);
    h.resolveProbe(true);
    await advance(loadsEndAt);
    expect(h.deps.prepareHome).not.toHaveBeenCalled();
    endLoads();
    await advance(Math.max(0, 2_500 - loadsEndAt));
    expect(h.deps.prepareHome).toHaveBeenCalledTimes(prepared);
    expect(h.deps.openHome).toHaveBeenCalledTimes(1);
    if (prepared) {
      const [prepareOrder] = vi.mocked(h.deps.prepareHome).mock.invocationCallOrder;
      expect(prepareOrder).toBeLessThan(vi.mocked(h.deps.openHome).mock.invocationCallOrder[0]);
    }
  });

  it('online with a start-up step that never completes: waits 3 s after the probe, then opens and loads', async () => {
    const h = harness();
    render(<SplashScreen deps={h.deps} />);
    await advance(500);
    h.resolveProbe(true);
    await advance(2_999);
    expect(progressIsFull()).toBe(false);
    expect(h.deps.openHome).not.toHaveBeenCalled();
    expect(h.deps.startCatalogueLoads).not.toHaveBeenCalled();

    await advance(1);
    expect(progressIsFull()).toBe(true);
    expect(h.deps.openHome).toHaveBeenCalledTimes(1);
    expect(h.deps.startCatalogueLoads).toHaveBeenCalledTimes(1);
  });

  it('offline: the notice for 2 s after the probe, then the shell without any catalogue load', async () => {
    const h = harness();
    render(<SplashScreen deps={h.deps} />);
    await advance(1_000);
    h.resolveProbe(false);
    await advance(0);
    expect(screen.getByText('No internet — loading offline content…')).toBeInTheDocument();

    await advance(1_999);
    expect(h.deps.openHome).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.queryByText('No internet — loading offline content…')).not.toBeInTheDocument();
    expect(h.deps.openHome).toHaveBeenCalledTimes(1);
    expect(h.deps.startCatalogueLoads).not.toHaveBeenCalled();
    expect(h.deps.prepareHome).toHaveBeenCalledTimes(1);
    expect(h.deps.askAtHandOver).not.toHaveBeenCalled();
  });

  it.each([
    ['the data step ends first', 100, 2_500],
    ['the 2 s floor ends first', 2_500, 2_500],
  ])('navigates exactly once when %s', async (_name, probeAt, total) => {
    const h = harness();
    h.completeServices();
    render(<SplashScreen deps={h.deps} />);
    await advance(probeAt);
    h.resolveProbe(true);
    await advance(total);
    expect(h.deps.openHome).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(h.deps.openHome).toHaveBeenCalledTimes(1);
  });

  it('a failed probe counts as offline and a failing load start is swallowed', async () => {
    const h = harness();
    h.deps.checkNow = vi.fn(() => Promise.reject(new Error('probe broke')));
    render(<SplashScreen deps={h.deps} />);
    await advance(0);
    expect(screen.getByText('No internet — loading offline content…')).toBeInTheDocument();

    const online = harness();
    online.completeServices();
    online.deps.startCatalogueLoads = vi.fn(() => {
      throw new Error('no holder');
    });
    render(<SplashScreen deps={online.deps} />);
    online.resolveProbe(true);
    await advance(2_000);
    expect(online.deps.openHome).toHaveBeenCalledTimes(1);
  });

  it('removed before its waits end: no navigation and no load', async () => {
    const h = harness();
    h.completeServices();
    const { unmount } = render(<SplashScreen deps={h.deps} />);
    await advance(500);
    unmount();
    h.resolveProbe(true);
    await advance(5_000);
    expect(h.deps.openHome).not.toHaveBeenCalled();
    expect(h.deps.startCatalogueLoads).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
