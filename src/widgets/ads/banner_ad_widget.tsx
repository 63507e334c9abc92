import { useRef } from 'react';

import { InlineAdFrame, type AdMargin } from './inline_ad_frame';
import { useInlineAdSlot, useSlotState, type InlineAdSlotDeps } from './inline_ad_slot';

export interface BannerAdWidgetProps {
  margin?: AdMargin;
  /** Tests hand in their own network, clock of ad-free time and connectivity. */
  deps?: Partial<InlineAdSlotDeps>;
}

/** An anchored adaptive banner across the slot's width; nothing until it has loaded. */
export function BannerAdWidget({ margin, deps }: BannerAdWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const slot = useSlotState(useInlineAdSlot('banner', box, 0, deps));
  return (
    <InlineAdFrame
      slot={slot}
      boxRef={box}
      height={slot?.adSize?.height ?? null}
      adWidth={slot?.adSize?.width ?? null}
      margin={margin}
    />
  );
}
