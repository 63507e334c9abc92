import { useState, type ReactNode } from 'react';

import { useShownEffect } from '../core/still_shown';
import { reportError } from '../platform/log';
import { offlinePicture } from '../services/offline_media';
import { NetworkImage } from './network_image';
import './stored_picture.css';

/** A thumbnail text that names a file on the device rather than a web address. */
export function isStoredPath(text: string): boolean {
  return text.startsWith('/') || text.startsWith('file://') || text.includes('\\');
}

export interface StoredPictureProps {
  /** A device path of a downloaded thumbnail, or a web address (its fetch failed at download time). */
  src: string | null | undefined;
  /** Shown without a picture, while a stored one is read, and when it fails. */
  fallback: ReactNode;
  /** Answers what an image shows for a stored file; tests hand in their own. */
  resolve?: (path: string) => Promise<string | null>;
}

/** A downloaded episode's picture: read from the device's storage, or loaded from the network. */
export function StoredPicture({ src, fallback, resolve = offlinePicture }: StoredPictureProps) {
  if (!src) return <>{fallback}</>;
  if (!isStoredPath(src)) return <NetworkImage src={src} alt="" fallback={fallback} />;
  return <StoredFile key={src} path={src} fallback={fallback} resolve={resolve} />;
}

function StoredFile({
  path,
  fallback,
  resolve,
}: {
  path: string;
  fallback: ReactNode;
  resolve: (path: string) => Promise<string | null>;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useShownEffect(
    (signal) => {
      let made: string | null = null;
      resolve(path).then(
        (answer) => {
          made = answer;
          if (signal.aborted) release(answer);
          else if (answer) setUrl(answer);
          else setFailed(true);
        },
        (error: unknown) => {
          reportError('stored picture', error);
          if (!signal.aborted) setFailed(true);
        },
      );
      return () => {
        release(made);
      };
    },
    [path, resolve],
  );
  if (failed || !url) return <>{fallback}</>;
  return (
    <img className="zn-stored-picture" src={url} alt="" draggable={false} onError={() => setFailed(true)} />
  );
}

function release(url: string | null): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}
