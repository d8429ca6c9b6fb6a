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
 * The records of one run for one file, as one message: the lines written out, for each recurring
 * line left out where it goes and its number, and the records handed over unprinted.
 */
interface Run {
  readonly file: string;
  readonly lines: string[];
  /**
   * Pairs: the offset in the text where the line goes, followed by "\n"; the line's number, or for
   * a record handed over unprinted, -1 - its index in `records`.
   */
  readonly recurring: number[];
  readonly records: string[];
  /** For each of `records`, the index of its stack in `stacks`. */
  readonly stackOf: number[];
  /** The records' stacks, each once. */
  readonly stacks: string[];
  /** The length of the text so far. */
  chars: number;
  /** The length of `records` and `stacks` so far. */
  recordChars: number;
}

/** The records a message hands over unprinted, with their stacks. */
export interface BatchRecords {
  readonly records: readonly string[];
  /** For each of `records`, the index of its stack in `stacks`. */
  readonly stackOf: readonly number[];
  /** The records' stacks, each once. */
  readonly stacks: readonly string[];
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
    const run = this.runFor(model.file);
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
   * Keeps a record to be printed by the writer, with the stack it is printed with; true once the
   * records kept make at least one message.
   */
  addRecord(file: string, record: string, stack: string): boolean {
    const run = this.runFor(file);
    const stacks = run.stacks;
    let chars = record.length;
    // Records come from a few places: their stack is mostly the one before, compared as it is.
    let index = stacks.length - 1;
    if (index < 0 || stacks[index] !== stack) {
      index = stacks.lastIndexOf(stack);
      if (index < 0) {
        index = stacks.push(stack) - 1;
        chars += stack.length;
      }
    }
    run.records.push(record);
    run.stackOf.push(index);
    run.recurring.push(run.chars, -run.records.length);
    run.recordChars += chars;
    this.chars += chars;
    return this.chars >= MAX_MESSAGE_CHARS;
  }

  /**
   * Hands every message kept so far to `send`, in order, and starts afresh: its text (each line
   * followed by "\n"), the recurring lines left out of it, as `add` notes them, and the records
   * handed over unprinted, when there are any.
   */
  drain(
    send: (file: string, text: string, recurring: readonly number[], records?: BatchRecords) => void,
  ): void {
    const runs = this.runs;
    this.runs = [];
    this.chars = 0;
    for (const { file, lines, recurring, records, stackOf, stacks } of runs) {
      if (lines.length === 0 && recurring.length === 0) continue;
      // The empty last line gives the last line break: the text is made by the join alone, as one
      // flat string that the message copies as it is.
      lines.push('');
      const text = lines.join('\n');
      if (records.length === 0) send(file, text, recurring);
      else send(file, text, recurring, { records, stackOf, stacks });
    }
  }

  private runFor(file: string): Run {
    let run = this.runs[this.runs.length - 1];
    if (run?.file !== file || run.chars >= MAX_MESSAGE_CHARS || run.recordChars >= MAX_MESSAGE_CHARS) {
      run = {
        file,
        lines: [],
        recurring: [],
        records: [],
        stackOf: [],
        stacks: [],
        chars: 0,
        recordChars: 0,
      };
      this.runs.push(run);
    }
    return run;
  }
}

/**
 * `text` with the recurring lines `add` left out of it put back, their texts taken from `lines`,
 * and the records `addRecord` kept in their places, as `printed` gives their lines.
 */
export function withRecurring(
  text: string,
  recurring: readonly number[],
  lines: readonly string[],
  printed?: (record: number) => readonly string[],
): string {
  if (recurring.length === 0) return text;
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i + 1 < recurring.length; i += 2) {
    const offset = recurring[i]!;
    if (offset > at) parts.push(text.slice(at, offset));
    const id = recurring[i + 1]!;
    if (id >= 0) {
      parts.push(lines[id] ?? '', '\n');
    } else if (printed !== undefined) {
      for (const line of printed(-1 - id)) parts.push(line, '\n');
    }
    at = offset;
  }
  parts.push(text.slice(at));
  return parts.join('');
}

/** A message's text with lines of the writer's own numbering left out, as `renumbered` makes it. */
export interface NumberedText {
  readonly text: string;
  /** Pairs: the offset in `text` where the line goes, followed by "\n"; its number in `known`. */
  readonly recurring: number[];
}

/**
 * What `withRecurring` makes of a message, with the lines `known` numbers left out again: the
 * writer hands the host those numbers instead of the lines, so that it deflates only the rest.
 * `ids` turns the sender's numbers into `known`'s (-1: not numbered there, written out from
 * `lines`); the lines `printed` gives are looked up in `known`.
 */
export function renumbered(
  text: string,
  recurring: readonly number[],
  lines: readonly string[],
  ids: readonly number[],
  known: RecurringLines,
  printed?: (record: number) => readonly string[],
): NumberedText {
  const out: number[] = [];
  if (recurring.length === 0) return { text, recurring: out };
  const parts: string[] = [];
  // The length of what `parts` holds.
  let chars = 0;
  let at = 0;
  for (let i = 0; i + 1 < recurring.length; i += 2) {
    const offset = recurring[i]!;
    if (offset > at) {
      parts.push(text.slice(at, offset));
      chars += offset - at;
      at = offset;
    }
    const id = recurring[i + 1]!;
    if (id >= 0) {
      const own = ids[id] ?? -1;
      if (own >= 0) {
        out.push(chars, own);
      } else {
        const line = lines[id] ?? '';
        parts.push(line, '\n');
        chars += line.length + 1;
      }
    } else if (printed !== undefined) {
      for (const line of printed(-1 - id)) {
        const own = known.idOf(line);
        if (own !== undefined) {
          out.push(chars, own);
        } else {
          parts.push(line, '\n');
          chars += line.length + 1;
        }
      }
    }
  }
  if (at < text.length) parts.push(text.slice(at));
  return { text: parts.join(''), recurring: out };
}
