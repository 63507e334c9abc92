import type { ReactNode } from 'react';

import { reportError } from '../platform/log';
import { ChangeNotifier } from './change_notifier';

export type PageBuilder = () => ReactNode;

/** Asked before the page is popped by the back button or `maybePop`; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly build: PageBuilder;
  /** 'entering' while it slides in, 'exiting' while it slides out after a pop. */
  phase: 'entering' | 'shown' | 'exiting';
  guards: Set<PopGuard>;
  settle: (result: unknown) => void;
}

export interface Overlay {
  readonly id: number;
  /** Closes the overlay as a back press or a tap outside would. */
  dismiss(): void;
}

export const PAGE_TRANSITION_MS = 250;

let nextId = 1;

/**
 * The page stack. `push` answers a promise that settles with the result the
 * page is popped with (undefined when it is replaced or removed without one).
 */
export class AppNavigator extends ChangeNotifier {
  private stack: PageEntry[] = [];
  private leaving: PageEntry[] = [];
  private overlays: Overlay[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** Pages shown, bottom first, including those sliding out. */
  get entries(): readonly PageEntry[] {
    return [...this.stack, ...this.leaving];
  }

  get depth(): number {
    return this.stack.length;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(name: string, build: PageBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(name, build, resolve as (r: unknown) => void);
      this.stack.push(entry);
      this.finishEntering(entry);
      this.notifyListeners();
    });
  }

  /** Puts a new page in place of the top one; the old page's push settles with `result`. */
  replace<T = unknown>(name: string, build: PageBuilder, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(name, build, resolve as (r: unknown) => void);
      const old = this.stack.pop();
      this.stack.push(entry);
      if (old) {
        old.settle(result);
      }
      this.finishEntering(entry);
      this.notifyListeners();
    });
  }

  /** Pops the top page unconditionally (the root page stays). */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const entry = this.stack.pop()!;
    entry.phase = 'exiting';
    this.leaving.push(entry);
    this.later(() => {
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.notifyListeners();
    }, PAGE_TRANSITION_MS);
    entry.settle(result);
    this.notifyListeners();
    return true;
  }

  /** Pops unless the top page refuses (or it is the root page); answers whether it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    for (const guard of [...entry.guards]) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        reportError('pop guard', error);
        allowed = false;
      }
      if (!allowed) return false;
    }
    if (this.top !== entry) return false;
    return this.pop(result);
  }

  /** Pops pages until `predicate` holds for the top one. */
  popUntil(predicate: (entry: PageEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.pop();
  }

  addGuard(pageId: number, guard: PopGuard): () => void {
    const entry = this.stack.find((e) => e.id === pageId);
    entry?.guards.add(guard);
    return () => entry?.guards.delete(guard);
  }

  /**
   * Dialogs and sheets register here so the back button reaches them first.
   * `dismiss` decides whether the overlay closes; its owner calls
   * `closeOverlay` when it does.
   */
  openOverlay(dismiss: () => void): Overlay {
    const overlay: Overlay = { id: nextId++, dismiss };
    this.overlays.push(overlay);
    return overlay;
  }

  closeOverlay(overlay: Overlay): void {
    this.overlays = this.overlays.filter((o) => o !== overlay);
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** The Android back button and the browser's back both land here. */
  async handleBack(): Promise<void> {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.dismiss();
      return;
    }
    await this.maybePop();
  }

  /** Clears the stack and starts over at one page (tests, the app's first page). */
  reset(name: string, build: PageBuilder): void {
    for (const entry of this.stack) entry.settle(undefined);
    this.stack = [];
    this.leaving = [];
    this.overlays = [];
    const entry = this.makeEntry(name, build, () => {});
    entry.phase = 'shown';
    this.stack.push(entry);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private makeEntry(name: string, build: PageBuilder, resolve: (r: unknown) => void): PageEntry {
    let settled = false;
    return {
      id: nextId++,
      name,
      build,
      phase: 'entering',
      guards: new Set(),
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private finishEntering(entry: PageEntry): void {
    this.later(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'shown';
        this.notifyListeners();
      }
    }, PAGE_TRANSITION_MS);
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
