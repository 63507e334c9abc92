import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import './network_image.css';

/** Only web addresses are fetched; any other text (a device path, a script address) is not loaded. */
export function isNetworkAddress(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false; // not an address at all
  }
}

export interface NetworkImageProps {
  /** The picture's address; packaged pictures pass `packaged`. */
  src: string | null | undefined;
  /** A packaged picture of the app (a path under the app's own origin), loaded as given. */
  packaged?: boolean;
  /** Shown under the picture until it has loaded. */
  placeholder?: ReactNode;
  /** Shown when there is no usable address or the load failed. */
  fallback: ReactNode;
  fit?: CSSProperties['objectFit'];
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture that fills its box (so its arrival never moves the layout),
 * loaded lazily and kept by the browser's HTTP cache.
 */
export function NetworkImage(props: NetworkImageProps) {
  const usable = props.packaged ? !!props.src : isNetworkAddress(props.src);
  if (!usable) return <Frame>{props.fallback}</Frame>;
  // a new address starts over from its own placeholder
  return <LoadingImage key={props.src!} {...props} src={props.src!} />;
}

function LoadingImage({
  src,
  placeholder,
  fallback,
  fit = 'cover',
  alt = '',
}: NetworkImageProps & { src: string }) {
  const [state, setState] = useState<LoadState>('loading');
  const img = useRef<HTMLImageElement>(null);
  // A page built hidden renders in the background and may commit only after its
  // picture (preloaded, so in memory) has fired its load event; React drops
  // events on elements it has not committed yet, so the picture would stay
  // hidden. What the element already holds when it is shown counts instead.
  useLayoutEffect(() => {
    const element = img.current;
    if (!element?.complete) return;
    const settle = (next: LoadState) => setState((current) => (current === 'loading' ? next : current));
    if (element.naturalWidth > 0) {
      settle('loaded');
      return;
    }
    // no size yet: a broken picture, or one without a size of its own
    let shown = true;
    element.decode().then(
      () => shown && settle('loaded'),
      () => shown && settle('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (state === 'failed') return <Frame>{fallback}</Frame>;
  return (
    <Frame>
      {state === 'loading' && placeholder}
      <img
        ref={img}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        data-state={state}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        className="zn-image__img"
        style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
      />
    </Frame>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return <div className="zn-image">{children}</div>;
}
