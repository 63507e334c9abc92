import type { ReactNode } from 'react';

import { reportError } from '../platform/log';
import { ChangeNotifier } from './change_notifier';

export type PageBuilder = () => ReactNode;

/** Asked before the page is popped by the back button or `maybePop`; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

/** How a page comes in: the stack's slide, or a fade over the page it replaces. */
export interface PageTransition {
  readonly kind: 'slide' | 'fade';
  readonly durationMs: number;
}

export const PAGE_TRANSITION_MS = 250;
export const SLIDE: PageTransition = { kind: 'slide', durationMs: PAGE_TRANSITION_MS };

export interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly build: PageBuilder;
  /**
   * 'prepared' while it is built hidden, before it is shown; 'entering' while
   * it comes in, 'exiting' while it slides out after a pop, 'replaced' while
   * it stays drawn under the page that fades in over it.
   */
  phase: 'prepared' | 'entering' | 'shown' | 'exiting' | 'replaced';
  transition: PageTransition;
  guards: Set<PopGuard>;
  settle: (result: unknown) => void;
}

/** A page built hidden by `prepare`, to be shown by `replaceWithPrepared`. */
export type PreparedPage = Pick<PageEntry, 'id' | 'name'>;

export interface Overlay {
  readonly id: number;
  /** Closes the overlay as a back press or a tap outside would. */
  dismiss(): void;
}

let nextId = 1;

/**
 * The page stack. `push` answers a promise that settles with the result the
 * page is popped with (undefined when it is replaced or removed without one).
 */
export class AppNavigator extends ChangeNotifier {
  private stack: PageEntry[] = [];
  private leaving: PageEntry[] = [];
  /** Replaced pages still drawn, each under the page that fades in over it. */
  private underneath: { old: PageEntry; by: PageEntry }[] = [];
  private preparedPages: PageEntry[] = [];
  private overlays: Overlay[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** Pages shown, bottom first, including those sliding out and those a fade is covering. */
  get entries(): readonly PageEntry[] {
    const shown: PageEntry[] = [];
    for (const entry of this.stack) {
      for (const u of this.underneath) if (u.by === entry) shown.push(u.old);
      shown.push(entry);
    }
    return [...shown, ...this.leaving];
  }

  /** Pages built hidden, not yet on the stack. */
  get prepared(): readonly PageEntry[] {
    return this.preparedPages;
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

  push<T = unknown>(
    name: string,
    build: PageBuilder,
    transition: PageTransition = SLIDE,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(name, build, transition, resolve as (r: unknown) => void);
      this.stack.push(entry);
      this.finishEntering(entry);
      this.notifyListeners();
    });
  }

  /** Puts a new page in place of the top one; the old page's push settles with `result`. */
  replace<T = unknown>(
    name: string,
    build: PageBuilder,
    result?: unknown,
    transition: PageTransition = SLIDE,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.putOnTop(this.makeEntry(name, build, transition, resolve as (r: unknown) => void), result);
    });
  }

  /**
   * Builds a page hidden (React renders it, its effects wait), so that when
   * it is shown what it draws is already made. Nothing of it runs until then.
   */
  prepare(name: string, build: PageBuilder): PreparedPage {
    const entry = this.makeEntry(name, build, SLIDE, () => {});
    entry.phase = 'prepared';
    this.preparedPages = [...this.preparedPages, entry];
    this.notifyListeners();
    return entry;
  }

  /** Drops a prepared page that will not be shown. */
  discardPrepared(page: PreparedPage): void {
    const before = this.preparedPages.length;
    this.preparedPages = this.preparedPages.filter((e) => e.id !== page.id);
    if (this.preparedPages.length !== before) this.notifyListeners();
  }

  /** `replace` with a prepared page: it is shown as it was built, its effects starting now. */
  replaceWithPrepared<T = unknown>(
    page: PreparedPage,
    result?: unknown,
    transition: PageTransition = SLIDE,
  ): Promise<T | undefined> {
    const prepared = this.preparedPages.find((e) => e.id === page.id);
    if (!prepared) return Promise.reject(new Error(`no prepared page ${page.name}`));
    this.preparedPages = this.preparedPages.filter((e) => e !== prepared);
    return new Promise<T | undefined>((resolve) => {
      // the same entry, so the view keeps what it built for it
      prepared.transition = transition;
      prepared.settle = this.settler(resolve as (r: unknown) => void);
      this.putOnTop(prepared, result);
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
    this.underneath = [];
    this.preparedPages = [];
    this.overlays = [];
    const entry = this.makeEntry(name, build, SLIDE, () => {});
    entry.phase = 'shown';
    this.stack.push(entry);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private putOnTop(entry: PageEntry, result: unknown): void {
    entry.phase = 'entering';
    const old = this.stack.pop();
    this.stack.push(entry);
    if (old) {
      // a fade draws the new page over the old one, which goes once it is covered
      if (entry.transition.kind === 'fade') {
        old.phase = 'replaced';
        const covered = { old, by: entry };
        this.underneath.push(covered);
        this.later(() => {
          this.underneath = this.underneath.filter((u) => u !== covered);
          this.notifyListeners();
        }, entry.transition.durationMs);
      }
      old.settle(result);
    }
    this.finishEntering(entry);
    this.notifyListeners();
  }

  private settler(resolve: (r: unknown) => void): (result: unknown) => void {
    let settled = false;
    return (result) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
  }

  private makeEntry(
    name: string,
    build: PageBuilder,
    transition: PageTransition,
    resolve: (r: unknown) => void,
  ): PageEntry {
    return {
      id: nextId++,
      name,
      build,
      phase: 'entering',
      transition,
      guards: new Set(),
      settle: this.settler(resolve),
    };
  }

  private finishEntering(entry: PageEntry): void {
    this.later(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'shown';
        this.notifyListeners();
      }
    }, entry.transition.durationMs);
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
