import type { DownloadFiles, DownloadFileStore, FolderEntry } from '../../src/platform/download_files';

export const DATA_ROOT = '/data/app/files';
export const DOWNLOADS = `${DATA_ROOT}/downloads`;

/** A later turn of the event loop, as the device's file calls answer (not a timer: fake timers leave it alone). */
function laterTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The download files in memory: folders are kept explicitly, files by their
 * full path. Every call settles in a later turn, as the device's do.
 */
export class MemoryDownloadFiles implements DownloadFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** Every call, for tests that check an order of events. */
  readonly log: string[] = [];
  /** Raised by the next `removeFolder`, once. */
  failNextRemoval: Error | null = null;
  private calls = 0;

  private async turn(): Promise<void> {
    this.calls++;
    await laterTurn();
  }

  /** Settles once no call has come for a while: work nobody awaits (the start-up sweep) is done. */
  async idle(): Promise<void> {
    for (let quiet = 0; quiet < 5;) {
      const before = this.calls;
      await new Promise((resolve) => setTimeout(resolve, 2));
      quiet = this.calls === before ? quiet + 1 : 0;
    }
  }

  async downloadsFolder(): Promise<string> {
    await this.turn();
    await this.mkdir(DOWNLOADS);
    return DOWNLOADS;
  }

  private parentOf(path: string): string {
    return path.slice(0, path.lastIndexOf('/'));
  }

  private need(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.turn();
    return this.need(path);
  }

  async readText(path: string): Promise<string> {
    await this.turn();
    return new TextDecoder().decode(this.need(path));
  }

  async exists(path: string): Promise<boolean> {
    await this.turn();
    return this.files.has(path) || this.folders.has(path);
  }

  async mkdir(path: string): Promise<void> {
    await this.turn();
    for (let p = path; p.startsWith(DATA_ROOT) && p.length >= DATA_ROOT.length; p = this.parentOf(p))
      this.folders.add(p);
  }

  private put(path: string, bytes: Uint8Array): void {
    if (!this.folders.has(this.parentOf(path))) throw new Error(`No folder for ${path}`);
    this.files.set(path, bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.turn();
    this.log.push(`write ${path}`);
    this.put(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    await this.turn();
    this.log.push(`write ${path}`);
    this.put(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
  }

  async size(path: string): Promise<number> {
    await this.turn();
    return this.need(path).length;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.turn();
    const bytes = this.need(from);
    this.files.delete(from);
    this.put(to, bytes);
  }

  async removeFile(path: string): Promise<void> {
    await this.turn();
    this.files.delete(path);
  }

  async removeFolder(path: string): Promise<void> {
    await this.turn();
    this.log.push(`removeFolder ${path}`);
    if (this.failNextRemoval) {
      const error = this.failNextRemoval;
      this.failNextRemoval = null;
      throw error;
    }
    for (const f of [...this.files.keys()]) if (f.startsWith(path + '/')) this.files.delete(f);
    for (const d of [...this.folders]) if (d === path || d.startsWith(path + '/')) this.folders.delete(d);
  }

  async list(path: string): Promise<FolderEntry[]> {
    await this.turn();
    if (!this.folders.has(path)) throw new Error(`Folder does not exist: ${path}`);
    const entries: FolderEntry[] = [];
    for (const d of this.folders)
      if (this.parentOf(d) === path)
        entries.push({ name: d.slice(path.length + 1), type: 'directory', size: 0 });
    for (const [f, bytes] of this.files)
      if (this.parentOf(f) === path)
        entries.push({ name: f.slice(path.length + 1), type: 'file', size: bytes.length });
    return entries;
  }

  /** The names in one episode's folder, sorted; null when the folder is gone. */
  episodeFiles(episodeId: number): string[] | null {
    const folder = `${DOWNLOADS}/${episodeId}`;
    if (!this.folders.has(folder)) return null;
    return [...this.files.keys()]
      .filter((f) => f.startsWith(folder + '/'))
      .map((f) => f.slice(folder.length + 1))
      .sort();
  }
}

/** Stored files in memory under absolute paths; every read settles in a later turn, as the device's do. */
export class FakeDownloadFiles implements DownloadFiles {
  readonly reads: string[] = [];
  private readonly files = new Map<string, Uint8Array>();

  constructor(readonly folder = '/data/files/downloads') {}

  put(path: string, content: string | Uint8Array): this {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  private later<T>(answer: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error as Error);
        }
      }, 0),
    );
  }

  private file(path: string): Uint8Array {
    this.reads.push(path);
    const found = this.files.get(path);
    if (!found) throw new Error(`File does not exist: ${path}`);
    return found;
  }

  downloadsFolder(): Promise<string> {
    return this.later(() => this.folder);
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.later(() => this.file(path).slice());
  }
  readText(path: string): Promise<string> {
    return this.later(() => new TextDecoder().decode(this.file(path)));
  }
  exists(path: string): Promise<boolean> {
    return this.later(() => this.files.has(path));
  }
}
