import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileEntry, FileRoot } from './protocol';
import type { PlatformTransport } from './transport';

/**
 * The app's folders on the platform: `documents` (logs, downloads), `external` and `temporary`.
 * Paths are relative to their folder, with "/" between names; a path that could lead out of the
 * folder is refused with a `PlatformError` of code "invalid-path". Other failures reject with a
 * `PlatformError` whose code names the cause ("not-found", "exists", "not-empty", …) and whose
 * message reads "FileSystemException: <reason>, path = '<folder>/<path>'".
 */
export class AppFiles {
  constructor(private readonly transport: PlatformTransport) {}

  private call<T>(method: string, args: Record<string, unknown>): Promise<T> {
    return this.transport.call<T>('files', method, args);
  }

  /** The entry, following links; null when nothing is there. */
  stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    return this.call('stat', { root, path });
  }

  exists(root: FileRoot, path: string): Promise<boolean> {
    return this.call('exists', { root, path });
  }

  /** Whether an entry is at each path, in order, in one call; a path that would leave the folder is not. */
  existAll(root: FileRoot, paths: readonly string[]): Promise<boolean[]> {
    return this.call('existAll', { root, paths });
  }

  /** The entries directly inside a folder ("" for the root), in the order the folder lists them. */
  list(root: FileRoot, path: string): Promise<FileEntry[]> {
    return this.call('list', { root, path });
  }

  async mkdir(root: FileRoot, path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.call('mkdir', { root, path, recursive: options.recursive ?? false });
  }

  readText(root: FileRoot, path: string): Promise<string> {
    return this.call('readText', { root, path });
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    return base64ToBytes(await this.call<string>('readBytes', { root, path }));
  }

  /** Replaces the file atomically: a crash leaves the old content or the new, never a mix. */
  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.call('writeText', { root, path, text });
  }

  /** Replaces the file atomically, like `writeText`. */
  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    await this.call('writeBytes', { root, path, data: bytesToBase64(bytes) });
  }

  /** Appends UTF-8 text, creating the file when it is missing; appends land in the order made. */
  async appendText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.call('appendText', { root, path, text });
  }

  /**
   * Appends the text whose UTF-8 bytes `deflated` holds in zlib's deflate format, like `appendText`
   * (in order with the other appends and changes of the file). Long texts cross the channel in a
   * fraction of their size this way.
   */
  async appendDeflated(root: FileRoot, path: string, deflated: Uint8Array): Promise<void> {
    await this.call('appendDeflated', { root, path, data: bytesToBase64(deflated) });
  }

  /**
   * Appends like `appendDeflated`, with numbered lines left out of the deflated text: `recurring`
   * holds pairs of the offset in the text where a line goes (followed by "\n") and its number;
   * `define` the texts of the lines numbered from `from` on, which this connection had not defined
   * yet. Numbers hold for this connection only; the host refuses a number it was never given.
   */
  async appendDeflatedNumbered(
    root: FileRoot,
    path: string,
    deflated: Uint8Array,
    recurring: readonly number[],
    from: number,
    define?: readonly string[],
  ): Promise<void> {
    await this.call('appendDeflatedNumbered', {
      root,
      path,
      data: bytesToBase64(deflated),
      recurring,
      from,
      ...(define !== undefined && define.length > 0 && { define }),
    });
  }

  /** Deletes a file, or a folder (with what it holds only when `recursive`). */
  async delete(root: FileRoot, path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.call('delete', { root, path, recursive: options.recursive ?? false });
  }

  /** Moves a file or folder, within its folder or into another root. */
  async rename(root: FileRoot, path: string, to: string, toRoot: FileRoot = root): Promise<void> {
    await this.call('rename', { root, path, to, toRoot });
  }

  /** Sets the last-modified time (milliseconds since the epoch). */
  async setModified(root: FileRoot, path: string, modified: number): Promise<void> {
    await this.call('setModified', { root, path, modified });
  }

  /** Free bytes on the storage that holds the folder. */
  freeSpace(root: FileRoot, path = ''): Promise<number> {
    return this.call('freeSpace', { root, path });
  }
}

/** The documents folder, for the app's checks of its downloaded files. */
export class DocumentFolder {
  private readonly files: AppFiles;

  constructor(transport: PlatformTransport) {
    this.files = new AppFiles(transport);
  }

  existAll(paths: readonly string[]): Promise<boolean[]> {
    return paths.length === 0 ? Promise.resolve([]) : this.files.existAll('documents', paths);
  }
}
