import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { isInsideFolder, normalizeDevicePath } from './device_paths';

export interface FolderEntry {
  name: string;
  type: 'file' | 'directory';
  /** Bytes; 0 for a folder. */
  size: number;
}

/**
 * The downloaded episodes' files in the app's private data folder. Paths are
 * absolute device paths as the download index stores them.
 */
export interface DownloadFiles {
  /** The absolute path of the downloads folder, made when missing. */
  downloadsFolder(): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
}

/** What the download manager also needs: making, writing, moving and removing files. */
export interface DownloadFileStore extends DownloadFiles {
  /** Makes the folder with missing parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void>;
  /** Bytes of a file. */
  size(path: string): Promise<number>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  removeFile(path: string): Promise<void>;
  /** Removes a folder with everything in it; a missing one is fine. */
  removeFolder(path: string): Promise<void>;
  list(path: string): Promise<FolderEntry[]>;
}

function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file|not found/i.test(message);
}

/**
 * `@capacitor/filesystem` in `Directory.Data`: on Android the app's own files
 * folder, in a browser the plugin's IndexedDB file store. Every path must lie
 * inside the data folder; one that does not is refused.
 */
export class CapacitorDownloadFiles implements DownloadFileStore {
  private root: Promise<string> | null = null;
  private folderName: (() => string) | null = null;

  /** The downloads folder's name inside the data folder, a built-in text the services layer gives. */
  useFolderName(name: () => string): void {
    this.folderName = name;
  }

  /** The data folder as an absolute path (no "file://"). */
  private dataRoot(): Promise<string> {
    this.root ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    );
    return this.root;
  }

  private async relative(path: string): Promise<string> {
    const root = await this.dataRoot();
    const clean = normalizeDevicePath(path.replace(/^file:\/\//, ''));
    if (clean == null || !isInsideFolder(clean, root))
      throw new Error(`Path outside the app's data folder: ${path}`);
    return clean.slice((normalizeDevicePath(root) ?? root).length + 1);
  }

  private async at(path: string): Promise<{ directory: Directory; path: string }> {
    return { directory: Directory.Data, path: await this.relative(path) };
  }

  async downloadsFolder(): Promise<string> {
    if (!this.folderName) throw new Error('The downloads folder has no name yet');
    const folder = `${await this.dataRoot()}/${this.folderName()}`;
    await this.mkdir(folder);
    return folder;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.at(path));
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...(await this.at(path)), encoding: Encoding.UTF8 });
    return data instanceof Blob ? data.text() : data;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(await this.at(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...(await this.at(path)), recursive: true });
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...(await this.at(path)), data: text, encoding: Encoding.UTF8 });
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    // a Blob in the web store; native takes base64, so segments reach disk there through the fetcher instead
    let data: string | Blob;
    if (!Capacitor.isNativePlatform()) data = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
    else data = toBase64(bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
    await Filesystem.writeFile({ ...(await this.at(path)), data });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat(await this.at(path))).size;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.at(from);
    const target = await this.at(to);
    if (await this.exists(to)) await Filesystem.deleteFile(target);
    await Filesystem.rename({
      directory: source.directory,
      from: source.path,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async removeFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile(await this.at(path));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async removeFolder(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.rmdir({ ...(await this.at(path)), recursive: true });
  }

  async list(path: string): Promise<FolderEntry[]> {
    const { files } = await Filesystem.readdir(await this.at(path));
    return files.map((f) => ({ name: f.name, type: f.type, size: f.type === 'file' ? f.size : 0 }));
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const appDownloadFiles = new CapacitorDownloadFiles() satisfies DownloadFileStore;
