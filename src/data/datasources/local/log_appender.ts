import type { AppFiles } from '../../../platform/app_files';
import type { WriteLogModel } from './write_log_model';

/** The most text one append carries; more waits for the next. */
const MAX_BATCH_CHARS = 1024 * 1024;
/** Messages kept while nothing can be written. */
const MAX_QUEUED = 50_000;

/** The lines as one text, each followed by "\n". */
export function joinLines(lines: readonly string[]): string {
  return lines.length === 0 ? '' : `${lines.join('\n')}\n`;
}

/**
 * The log writer's work: appends every message's lines to its file, in the order the messages
 * arrived. Messages that arrive while the platform connection is still being made, or while an
 * append is under way, wait; consecutive messages for one file then go out as one append, which
 * writes the same text in the same order with far fewer round trips. A failed append is dropped:
 * nobody waits for the writer's answer.
 */
export class LogAppender {
  private readonly queue: { readonly file: string; readonly text: string }[] = [];
  private files: AppFiles | undefined;
  private draining = false;
  private idleWaiters: (() => void)[] = [];

  constructor(files: AppFiles | Promise<AppFiles>) {
    void Promise.resolve(files).then(
      (f) => {
        this.files = f;
        this.drain();
      },
      () => {
        // Without a connection nothing can be written; the messages stay queued.
      },
    );
  }

  post(model: WriteLogModel): void {
    this.postText(model.file, joinLines(model.lines));
  }

  /** The same as `post`, with the lines already joined, each followed by "\n". */
  postText(file: string, text: string): void {
    // Without a connection the queue cannot shrink; past the limit the oldest messages give way.
    if (this.queue.length >= MAX_QUEUED) this.queue.shift();
    this.queue.push({ file, text });
    this.drain();
  }

  /** Resolves once every message posted so far has been handled (for tests and benchmarks). */
  idle(): Promise<void> {
    if (!this.draining && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private drain(): void {
    if (this.draining || !this.files) return;
    this.draining = true;
    void this.run(this.files);
  }

  private async run(files: AppFiles): Promise<void> {
    while (this.queue.length > 0) {
      const file = this.queue[0]!.file;
      let text = '';
      while (this.queue.length > 0 && this.queue[0]!.file === file && text.length < MAX_BATCH_CHARS) {
        text += this.queue.shift()!.text;
      }
      try {
        await files.appendText('documents', file, text);
      } catch {
        // Not reported to anyone; the next messages are still written.
      }
    }
    this.draining = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }
}
