import { useEffect, useRef, type CSSProperties, type Ref } from 'react';

import { usePageIsTop } from '../../core/page_context';
import { adNetwork } from '../../platform/ad_network';
import type { InlineAdKind } from '../../platform/ads';
import { reportError } from '../../platform/log';
import { useSlotState, type InlineAdSlot } from './inline_ad_slot';
import './inline_ad_frame.css';

/** The outer margin of a slot, in logical pixels. */
export interface AdMargin {
  horizontal?: number;
  vertical?: number;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

function resolveMargin(m: AdMargin | undefined) {
  return {
    top: m?.top ?? m?.vertical ?? 0,
    bottom: m?.bottom ?? m?.vertical ?? 0,
    left: m?.left ?? m?.horizontal ?? 0,
    right: m?.right ?? m?.horizontal ?? 0,
  };
}

interface InlineAdFrameProps {
  slot: InlineAdSlot | null;
  /** Measured for the slot's width; the same element before and after the load. */
  boxRef: Ref<HTMLDivElement>;
  /** The box height once loaded (the banner's size, the native card's height). */
  height: number | null;
  /** The ad view's width inside the box; null fills the box. */
  adWidth: number | null;
  margin?: AdMargin;
}

/**
 * An empty box of no height until the slot's ad has loaded; then a box of the
 * ad's height with the given margin. The fake network draws its test ad here;
 * a native host is told where the box is so it can lay its view over it.
 */
export function InlineAdFrame({ slot, boxRef, height, adWidth, margin }: InlineAdFrameProps) {
  useSlotState(slot);
  const m = resolveMargin(margin);
  const shown = slot != null && slot.isLoaded && height != null;
  const style: CSSProperties = shown
    ? {
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        height,
        display: 'flex',
        justifyContent: 'center',
      }
    : { margin: `0 ${m.right}px 0 ${m.left}px`, height: 0 };
  const network = adNetwork();
  return (
    <div
      ref={boxRef}
      style={style}
      data-testid={slot ? `ad-slot-${slot.kind}` : undefined}
      data-loaded={shown || undefined}
    >
      {shown &&
        (network.drawsInPage ? (
          <FakeInlineAd kind={slot.kind} width={adWidth} height={height} />
        ) : (
          <HostPlacement slot={slot} />
        ))}
    </div>
  );
}

/** Keeps the host's view over the box while the box is fully in view and its page on top. */
function HostPlacement({ slot }: { slot: InlineAdSlot }) {
  const onTop = usePageIsTop();
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = anchor.current?.parentElement;
    if (!box) return;
    const inline = adNetwork().inline;
    let frame = 0;
    let lastHidden: boolean | null = null;
    const update = () => {
      frame = 0;
      const rect = box.getBoundingClientRect();
      const hidden = !onTop || !fullyInView(box, rect);
      if (hidden !== lastHidden) {
        lastHidden = hidden;
        inline
          .setHidden({ slotId: slot.slotId, hidden })
          .catch((error: unknown) => reportError('setHidden', error));
      }
      if (!hidden) {
        inline
          .place({ slotId: slot.slotId, x: rect.left, y: rect.top, width: rect.width, height: rect.height })
          .catch((error: unknown) => reportError('place', error));
      }
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(update);
    };
    update();
    window.addEventListener('scroll', schedule, true);
    window.addEventListener('resize', schedule);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener('scroll', schedule, true);
      window.removeEventListener('resize', schedule);
    };
  }, [slot, onTop]);
  return <div ref={anchor} className="zn-ad-anchor" />;
}

// a native view cannot be cut by the page's scroll areas, so it shows only while wholly visible
function fullyInView(box: HTMLElement, rect: DOMRect): boolean {
  if (rect.top < 0 || rect.left < 0 || rect.bottom > window.innerHeight || rect.right > window.innerWidth)
    return false;
  for (let el = box.parentElement; el; el = el.parentElement) {
    const { overflowY, overflowX } = getComputedStyle(el);
    if (/(auto|scroll|hidden)/.test(overflowY + overflowX)) {
      const area = el.getBoundingClientRect();
      if (
        rect.top < area.top ||
        rect.bottom > area.bottom ||
        rect.left < area.left ||
        rect.right > area.right
      )
        return false;
    }
  }
  return true;
}

/** The fake network's test ad, clearly labelled, in the look of the real one. */
function FakeInlineAd({ kind, width, height }: { kind: InlineAdKind; width: number | null; height: number }) {
  const badge = <span className="zn-test-ad__badge">Ad</span>;
  if (kind === 'banner') {
    return (
      <div
        role="complementary"
        aria-label="Test ad"
        className="zn-test-ad--banner"
        style={{ width: width ?? '100%', height }}
      >
        {badge}
        Test ad
      </div>
    );
  }
  return (
    <div role="complementary" aria-label="Test ad" className="zn-test-ad--native" style={{ height }}>
      <div className="zn-test-ad__head">
        <div className="zn-test-ad__icon" />
        <div className="zn-test-ad__names">
          <span className="zn-test-ad__headline">Test ad</span>
          <span className="zn-test-ad__body">A stand-in native ad</span>
        </div>
      </div>
      <div className="zn-test-ad__media" />
      <div className="zn-test-ad__foot">
        {badge}
        <span className="zn-test-ad__sponsor">Sponsored</span>
        <span className="zn-test-ad__open">Open</span>
      </div>
    </div>
  );
}
