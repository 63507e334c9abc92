import type { DownloadFiles } from '../../src/platform/download_files';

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
