import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator, PAGE_TRANSITION_MS, type PreparedPage } from './navigator';
import { NavigatorView, useBackButtons } from './navigator_view';
import { usePageIsTop, usePopGuard } from './page_context';
import { UiService } from './ui_service';

describe('AppNavigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator();
    nav.reset('root', () => null);
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  it('push settles with the result the page is popped with', async () => {
    const result = nav.push<string>('detail', () => null);
    expect(nav.depth).toBe(2);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.depth).toBe(1);
  });

  it('replace settles the replaced page and the new page takes its place', async () => {
    const first = nav.push('player', () => null);
    const second = nav.replace('player-next', () => null, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(nav.depth).toBe(2);
    expect(nav.top?.name).toBe('player-next');
    nav.pop();
    await expect(second).resolves.toBeUndefined();
  });

  it('never pops the root page', async () => {
    expect(nav.pop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['refuses', () => false, 2],
    ['refuses asynchronously', async () => false, 2],
    [
      'throws (counts as refusal)',
      () => {
        throw new Error('x');
      },
      2,
    ],
    ['allows', () => true, 1],
  ])('maybePop when the guard %s', async (_name, guard, depth) => {
    nav.push('page', () => null);
    nav.addGuard(nav.top!.id, guard);
    await nav.maybePop();
    expect(nav.depth).toBe(depth);
  });

  it('the back button closes the open overlay first, then pops', async () => {
    nav.push('page', () => null);
    const dismiss = vi.fn(() => nav.closeOverlay(overlay));
    const overlay = nav.openOverlay(dismiss);
    await nav.handleBack();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
    await nav.handleBack();
    expect(nav.depth).toBe(1);
  });

  it('a fade keeps the replaced page drawn under the new one for the fade, then drops it', async () => {
    const first = nav.push('splash', () => null);
    nav.replace('home', () => null, 'done', { kind: 'fade', durationMs: 500 });
    await expect(first).resolves.toBe('done');
    expect(nav.entries.map((e) => [e.name, e.phase])).toEqual([
      ['root', 'shown'],
      ['splash', 'replaced'],
      ['home', 'entering'],
    ]);
    vi.advanceTimersByTime(499);
    expect(nav.entries).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(nav.entries.map((e) => [e.name, e.phase])).toEqual([
      ['root', 'shown'],
      ['home', 'shown'],
    ]);
  });

  it('keeps a popped page drawn while it slides out, then drops it', () => {
    nav.push('page', () => null);
    nav.pop();
    expect(nav.entries).toHaveLength(2);
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    expect(nav.entries).toHaveLength(1);
  });
});

describe('NavigatorView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Page({ name, refuse = false }: { name: string; refuse?: boolean }) {
    const isTop = usePageIsTop();
    usePopGuard(() => !refuse);
    return <p>{`${name} ${isTop ? 'top' : 'covered'}`}</p>;
  }

  function Host({ nav, hardware }: { nav: AppNavigator; hardware: (l: () => void) => () => void }) {
    useBackButtons(nav, hardware);
    return <NavigatorView navigator={nav} />;
  }

  it('tells each page whether it is on top, and the back buttons respect a refusing page', async () => {
    const nav = new AppNavigator();
    nav.reset('home', () => <Page name="home" refuse />);
    let hardwareBack: () => void = () => {};
    const hardware = (listener: () => void) => {
      hardwareBack = listener;
      return () => {};
    };
    render(<Host nav={nav} hardware={hardware} />);
    expect(screen.getByText('home top')).toBeInTheDocument();

    act(() => void nav.push('detail', () => <Page name="detail" />));
    expect(screen.getByText('home covered')).toBeInTheDocument();
    expect(screen.getByText('detail top')).toBeInTheDocument();

    await act(async () => hardwareBack());
    await act(async () => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(screen.getByText('home top')).toBeInTheDocument();

    // the browser's back lands on the same path; the home page refuses
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('home top')).toBeInTheDocument();
    expect(nav.depth).toBe(1);
    nav.dispose();
  });

  it('a prepared page is built hidden, effects waiting; shown, it keeps what it built and its effects start', () => {
    const nav = new AppNavigator();
    nav.reset('splash', () => <p>splash</p>);
    const built = vi.fn();
    const started = vi.fn();
    function Prepared() {
      useState(built);
      useEffect(started, []);
      return <p>home</p>;
    }
    render(<NavigatorView navigator={nav} />);
    let page!: PreparedPage;
    act(() => {
      page = nav.prepare('home', () => <Prepared />);
    });
    expect(built).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
    expect(screen.getByText('home')).not.toBeVisible();

    act(() => void nav.replaceWithPrepared(page, undefined, { kind: 'fade', durationMs: 500 }));
    expect(screen.getByText('home')).toBeVisible();
    expect(started).toHaveBeenCalledTimes(1);
    expect(built).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('home');
    nav.dispose();
  });

  it('a discarded prepared page goes without its effects ever running', async () => {
    const nav = new AppNavigator();
    nav.reset('splash', () => null);
    const started = vi.fn();
    function Prepared() {
      useEffect(started, []);
      return <p>home</p>;
    }
    render(<NavigatorView navigator={nav} />);
    let page!: PreparedPage;
    act(() => {
      page = nav.prepare('home', () => <Prepared />);
    });
    act(() => nav.discardPrepared(page));
    expect(screen.queryByText('home')).toBeNull();
    expect(started).not.toHaveBeenCalled();
    await expect(nav.replaceWithPrepared(page)).rejects.toThrow(/no prepared page/);
    nav.dispose();
  });

  it('a removed page releases its timers', async () => {
    const nav = new AppNavigator();
    nav.reset('home', () => null);
    const tick = vi.fn();
    function Ticking() {
      useEffect(() => {
        const id = setInterval(tick, 100);
        return () => clearInterval(id);
      }, []);
      return null;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push('ticking', () => <Ticking />));
    act(() => void nav.pop());
    await act(async () => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    tick.mockClear();
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
    nav.dispose();
  });
});

describe('UiService', () => {
  it('a dialog answers the result it is closed with; the back button dismisses it without one', async () => {
    vi.useFakeTimers();
    const nav = new AppNavigator();
    nav.reset('home', () => null);
    const ui = new UiService(nav);
    const answered = ui.showDialog<string>(() => null);
    expect(ui.overlays).toHaveLength(1);
    ui.overlays[0].close('ok');
    await expect(answered).resolves.toBe('ok');

    const dismissed = ui.showBottomSheet<string>(() => null);
    await nav.handleBack();
    await expect(dismissed).resolves.toBeUndefined();
    expect(nav.hasOverlay).toBe(false);
    vi.advanceTimersByTime(300);
    expect(ui.overlays).toHaveLength(0);
    vi.useRealTimers();
  });

  it('a dialog that is not dismissible keeps the back press and stays open', async () => {
    const nav = new AppNavigator();
    nav.reset('home', () => null);
    nav.push('detail', () => null);
    const ui = new UiService(nav);
    const answered = ui.showDialog<string>(() => null, { dismissible: false });
    await nav.handleBack();
    await nav.handleBack();
    expect(nav.depth).toBe(2);
    expect(ui.overlays[0].open).toBe(true);
    ui.overlays[0].close('done');
    await expect(answered).resolves.toBe('done');
    await nav.handleBack();
    expect(nav.depth).toBe(1);
  });
});
