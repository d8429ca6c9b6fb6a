import { joinLines } from './log_appender';
import type { WriteLogModel } from './write_log_model';

/** The most text one message to the writer carries, in characters. */
export const MAX_MESSAGE_CHARS = 256 * 1024;
/** Text joined at a time while a turn's records wait; long enough to be kept as a large object. */
const PIECE_CHARS = 128 * 1024;

/** The records of one run for one file: joined pieces, then the lines not joined yet. */
interface Run {
  readonly file: string;
  readonly pieces: string[];
  lines: string[];
  chars: number;
}

/**
 * The records posted during one turn of the event loop, to be handed to the writer together at its
 * end: one text per run of records for the same file, in order, each text at most about
 * `MAX_MESSAGE_CHARS` long. A record is only kept when posted; the lines of a run are joined in
 * pieces long enough to live outside the young generation, so a long burst leaves a few long texts
 * behind rather than the many small strings of its records, which the collector would otherwise
 * copy again and again until the end of the turn.
 */
export class LogTurnBatch {
  private runs: Run[] = [];

  get isEmpty(): boolean {
    return this.runs.length === 0;
  }

  add(model: WriteLogModel): void {
    let run = this.runs[this.runs.length - 1];
    if (run?.file !== model.file) {
      run = { file: model.file, pieces: [], lines: [], chars: 0 };
      this.runs.push(run);
    }
    for (const line of model.lines) {
      run.lines.push(line);
      run.chars += line.length + 1;
    }
    if (run.chars >= PIECE_CHARS) {
      run.pieces.push(joinLines(run.lines));
      run.lines = [];
      run.chars = 0;
    }
  }

  /** Hands every text kept so far to `send`, in order, and starts afresh. */
  drain(send: (file: string, text: string) => void): void {
    const runs = this.runs;
    this.runs = [];
    for (const run of runs) {
      if (run.lines.length > 0) run.pieces.push(joinLines(run.lines));
      let text = '';
      for (const piece of run.pieces) {
        text += piece;
        if (text.length >= MAX_MESSAGE_CHARS) {
          send(run.file, text);
          text = '';
        }
      }
      if (text !== '') send(run.file, text);
    }
  }
}
