// Placeholder: the download files layer is being built; this fixes its shape.

/**
 * The downloaded episodes' files in the app's private data folder. Paths are
 * absolute device paths as the download index stores them.
 */
export interface DownloadFiles {
  /** The absolute path of the downloads folder. */
  downloadsFolder(): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
}
