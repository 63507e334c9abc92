import type { ReactNode } from 'react';

import { ChangeNotifier } from './change_notifier';
import { appNavigator, type AppNavigator, type Overlay } from './navigator';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  id: number;
  message: ReactNode;
  /** Fixed per kind of message, 1 s to 4 s. */
  durationMs: number;
  action?: SnackBarAction;
  /** A class of the caller's stylesheet that gives the bar its colours. */
  className?: string;
}

export type Close<T> = (result?: T) => void;

export interface OverlayRequest {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  dismissible: boolean;
  close: Close<unknown>;
  open: boolean;
  /** On the dialog's root, for a dialog that styles its own backdrop and frame. */
  className?: string;
}

let nextId = 1;

/** Snack bars, dialogs and bottom sheets, shown by `UiHost` over every page. */
export class UiService extends ChangeNotifier {
  snackBar: SnackBarRequest | null = null;
  private snackQueue: SnackBarRequest[] = [];
  overlays: OverlayRequest[] = [];

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  showSnackBar(
    message: ReactNode,
    durationMs: number,
    options: Omit<SnackBarRequest, 'id' | 'message' | 'durationMs'> = {},
  ): void {
    const request: SnackBarRequest = { id: nextId++, message, durationMs, ...options };
    // like a scaffold's messenger: a new message replaces the one shown
    this.snackQueue = [];
    this.snackBar = request;
    this.notifyListeners();
  }

  hideSnackBar(id?: number): void {
    if (!this.snackBar || (id != null && this.snackBar.id !== id)) return;
    this.snackBar = this.snackQueue.shift() ?? null;
    this.notifyListeners();
  }

  showDialog<T>(
    render: (close: Close<T>) => ReactNode,
    options: { dismissible?: boolean; className?: string } = {},
  ): Promise<T | undefined> {
    return this.open('dialog', render, options.dismissible ?? true, options.className);
  }

  showBottomSheet<T>(
    render: (close: Close<T>) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.open('sheet', render, options.dismissible ?? true);
  }

  /** Closes every dialog and sheet without a result. */
  closeAll(): void {
    for (const o of [...this.overlays]) o.close();
  }

  private open<T>(
    kind: 'dialog' | 'sheet',
    render: (close: Close<T>) => ReactNode,
    dismissible: boolean,
    className?: string,
  ) {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let navOverlay: Overlay | null = null;
      let done = false;
      const close: Close<unknown> = (result) => {
        if (done) return;
        done = true;
        if (navOverlay) this.navigator.closeOverlay(navOverlay);
        const request = this.overlays.find((o) => o.id === id);
        if (request) request.open = false;
        this.notifyListeners();
        // keep the closing animation, then forget it
        setTimeout(() => {
          this.overlays = this.overlays.filter((o) => o.id !== id);
          this.notifyListeners();
        }, 300);
        resolve(result as T | undefined);
      };
      // a dialog that is not dismissible keeps the back press without closing
      navOverlay = this.navigator.openOverlay(() => {
        if (dismissible) close();
      });
      this.overlays = [
        ...this.overlays,
        {
          id,
          kind,
          render: render as (close: Close<unknown>) => ReactNode,
          dismissible,
          close,
          open: true,
          className,
        },
      ];
      this.notifyListeners();
    });
  }
}

export const uiService = new UiService(appNavigator);
