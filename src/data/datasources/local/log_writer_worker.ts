/**
 * The log-writer worker: a thin shell around `LogAppender` with a platform connection of its own,
 * opened with the start token that the page hands over first. It answers "ready" at once, so the
 * page never waits for the connection; what arrives before it is up is written once it is.
 */
import { printTransferred } from '../../../core/utils/logger/log_record_transfer';
import { AppFiles } from '../../../platform/app_files';
import { connectPlatform } from '../../../platform/connect_platform';
import { LogAppender } from './log_appender';
import { type BatchRecords, withRecurring } from './log_turn_batch';
import type { FromLogWriter, ToLogWriter } from './log_writer_port';

interface WorkerScope {
  onmessage: ((event: { readonly data: ToLogWriter }) => void) | null;
  postMessage(message: FromLogWriter): void;
}

const scope = globalThis as unknown as WorkerScope;
let appender: LogAppender | undefined;
/** The page's recurring lines, by number, as it has defined them. */
const recurring: string[] = [];

/** The lines of the `i`th record handed over unprinted; none, as on the page, when it cannot be printed. */
function printed(records: BatchRecords, i: number): readonly string[] {
  try {
    return printTransferred(records.records[i]!, records.stacks[records.stackOf[i]!] ?? '');
  } catch {
    return [];
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'init') {
    if (appender) return;
    appender = new LogAppender(connectPlatform({ token: message.token }).then((t) => new AppFiles(t)));
    scope.postMessage({ type: 'ready' });
  } else if (message.type === 'write') {
    if (message.define) for (const line of message.define) recurring.push(line);
    const records = message.records;
    const text = message.recurring
      ? withRecurring(message.text, message.recurring, recurring, records && ((i) => printed(records, i)))
      : message.text;
    appender?.postText(message.file, text);
  } else if (message.type === 'idle') {
    const reply = (): void => scope.postMessage({ type: 'idle', id: message.id });
    if (appender) void appender.idle().then(reply);
    else reply();
  }
};
