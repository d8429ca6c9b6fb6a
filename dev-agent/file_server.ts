import { readFile, realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import mime from 'mime';
import { listenOn } from './listen';

/** The files the fixtures name (advertisements, the background image, an event page). */
export const defaultFilesDir = join(dirname(fileURLToPath(import.meta.url)), 'files');

/** The largest file a test may put; fixtures are a few hundred bytes. */
export const MAX_PUT_FILE_BYTES = 4 * 1024 * 1024;

/**
 * How one path answers instead of serving its file: `status` answers that status with no body;
 * `stall` sends the headers and the first half of the file, then nothing more while the connection
 * stays open. The rule holds for the next `times` requests of the path (every one when absent).
 */
export interface FileRule {
  readonly path: string;
  readonly status?: number;
  readonly stall?: boolean;
  readonly times?: number;
}

/** One request as the file server received it. */
export interface FileRequest {
  readonly index: number;
  readonly path: string;
}

/** What tests and demos may do with the file server. */
export interface FileServerControl {
  /** Serves `bytes` at `path` (in place of the folder's file, or beside them) until the next reset. */
  putFile(path: string, bytes: Uint8Array): void;
  /** Sets how a path answers; a later rule for the same path replaces an earlier one. */
  setRule(rule: FileRule): void;
  /** The requests received since the start or the last reset, in order. */
  readonly received: readonly FileRequest[];
  /** Forgets the files put, the rules and the received requests. */
  reset(): void;
}

export class FileRuleError extends Error {
  override name = 'FileRuleError';
}

/** Checks a served path: absolute, and no segment that leaves the folder. */
export function checkFilePath(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 512) {
    throw new FileRuleError('"path" must be a path starting with "/"');
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\\\u0000-\u001f\u007f]/.test(path) || path.split('/').some((s) => s === '..' || s === '.')) {
    throw new FileRuleError(`"${path}" is not a plain path`);
  }
  return path;
}

function isCount(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

const KNOWN = new Set(['path', 'status', 'stall', 'times']);

/** Checks a rule that arrived as JSON; throws `FileRuleError` naming the first bad field. */
export function parseFileRule(value: unknown): FileRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FileRuleError('a file rule must be a JSON object');
  }
  const v = value as Record<string, unknown>;
  for (const key of Object.keys(v)) {
    if (!KNOWN.has(key)) throw new FileRuleError(`unknown file rule field "${key}"`);
  }
  checkFilePath(v.path);
  if (v.status !== undefined && !isCount(v.status, 200, 599)) {
    throw new FileRuleError('"status" must be a whole number from 200 to 599');
  }
  if (v.stall !== undefined && typeof v.stall !== 'boolean')
    throw new FileRuleError('"stall" must be true or false');
  if (v.times !== undefined && !isCount(v.times, 1))
    throw new FileRuleError('"times" must be a whole number above 0');
  return v as unknown as FileRule;
}

interface HeldRule {
  readonly rule: FileRule;
  left: number | undefined;
}

/**
 * Plain HTTP on loopback, the web server that the store's advertisement and image addresses point
 * at: the files of its folder, and those a test puts, by path. GET and HEAD only.
 */
export class FileServer implements FileServerControl {
  private readonly server: Server;
  private readonly put = new Map<string, Buffer>();
  private readonly rules = new Map<string, HeldRule>();
  private receivedList: FileRequest[] = [];
  private root: string | undefined;

  constructor(
    private readonly dir: string,
    private readonly log: (line: string) => void,
  ) {
    this.server = createServer((request, response) => {
      this.serve(request, response).catch((e: unknown) => {
        if (!response.headersSent) send(response, 500, String((e as Error).message));
        else response.destroy();
      });
    });
  }

  async listen(host: string, port: number): Promise<number> {
    this.root = await realpath(this.dir);
    return listenOn(this.server, host, port);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  get received(): readonly FileRequest[] {
    return [...this.receivedList];
  }

  putFile(path: string, bytes: Uint8Array): void {
    checkFilePath(path);
    if (bytes.length > MAX_PUT_FILE_BYTES)
      throw new FileRuleError(`a file holds at most ${MAX_PUT_FILE_BYTES} bytes`);
    this.put.set(path, Buffer.from(bytes));
  }

  setRule(rule: FileRule): void {
    const checked = parseFileRule(rule);
    this.rules.set(checked.path, { rule: checked, left: checked.times });
  }

  reset(): void {
    this.put.clear();
    this.rules.clear();
    this.receivedList = [];
  }

  /** The rule for one request of `path`, its count taken. */
  private takeRule(path: string): FileRule | undefined {
    const held = this.rules.get(path);
    if (!held) return undefined;
    if (held.left !== undefined) {
      held.left--;
      if (held.left === 0) this.rules.delete(path);
    }
    return held.rule;
  }

  private async contentOf(path: string): Promise<Buffer | undefined> {
    const given = this.put.get(path);
    if (given) return given;
    const root = this.root;
    if (root === undefined) return undefined;
    try {
      const real = await realpath(join(root, ...path.split('/').filter((s) => s !== '')));
      if (!real.startsWith(root + sep)) return undefined;
      return await readFile(real);
    } catch {
      return undefined;
    }
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'only GET and HEAD are answered');
      return;
    }
    let path: string;
    try {
      path = checkFilePath(decodeURIComponent(new URL(request.url ?? '/', 'http://files').pathname));
    } catch {
      send(response, 404, 'no such file');
      return;
    }
    const entry: FileRequest = { index: this.receivedList.length, path };
    this.receivedList.push(entry);
    this.log(`file #${entry.index} ${request.method} ${path}`);

    const rule = this.takeRule(path);
    if (rule?.status !== undefined) {
      send(response, rule.status, `answered ${rule.status} by rule`);
      return;
    }
    const content = await this.contentOf(path);
    if (!content) {
      send(response, 404, 'no such file');
      return;
    }
    response.writeHead(200, {
      'content-type': mime.getType(path) ?? 'application/octet-stream',
      'content-length': content.length,
      'cache-control': 'no-cache',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    if (rule?.stall) {
      // Half the body, then silence: the connection stays open until the client or a close ends it.
      response.write(content.subarray(0, Math.floor(content.length / 2)));
      return;
    }
    response.end(content);
  }
}

function send(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}
