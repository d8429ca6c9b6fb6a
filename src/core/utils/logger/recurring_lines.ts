/** Lines shorter than this are not worth a number of their own. */
const MIN_LENGTH = 40;
/** Lengths below this are looked up; a longer line is never taken. */
const MAX_LENGTH = 1024;
/** The most lines numbered; later ones are written out as any other. */
const MAX_LINES = 1024;

/**
 * Lines the log printer writes again and again, the very same texts, each numbered once: the
 * borders of every level and the frame lines of the stacks it knows. They make about half of what
 * a record's lines hold, so the log writer is handed their numbers instead of their text, and
 * each line's text once. The numbers only ever grow: a number once given keeps its line.
 */
export class RecurringLines {
  private readonly ids = new Map<string, number>();
  /** The lines by number. */
  readonly lines: string[] = [];
  /** Whether some line of each length (below `MAX_LENGTH`) is numbered: most lines are not looked up at all. */
  private readonly lengths = new Uint8Array(MAX_LENGTH);

  /** Numbers `line`, unless it is too short, too long, known or there are too many. */
  add(line: string): void {
    const length = line.length;
    if (length < MIN_LENGTH || length >= MAX_LENGTH || this.lines.length >= MAX_LINES) return;
    if (this.ids.has(line)) return;
    this.ids.set(line, this.lines.length);
    this.lines.push(line);
    this.lengths[length] = 1;
  }

  /** The number of `line`, when it is one of them. */
  idOf(line: string): number | undefined {
    const length = line.length;
    return length < MAX_LENGTH && this.lengths[length] === 1 ? this.ids.get(line) : undefined;
  }
}

/** The printer's recurring lines. */
export const recurringLines = new RecurringLines();
