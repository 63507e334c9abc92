import type { ReactNode } from 'react';

import { NetworkImage } from './network_image';
import { packagedAsset } from './packaged_asset';
import './glow_ring.css';

export interface GlowRingProps {
  /** A packaged picture, e.g. "assets/images/chibi_loading.png". */
  imagePath: string;
  /** Drawn in the ring when the picture cannot be loaded. */
  fallback: ReactNode;
  tone: 'gold' | 'red';
}

/** The loading and error views' round picture in its pulsing, glowing ring. */
export function GlowRing({ imagePath, fallback, tone }: GlowRingProps) {
  return (
    <div className={`zn-glow-ring zn-glow-ring--${tone}`}>
      <div className="zn-glow-ring__glow" />
      <div className="zn-glow-ring__halo" />
      <div className="zn-glow-ring__picture">
        <NetworkImage
          src={packagedAsset(imagePath)}
          packaged
          fallback={<div className="zn-glow-ring__fallback">{fallback}</div>}
        />
      </div>
    </div>
  );
}
