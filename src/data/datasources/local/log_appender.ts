import { zlibSync } from 'fflate';
import type { AppFiles } from '../../../platform/app_files';
import { withRecurring } from './log_turn_batch';
import type { WriteLogModel } from './write_log_model';

/** The most text one append carries; more waits for the next. */
const MAX_BATCH_CHARS = 1024 * 1024;
/** Text kept while nothing can be written; beyond it the oldest messages give way. */
const MAX_QUEUED_CHARS = 32 * 1024 * 1024;
/** From this length on a text is deflated before it crosses to the host. */
const DEFLATE_FROM_CHARS = 16 * 1024;
/**
 * The fastest level, with a small match table: repetitive log text still shrinks about twentyfold,
 * at about the speed of the browser's own compressor.
 */
const DEFLATE_OPTIONS = { level: 1, mem: 0 } as const;
const encoder = new TextEncoder();
const NONE: readonly number[] = Object.freeze([]);

/** The lines as one text, each followed by "\n". */
export function joinLines(lines: readonly string[]): string {
  return lines.length === 0 ? '' : `${lines.join('\n')}\n`;
}

/**
 * The UTF-8 bytes of the texts one after the other, in zlib's deflate format, made at once. The
 * compression runs in the same task as the append that follows it: a writer that waited for an
 * asynchronous compressor would hold a text that no one but itself has, and a page closed meanwhile
 * takes the writer's worker, and the text, with it.
 */
export function deflateTexts(texts: readonly string[]): Uint8Array {
  return zlibSync(encoder.encode(texts.length === 1 ? texts[0]! : texts.join('')), DEFLATE_OPTIONS);
}

interface Queued {
  readonly file: string;
  /** The texts to append, in order; kept apart until they are sent. */
  readonly texts: string[];
  chars: number;
  /** The numbered lines left out of the texts: pairs of offset (in the texts joined) and number. */
  readonly recurring: number[];
}

/**
 * The log writer's work: appends every message's lines to its file, in the order the messages
 * arrived. Each message is sent to the host as soon as it arrives, in the same task, without
 * waiting for the answer to the one before (the host keeps the order of one file's appends), so a
 * message handed over is on its way even if the connection or the page closes right after.
 * Messages that arrive while the connection is still being made wait; consecutive ones for one file
 * then go out as one append. Long texts are deflated first: log text is repetitive, and crossing
 * the channel is the dearest part of writing it. A failed append is dropped: nobody waits for the
 * writer's answer.
 */
export class LogAppender {
  private readonly queue: Queued[] = [];
  private queuedChars = 0;
  private files: AppFiles | undefined;
  private unanswered = 0;
  private idleWaiters: (() => void)[] = [];
  /** How many of `numbered` the host has been given. */
  private defined = 0;

  constructor(
    files: AppFiles | Promise<AppFiles>,
    private readonly deflate: ((texts: readonly string[]) => Uint8Array) | undefined = deflateTexts,
    /**
     * The lines `postNumbered` leaves out, by number; it only grows. Their texts cross to the host
     * once, on this writer's connection, and then their numbers.
     */
    private readonly numbered: readonly string[] = [],
  ) {
    if (!(files instanceof Promise)) {
      this.files = files;
      return;
    }
    files.then(
      (f) => {
        this.files = f;
        this.send();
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
    this.postNumbered(file, text, NONE);
  }

  /**
   * The same as `postText`, with lines of `numbered` left out of `text`: `recurring` holds pairs of
   * the offset in `text` where such a line goes (followed by "\n") and its number. A long text
   * crosses so, deflated, and the host puts the lines back; a short one is written out here.
   */
  postNumbered(file: string, text: string, recurring: readonly number[]): void {
    const last = this.queue[this.queue.length - 1];
    let queued: Queued;
    if (last && last.file === file && last.chars + text.length <= MAX_BATCH_CHARS) {
      queued = last;
    } else {
      queued = { file, texts: [], chars: 0, recurring: [] };
      this.queue.push(queued);
    }
    const at = queued.chars;
    for (let i = 0; i + 1 < recurring.length; i += 2)
      queued.recurring.push(at + recurring[i]!, recurring[i + 1]!);
    queued.texts.push(text);
    queued.chars += text.length;
    this.queuedChars += text.length;
    // Without a connection the queue cannot shrink; past the limit the oldest messages give way.
    while (this.queuedChars > MAX_QUEUED_CHARS && this.queue.length > 1) {
      this.queuedChars -= this.queue.shift()!.chars;
    }
    this.send();
  }

  /** Resolves once every message posted so far has been answered (for tests and benchmarks). */
  idle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private isIdle(): boolean {
    return this.queue.length === 0 && this.unanswered === 0;
  }

  /** Sends everything queued, in order. */
  private send(): void {
    const files = this.files;
    if (!files) return;
    while (this.queue.length > 0) {
      const { file, texts, chars, recurring } = this.queue.shift()!;
      this.queuedChars -= chars;
      const deflated = this.deflate && chars >= DEFLATE_FROM_CHARS ? this.deflated(texts) : undefined;
      if (deflated && recurring.length > 0) {
        const from = this.defined;
        const numbered = this.numbered;
        this.defined = numbered.length;
        const define = numbered.length > from ? numbered.slice(from) : undefined;
        this.track(files.appendDeflatedNumbered('documents', file, deflated, recurring, from, define));
        continue;
      }
      const text = texts.length === 1 ? texts[0]! : texts.join('');
      this.track(
        deflated
          ? files.appendDeflated('documents', file, deflated)
          : files.appendText('documents', file, withRecurring(text, recurring, this.numbered)),
      );
    }
    this.settle();
  }

  /** The texts deflated, or undefined when they cannot be: they then go as they are. */
  private deflated(texts: readonly string[]): Uint8Array | undefined {
    try {
      return this.deflate?.(texts);
    } catch {
      return undefined;
    }
  }

  private track(append: Promise<void>): void {
    this.unanswered++;
    const answered = (): void => {
      this.unanswered--;
      this.settle();
    };
    // Not reported to anyone; the next messages are still written.
    append.then(answered, answered);
  }

  private settle(): void {
    if (!this.isIdle() || this.idleWaiters.length === 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }
}
