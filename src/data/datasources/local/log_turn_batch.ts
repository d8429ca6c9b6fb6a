import type { WriteLogModel } from './write_log_model';

/**
 * The text one message to the writer carries, in characters: once the records kept reach it, they
 * are due. A text this long still lives in the ordinary heap (twice as long, it would be a large
 * object, which the page pays for in fresh memory every time), and a message of it costs little
 * beside its text.
 */
export const MAX_MESSAGE_CHARS = 48 * 1024;

/** The records of one run for one file, as posted, with the length each adds to the text. */
interface Run {
  readonly file: string;
  readonly records: (readonly string[])[];
  readonly sizes: number[];
}

/**
 * The records posted to the writer and not handed over yet: one text per run of records for the
 * same file, in order, each text of about `MAX_MESSAGE_CHARS` (a longer record alone makes a longer
 * one). A record is only kept when posted, its lines as they are; they are joined once, into the
 * text of its message. `add` tells when the records kept make a message, so that a long burst goes
 * out while it lasts instead of piling up until the end of its turn.
 */
export class LogTurnBatch {
  private runs: Run[] = [];
  private chars = 0;

  get isEmpty(): boolean {
    return this.runs.length === 0;
  }

  /** Keeps the record; true once the records kept make at least one message's text. */
  add(model: WriteLogModel): boolean {
    let run = this.runs[this.runs.length - 1];
    if (run?.file !== model.file) {
      run = { file: model.file, records: [], sizes: [] };
      this.runs.push(run);
    }
    const lines = model.lines;
    let size = 0;
    for (let i = 0; i < lines.length; i++) size += lines[i]!.length + 1;
    run.records.push(lines);
    run.sizes.push(size);
    this.chars += size;
    return this.chars >= MAX_MESSAGE_CHARS;
  }

  /** Hands every text kept so far to `send`, in order, and starts afresh. */
  drain(send: (file: string, text: string) => void): void {
    const runs = this.runs;
    this.runs = [];
    this.chars = 0;
    for (const { file, records, sizes } of runs) {
      let start = 0;
      let chars = 0;
      for (let i = 0; i < records.length; i++) {
        chars += sizes[i]!;
        if (chars >= MAX_MESSAGE_CHARS || i === records.length - 1) {
          const text = textOf(records, start, i + 1);
          if (text !== '') send(file, text);
          start = i + 1;
          chars = 0;
        }
      }
    }
  }
}

/** The lines of `records[start]` to `records[end - 1]` as one text, each line followed by "\n". */
function textOf(records: readonly (readonly string[])[], start: number, end: number): string {
  const lines = end - start === 1 ? records[start]!.slice() : records.slice(start, end).flat();
  if (lines.length === 0) return '';
  // The empty last line gives the last line break: the text is made by the join alone, as one flat
  // string that the message copies as it is.
  lines.push('');
  return lines.join('\n');
}
