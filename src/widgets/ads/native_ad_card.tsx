import { useRef } from 'react';

import { InlineAdFrame, type AdMargin } from './inline_ad_frame';
import { useInlineAdSlot, type InlineAdSlotDeps } from './inline_ad_slot';

export interface NativeAdCardProps {
  /** The slot's height once the ad has loaded. */
  height: number;
  margin?: AdMargin;
  deps?: Partial<InlineAdSlotDeps>;
}

/** A native ad in the network's small template; nothing until it has loaded. */
export function NativeAdCard({ height, margin, deps }: NativeAdCardProps) {
  const box = useRef<HTMLDivElement>(null);
  const slot = useInlineAdSlot('native', box, height, deps);
  return <InlineAdFrame slot={slot} boxRef={box} height={height} adWidth={null} margin={margin} />;
}
