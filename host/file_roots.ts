import { lstat, mkdir, realpath } from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { FileRoot } from '../src/platform/protocol';
import { HostError } from './host_error';

export const fileRootNames: readonly FileRoot[] = ['documents', 'external', 'temporary'];

/** A path of the app, checked: `absolute` lies inside the real folder of `root`. */
export interface ResolvedPath {
  readonly root: FileRoot;
  /** The normalised path relative to the root, "" for the root itself; used in messages. */
  readonly relative: string;
  readonly absolute: string;
}

/** Control characters (NUL included) and backslashes, which some platforms take as separators. */
function hasForbiddenCharacter(path: string): boolean {
  for (let i = 0; i < path.length; i++) {
    const c = path.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}

function printable(path: string): string {
  return Array.from(path, (ch) => (hasForbiddenCharacter(ch) ? '?' : ch)).join('');
}

function refuse(path: string, why: string): HostError {
  return new HostError('invalid-path', `Invalid path "${printable(path)}": ${why}`);
}

/**
 * The app's folders under the host's data folder. Every path the app names is relative to one of
 * them and is refused when it could lead out of it.
 */
export class FileRoots {
  private constructor(private readonly reals: ReadonlyMap<FileRoot, string>) {}

  static async open(dataDir: string): Promise<FileRoots> {
    const reals = new Map<FileRoot, string>();
    for (const name of fileRootNames) {
      const dir = join(dataDir, name);
      await mkdir(dir, { recursive: true });
      reals.set(name, await realpath(dir));
    }
    return new FileRoots(reals);
  }

  /** One name per file however its path is spelled ("a//b", "./a/b"), for ordering work on it. */
  static queueKey(root: unknown, path: unknown): string {
    const segments = typeof path === 'string' ? path.split('/').filter((s) => s !== '' && s !== '.') : [path];
    return `${String(root)}:${segments.join('/')}`;
  }

  /** The real folder of a root. */
  folderOf(root: FileRoot): string {
    return this.reals.get(root)!;
  }

  /**
   * Checks `path` under `root`: relative, no "..", no control characters, and no symbolic link on
   * the way that points outside the root (a link whose target does not exist is refused too, as
   * writing through it would create the target wherever it points).
   */
  async resolve(root: unknown, path: unknown, options: { allowRoot?: boolean } = {}): Promise<ResolvedPath> {
    if (typeof root !== 'string' || !this.reals.has(root as FileRoot)) {
      throw new HostError('invalid-path', `Unknown folder "${String(root)}"`);
    }
    const rootName = root as FileRoot;
    if (typeof path !== 'string') throw refuse(String(path), 'not a text');
    if (hasForbiddenCharacter(path)) throw refuse(path, 'control characters or backslashes');
    if (path.startsWith('/')) throw refuse(path, 'absolute paths are not allowed');
    const segments = path.split('/').filter((s) => s !== '' && s !== '.');
    if (segments.includes('..')) throw refuse(path, '".." is not allowed');
    if (segments.length === 0 && !options.allowRoot) throw refuse(path, 'names the folder itself');

    const base = this.reals.get(rootName)!;
    let current = base;
    for (const segment of segments) {
      current = join(current, segment);
      let isLink: boolean;
      try {
        isLink = (await lstat(current)).isSymbolicLink();
      } catch {
        break; // The rest does not exist yet; it can only be made inside `current`'s parent.
      }
      if (!isLink) continue;
      let target: string;
      try {
        target = await realpath(current);
      } catch {
        throw refuse(path, 'a link whose target does not exist');
      }
      if (target !== base && !target.startsWith(base + sep)) throw refuse(path, 'a link that leads outside');
    }
    return { root: rootName, relative: segments.join('/'), absolute: join(base, ...segments) };
  }
}
