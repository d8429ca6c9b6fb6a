import { printTransferred } from '../../../core/utils/logger/log_record_transfer';
import type { RecurringLines } from '../../../core/utils/logger/recurring_lines';
import type { LogAppender } from './log_appender';
import { type BatchRecords, renumbered } from './log_turn_batch';
import type { ToLogWriter } from './log_writer_port';

type WriteMessage = Extract<ToLogWriter, { type: 'write' }>;

/** The lines of the `i`th record handed over unprinted; none, as on the page, when it cannot be printed. */
function printed(records: BatchRecords, i: number): readonly string[] {
  try {
    return printTransferred(records.records[i]!, records.stacks[records.stackOf[i]!] ?? '');
  } catch {
    return [];
  }
}

/**
 * What the log writer's worker makes of the page's write messages: the records handed over
 * unprinted are printed, and every line that `known` numbers (the page's recurring lines, and those
 * the worker's own printer numbers) is left out of the text the appender deflates, and handed on by
 * its number in `known`, which the appender's connection defines to the host.
 */
export class LogWriterInbox {
  /** The page's recurring lines, by the page's numbers. */
  private readonly pageLines: string[] = [];
  /** For each of the page's numbers, its line's number in `known`; -1 when `known` has none. */
  private readonly ids: number[] = [];

  constructor(
    private readonly known: RecurringLines,
    private readonly appender: LogAppender,
  ) {}

  write(message: WriteMessage): void {
    if (message.define) {
      for (const line of message.define) {
        this.pageLines.push(line);
        this.known.add(line);
        this.ids.push(this.known.idOf(line) ?? -1);
      }
    }
    if (!message.recurring) {
      this.appender.postText(message.file, message.text);
      return;
    }
    const records = message.records;
    const numbered = renumbered(
      message.text,
      message.recurring,
      this.pageLines,
      this.ids,
      this.known,
      records && ((i) => printed(records, i)),
    );
    this.appender.postNumbered(message.file, numbered.text, numbered.recurring);
  }
}
