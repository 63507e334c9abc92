import type { HlsConfig } from 'hls.js';

/** How the player opens a downloaded episode's local playlist. */
export interface OfflineSource {
  /** The address hls.js loads. */
  url: string;
  /** Settings hls.js needs for it (a loader that reads the stored files in a browser). */
  hlsConfig?: Partial<HlsConfig>;
}

/**
 * The source for a "file://" address of a downloaded episode; null for any
 * other address, which the player streams as it is.
 */
export async function resolveOfflineSource(url: string): Promise<OfflineSource | null> {
  if (!url.startsWith('file://')) return null;
  return { url };
}
