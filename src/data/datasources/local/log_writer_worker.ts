/**
 * The log-writer worker: a thin shell around `LogAppender` with a platform connection of its own,
 * opened with the start token that the page hands over first. It answers "ready" at once, so the
 * page never waits for the connection; what arrives before it is up is written once it is.
 */
import { recurringLines } from '../../../core/utils/logger/recurring_lines';
import { AppFiles } from '../../../platform/app_files';
import { connectPlatform } from '../../../platform/connect_platform';
import { LogAppender } from './log_appender';
import { LogWriterInbox } from './log_writer_inbox';
import type { FromLogWriter, ToLogWriter } from './log_writer_port';

interface WorkerScope {
  onmessage: ((event: { readonly data: ToLogWriter }) => void) | null;
  postMessage(message: FromLogWriter): void;
}

const scope = globalThis as unknown as WorkerScope;
let appender: LogAppender | undefined;
let inbox: LogWriterInbox | undefined;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'init') {
    if (appender) return;
    // The host is handed the numbers of the lines this worker's printer numbers, and of the page's.
    appender = new LogAppender(
      connectPlatform({ token: message.token }).then((t) => new AppFiles(t)),
      undefined,
      recurringLines.lines,
    );
    inbox = new LogWriterInbox(recurringLines, appender);
    scope.postMessage({ type: 'ready' });
  } else if (message.type === 'write') {
    inbox?.write(message);
  } else if (message.type === 'idle') {
    const reply = (): void => scope.postMessage({ type: 'idle', id: message.id });
    if (appender) void appender.idle().then(reply);
    else reply();
  }
};
