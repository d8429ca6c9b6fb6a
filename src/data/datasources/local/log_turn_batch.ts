import type { RecurringLines } from '../../../core/utils/logger/recurring_lines';
import type { WriteLogModel } from './write_log_model';

/**
 * The text one message to the writer carries, in characters: once the records kept reach it, they
 * are due. A text this long still lives in the ordinary heap (twice as long, it would be a large
 * object, which the page pays for in fresh memory every time), and a message of it costs little
 * beside its text.
 */
export const MAX_MESSAGE_CHARS = 48 * 1024;

/**
 * The records of one run for one file, as one message: the lines written out, and for each
 * recurring line left out, where it goes and its number.
 */
interface Run {
  readonly file: string;
  readonly lines: string[];
  /** Pairs: the offset in the text where the line goes, followed by "\n"; the line's number. */
  readonly recurring: number[];
  /** The length of the text so far. */
  chars: number;
}

/**
 * The records posted to the writer and not handed over yet: one text per run of records for the
 * same file, in order, each text of about `MAX_MESSAGE_CHARS` (a longer record alone makes a longer
 * one). A record is only kept when posted; its lines are joined once, into the text of its message.
 * With `known` lines, those among a record's lines are left out of the text and handed over by
 * number, for `withRecurring` to put back. `add` tells when the records kept make a message, so
 * that a long burst goes out while it lasts instead of piling up until the end of its turn.
 */
export class LogTurnBatch {
  private runs: Run[] = [];
  private chars = 0;

  constructor(private readonly known?: RecurringLines) {}

  get isEmpty(): boolean {
    return this.runs.length === 0;
  }

  /** Keeps the record; true once the records kept make at least one message's text. */
  add(model: WriteLogModel): boolean {
    let run = this.runs[this.runs.length - 1];
    if (run?.file !== model.file || run.chars >= MAX_MESSAGE_CHARS) {
      run = { file: model.file, lines: [], recurring: [], chars: 0 };
      this.runs.push(run);
    }
    const known = this.known;
    const lines = model.lines;
    const before = run.chars;
    let chars = before;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      const id = known?.idOf(line);
      if (id === undefined) {
        run.lines.push(line);
        chars += line.length + 1;
      } else {
        run.recurring.push(chars, id);
      }
    }
    run.chars = chars;
    this.chars += chars - before;
    return this.chars >= MAX_MESSAGE_CHARS;
  }

  /**
   * Hands every message kept so far to `send`, in order, and starts afresh: its text (each line
   * followed by "\n") and the recurring lines left out of it, as `add` notes them.
   */
  drain(send: (file: string, text: string, recurring: readonly number[]) => void): void {
    const runs = this.runs;
    this.runs = [];
    this.chars = 0;
    for (const { file, lines, recurring } of runs) {
      if (lines.length === 0 && recurring.length === 0) continue;
      // The empty last line gives the last line break: the text is made by the join alone, as one
      // flat string that the message copies as it is.
      lines.push('');
      send(file, lines.join('\n'), recurring);
    }
  }
}

/** `text` with the recurring lines `add` left out of it put back, their texts taken from `lines`. */
export function withRecurring(text: string, recurring: readonly number[], lines: readonly string[]): string {
  if (recurring.length === 0) return text;
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i + 1 < recurring.length; i += 2) {
    const offset = recurring[i]!;
    if (offset > at) parts.push(text.slice(at, offset));
    parts.push(lines[recurring[i + 1]!] ?? '', '\n');
    at = offset;
  }
  parts.push(text.slice(at));
  return parts.join('');
}
