import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from './navigator';
import { UiHost } from './ui_host';
import { UiService } from './ui_service';

let nav: AppNavigator | null = null;
afterEach(() => nav?.dispose());

async function openSheet(options: { dismissible?: boolean } = {}) {
  nav = new AppNavigator();
  nav.reset('home', () => null);
  const ui = new UiService(nav);
  render(<UiHost ui={ui} />);
  let answered = false;
  act(() => {
    void ui.showBottomSheet(() => <p>Sheet body</p>, options).then(() => (answered = true));
  });
  const body = await screen.findByText('Sheet body');
  const paper = body.closest('.MuiDrawer-paper') as HTMLElement;
  return { ui, body, paper, answered: () => answered };
}

/** A slow one-finger drag on the sheet, from (0, 300) by dx, dy, in a few moves 100 ms apart. */
function drag(target: Element, dx: number, dy: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  const at = (f: number) => ({ clientX: dx * f, clientY: 300 + dy * f });
  let now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
  fireEvent.touchStart(target, { touches: [at(0)] });
  for (const f of [0.25, 0.5, 1]) fireEvent.touchMove(target, { touches: [at(f)] });
  fireEvent[end](target, { touches: [], changedTouches: [at(1)] });
}

describe('a bottom sheet dragged by the finger', () => {
  it('follows a drag down, then closes when let go far enough', async () => {
    const s = await openSheet();
    fireEvent.touchStart(s.body, { touches: [{ clientX: 0, clientY: 300 }] });
    fireEvent.touchMove(s.body, { touches: [{ clientX: 2, clientY: 360 }] });
    expect(s.paper.style.transform).toBe('translateY(60px)');
    fireEvent.touchMove(s.body, { touches: [{ clientX: 2, clientY: 420 }] });
    fireEvent.touchEnd(s.body, { touches: [], changedTouches: [{ clientX: 2, clientY: 420 }] });
    await waitFor(() => expect(s.answered()).toBe(true));
  });

  it('closes on a short flick down', async () => {
    const s = await openSheet();
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    fireEvent.touchStart(s.body, { touches: [{ clientX: 0, clientY: 300 }] });
    fireEvent.touchMove(s.body, { touches: [{ clientX: 0, clientY: 320 }] });
    fireEvent.touchMove(s.body, { touches: [{ clientX: 0, clientY: 340 }] });
    fireEvent.touchEnd(s.body, { touches: [], changedTouches: [{ clientX: 0, clientY: 340 }] });
    await waitFor(() => expect(s.answered()).toBe(true));
  });

  it.each<[name: string, dx: number, dy: number, end: 'touchEnd' | 'touchCancel']>([
    ['a short, slow drag down', 0, 40, 'touchEnd'],
    ['a sideways drag (its own paging)', 160, 30, 'touchEnd'],
    ['a drag up', 0, -200, 'touchEnd'],
    ['a long drag the system cancels', 0, 200, 'touchCancel'],
  ])('%s leaves it open, back in its place', async (_, dx, dy, end) => {
    const s = await openSheet();
    const before = s.paper.style.transform;
    drag(s.body, dx, dy, end);
    await new Promise((go) => setTimeout(go, 20));
    expect(s.answered()).toBe(false);
    expect(s.paper.style.transform).toBe(before);
  });

  it('a sheet that must be answered does not follow the finger', async () => {
    const s = await openSheet({ dismissible: false });
    const before = s.paper.style.transform;
    fireEvent.touchStart(s.body, { touches: [{ clientX: 0, clientY: 300 }] });
    fireEvent.touchMove(s.body, { touches: [{ clientX: 0, clientY: 500 }] });
    expect(s.paper.style.transform).toBe(before);
    fireEvent.touchEnd(s.body, { touches: [], changedTouches: [{ clientX: 0, clientY: 500 }] });
    await new Promise((go) => setTimeout(go, 20));
    expect(s.answered()).toBe(false);
  });
});
