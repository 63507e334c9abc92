import { useEffect, useRef, useState, type RefObject } from 'react';

import { adUnits } from '../../config/ad_units';
import { ChangeNotifier } from '../../core/change_notifier';
import { usePageIsTop } from '../../core/page_context';
import { useNotifier } from '../../core/use_notifier';
import { adNetwork } from '../../platform/ad_network';
import type { AdNetwork, AdRequest, InlineAdKind, NativeTemplateStyle } from '../../platform/ads';
import { reportError } from '../../platform/log';
import { adManagerHolder } from '../../services/ad_manager';
import { connectivityOffline } from '../../services/connectivity_service';

/** The n-th retry follows the n-th failure after n × 10 s; a fourth failure ends the slot's tries. */
export const AD_RETRY_STEP_MS = 10_000;
export const AD_MAX_RETRIES = 3;
/** The banner size when the network gives none. */
export const DEFAULT_BANNER_SIZE = { width: 320, height: 50 } as const;

export const NATIVE_TEMPLATE_STYLE: NativeTemplateStyle = {
  templateType: 'small',
  mainBackgroundColor: 0xff1a1a1a,
  cornerRadius: 12,
  callToAction: { textColor: 0xffffffff, backgroundColor: 0xff6c63ff, bold: true, size: 14 },
  primaryText: { textColor: 0xffffffff, bold: true, size: 15 },
  secondaryText: { textColor: 0xffaaaaaa, bold: false, size: 13 },
  tertiaryText: { textColor: 0xff888888, bold: false, size: 12 },
};

export interface InlineAdSlotDeps {
  network: () => AdNetwork;
  isAdFree: () => boolean;
  isOffline: () => boolean;
  request: () => AdRequest;
  adUnitId: (kind: InlineAdKind) => string;
}

const defaultDeps: InlineAdSlotDeps = {
  network: adNetwork,
  isAdFree: () => adManagerHolder.get().isAdFree,
  isOffline: () => connectivityOffline(),
  request: () => adManagerHolder.get().adRequest,
  adUnitId: (kind) => (kind === 'banner' ? adUnits.banner : adUnits.native),
};

export interface AdSize {
  width: number;
  height: number;
}

let slotCount = 0;

/**
 * One banner or native ad slot in a list: asks for its ad when created
 * (never while ad-free), retries a failed load three times, 10, 20 and 30 s
 * apart, and holds a retry that comes due while its page is covered until
 * the page is on top again. Banners are not asked for offline.
 */
export class InlineAdSlot extends ChangeNotifier {
  readonly slotId = `zn-inline-ad-${++slotCount}`;
  isLoaded = false;
  adSize: AdSize | null = null;
  retryCount = 0;

  private readonly deps: InlineAdSlotDeps;
  private ended = false;
  private started = false;
  private onTop = true;
  private retryDue = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private removeListeners: (() => void) | null = null;
  private listening: Promise<void> | null = null;
  private attempt = 0;

  constructor(
    readonly kind: InlineAdKind,
    /** The slot's width in logical pixels when a load starts. */
    private readonly width: () => number,
    /** The native card's height. */
    private readonly nativeHeight = 0,
    deps: Partial<InlineAdSlotDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The ad-free test is made here only: a slot made during the period stays empty for its life. */
  start(): void {
    if (this.started || this.ended) return;
    this.started = true;
    if (this.deps.isAdFree()) return;
    this._loadAd();
  }

  /** A covered page holds its retries; the host hides a drawn ad meanwhile. */
  setOnTop(onTop: boolean): void {
    if (this.onTop === onTop) return;
    this.onTop = onTop;
    if (onTop && this.retryDue && !this.ended) {
      this.retryDue = false;
      this._loadAd();
    }
  }

  private get inline() {
    return this.deps.network().inline;
  }

  private _listen(): Promise<void> {
    this.listening ??= (async () => {
      const handles = await Promise.all([
        this.inline.addListener('inlineAdLoaded', (event) => {
          if (event.slotId === this.slotId) this._onLoaded();
        }),
        this.inline.addListener('inlineAdFailedToLoad', (event) => {
          if (event.slotId === this.slotId) this._onFailed();
        }),
      ]);
      const remove = () =>
        handles.forEach((h) =>
          h.remove().catch((error: unknown) => reportError('remove ad listener', error)),
        );
      if (this.ended) remove();
      else this.removeListeners = remove;
    })();
    return this.listening;
  }

  private _loadAd(): void {
    const attempt = ++this.attempt;
    this._attempt(attempt).catch(() => {
      if (attempt === this.attempt) this._onFailed();
    });
  }

  private async _attempt(attempt: number): Promise<void> {
    let size: AdSize;
    if (this.kind === 'banner') {
      // offline: nothing is asked for, and the retries end here
      if (this.deps.isOffline()) return;
      size = await this._bannerSize();
      if (this.ended || attempt !== this.attempt) return;
      this.adSize = size;
      this.notifyListeners();
    } else {
      size = { width: Math.trunc(this.width()), height: this.nativeHeight };
    }
    await this._listen();
    if (this.ended || attempt !== this.attempt) return;
    await this.inline.load({
      slotId: this.slotId,
      kind: this.kind,
      adUnitId: this.deps.adUnitId(this.kind),
      request: this.deps.request(),
      width: size.width,
      height: size.height,
      template: this.kind === 'native' ? NATIVE_TEMPLATE_STYLE : undefined,
    });
  }

  private async _bannerSize(): Promise<AdSize> {
    try {
      const { width, height } = await this.inline.getAnchoredAdaptiveBannerSize({
        width: Math.trunc(this.width()),
      });
      if (width != null && height != null && width > 0 && height > 0) return { width, height };
    } catch {
      // the network gave no size
    }
    return { ...DEFAULT_BANNER_SIZE };
  }

  private _onLoaded(): void {
    if (this.ended) return;
    this.isLoaded = true;
    this.notifyListeners();
  }

  private _onFailed(): void {
    if (this.ended) return;
    this._release();
    if (this.isLoaded) {
      this.isLoaded = false;
      this.notifyListeners();
    }
    if (this.retryCount >= AD_MAX_RETRIES) return;
    this.retryCount++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.ended) return;
      if (this.onTop) this._loadAd();
      else this.retryDue = true;
    }, this.retryCount * AD_RETRY_STEP_MS);
  }

  private _release(): void {
    this.inline.destroy({ slotId: this.slotId }).catch((error: unknown) => reportError('destroy ad', error));
  }

  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.retryTimer != null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.removeListeners?.();
    if (this.started) this._release();
    super.dispose();
  }
}

/**
 * The slot of a mounted view: made on mount and started once its box has
 * been laid out, released on unmount (a view made again starts over with a
 * new request). The box's width comes from a ResizeObserver, after layout,
 * so measuring it never forces a layout of the page in the middle of a commit.
 */
export function useInlineAdSlot(
  kind: InlineAdKind,
  box: RefObject<HTMLElement | null>,
  nativeHeight = 0,
  deps?: Partial<InlineAdSlotDeps>,
): InlineAdSlot | null {
  const onTop = usePageIsTop();
  const [slot, setSlot] = useState<InlineAdSlot | null>(null);
  // made once per mounted view: later prop changes do not restart it
  const made = useRef({ kind, box, nativeHeight, deps });
  useEffect(() => {
    const { kind, box, nativeHeight, deps } = made.current;
    let width = 0;
    const next = new InlineAdSlot(kind, () => (width > 0 ? width : window.innerWidth), nativeHeight, deps);
    setSlot(next);
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') {
      next.start();
      return () => next.dispose();
    }
    const observer = new ResizeObserver((entries) => {
      width = entries[entries.length - 1].contentRect.width;
      next.start();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      next.dispose();
    };
  }, []);
  useEffect(() => {
    slot?.setOnTop(onTop);
  }, [slot, onTop]);
  return slot;
}

/** Rebuilds the caller when the slot changes; null before it exists. */
export function useSlotState(slot: InlineAdSlot | null): InlineAdSlot | null {
  useNotifier(slot ?? placeholder);
  return slot;
}

const placeholder = new ChangeNotifier();
