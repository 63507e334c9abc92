// The start-up look at the downloads folder. It removes only what it knows
// is stale: temporary ".part" files, and episode folders without a local
// playlist (a finished download writes its playlist before its entry, so
// such a folder is a download that stopped on the way). A folder with a
// playable playlist that no readable entry names is kept and offered again,
// whatever became of the index; anything else it cannot read it leaves alone.
import type { DownloadFileStore, FolderEntry } from '../platform/download_files';
import { isInsideFolder } from '../platform/device_paths';
import { reportError } from '../platform/log';
import { SavedItem, type IndexEntry } from './download_index';
import { PLAYLIST_FILE, THUMB_FILE, folderSize } from './download_run';

/** The group heading of episodes found on the device without their entry. */
export const FOUND_TITLE = 'Found on this device';

export interface SweepResult {
  /** Keys of entries whose playlist is gone: kept stored, not offered. */
  missing: Set<string>;
  /** Episodes whose folder plays but whose entry could not be read. */
  found: SavedItem[];
}

/** Positive whole numbers only name an episode folder. */
export function isFolderId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** The files a local playlist names (its addresses and its tags' URIs), as names inside `folder`; null when one lies outside. */
function namedFiles(playlist: string, folder: string): string[] | null {
  const names: string[] = [];
  for (const raw of playlist.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    const uri = line.startsWith('#') ? /URI="([^"]*)"/.exec(line)?.[1] : line;
    if (uri == null || uri === '') continue;
    // older local playlists name their files by absolute path
    if (uri.startsWith('/')) {
      if (!isInsideFolder(uri, folder)) return null;
      names.push(uri.slice(folder.length + 1));
    } else if (/^[^/\\]+$/.test(uri) && uri !== '.' && uri !== '..') names.push(uri);
    else return null;
  }
  return names;
}

/** True when every file the playlist names is there and not empty, and it names at least one. */
async function plays(files: DownloadFileStore, folder: string, listing: FolderEntry[]): Promise<boolean> {
  const names = namedFiles(await files.readText(`${folder}/${PLAYLIST_FILE}`), folder);
  if (names == null || names.length === 0) return false;
  const sizes = new Map(listing.map((e) => [e.name, e.type === 'file' ? e.size : 0]));
  return names.every((name) => (sizes.get(name) ?? 0) > 0);
}

async function foundItem(
  files: DownloadFileStore,
  id: number,
  folder: string,
  listing: FolderEntry[],
): Promise<SavedItem> {
  return new SavedItem({
    id,
    animeId: 0,
    animeTitle: FOUND_TITLE,
    itemNum: 0,
    title: `Saved episode ${id}`,
    seasonNumber: null,
    localPath: `${folder}/${PLAYLIST_FILE}`,
    // listed after every group with a known time
    downloadedAt: new Date(0),
    fileSize: await folderSize(files, folder),
    thumbnail: listing.some((e) => e.name === THUMB_FILE) ? `${folder}/${THUMB_FILE}` : null,
    duration: null,
  });
}

/**
 * Looks at every entry's playlist and every episode folder. `busy` tells the
 * folders a download of this run is using, which are left alone.
 */
export async function sweepDownloads(
  files: DownloadFileStore,
  entries: readonly IndexEntry[],
  busy: (id: number) => boolean,
): Promise<SweepResult> {
  const missing = new Set<string>();
  const found: SavedItem[] = [];
  for (const entry of entries) {
    // a path the store cannot look at (outside its folder, a failed call) is not known to be gone
    const there = await files.exists(entry.item.localPath).catch(() => true);
    if (!there) missing.add(entry.key);
  }
  const known = new Set(entries.map((e) => e.item.id));
  const root = await files.downloadsFolder();
  for (const child of await files.list(root)) {
    const id = /^\d+$/.test(child.name) ? Number(child.name) : null;
    if (child.type !== 'directory' || !isFolderId(id) || busy(id)) continue;
    const folder = `${root}/${child.name}`;
    try {
      let listing = await files.list(folder);
      for (const part of listing.filter((e) => e.type === 'file' && e.name.endsWith('.part')))
        await files.removeFile(`${folder}/${part.name}`);
      listing = listing.filter((e) => !e.name.endsWith('.part'));
      if (known.has(id) || busy(id)) continue;
      if (!listing.some((e) => e.name === PLAYLIST_FILE)) await files.removeFolder(folder);
      else if (await plays(files, folder, listing)) found.push(await foundItem(files, id, folder, listing));
    } catch (error) {
      // one folder that cannot be read costs only itself
      reportError(`sweep ${child.name}`, error);
    }
  }
  return { missing, found };
}
