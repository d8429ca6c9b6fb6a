import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { HostLog } from './host_log';

/**
 * A file of JSON records, one per line, appended in the order they were written; what a test or a
 * demo running the host in another process reads back.
 */
export class JsonLinesLog<T> {
  private tail: Promise<unknown> = Promise.resolve();
  private ready: Promise<unknown> | undefined;

  constructor(
    readonly file: string,
    private readonly log: HostLog,
  ) {}

  /** Appends one record; resolves once it is in the file, never rejects. */
  append(record: T): Promise<void> {
    const line = `${JSON.stringify(record)}\n`;
    this.ready ??= mkdir(dirname(this.file), { recursive: true });
    const ready = this.ready;
    const done = this.tail.then(() => ready).then(() => appendFile(this.file, line, 'utf8'));
    this.tail = done.catch((error: unknown) => this.log.error(`writing ${this.file} failed`, error));
    return this.tail.then(() => undefined);
  }

  /** Resolves once every record written so far is in the file. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /** Every record of the file, oldest first; none when the file does not exist. */
  static async read<T>(file: string): Promise<T[]> {
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    return text
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => JSON.parse(line) as T);
  }
}
