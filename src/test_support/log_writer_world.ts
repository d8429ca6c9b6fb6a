import { vi } from 'vitest';
import type { RecurringLines } from '../core/utils/logger/recurring_lines';
import { LogAppender } from '../data/datasources/local/log_appender';
import { LogWriterInbox } from '../data/datasources/local/log_writer_inbox';
import type { FromLogWriter, ToLogWriter } from '../data/datasources/local/log_writer_port';
import { AppFiles } from '../platform/app_files';
import type { PlatformTransport } from '../platform/transport';

/**
 * Puts a stand-in for the browser's worker in place of `Worker`, for the log writer's worker:
 * messages are structured-cloned and delivered in later tasks, and the worker's side runs
 * `LogWriterInbox` and `LogAppender` over `transport` (a connection of its own to a real host),
 * numbering lines with `known`. Every message the page posts is also put in `posted`.
 */
export function stubLogWriterWorker(
  transport: PlatformTransport,
  known: RecurringLines,
  posted: ToLogWriter[] = [],
): void {
  class StandInWorker {
    private readonly listeners: ((event: { data: FromLogWriter }) => void)[] = [];
    private appender: LogAppender | undefined;
    private inbox: LogWriterInbox | undefined;
    addEventListener(type: string, listener: (event: { data: FromLogWriter }) => void): void {
      if (type === 'message') this.listeners.push(listener);
    }
    postMessage(message: ToLogWriter): void {
      const copy = structuredClone(message);
      posted.push(copy);
      setTimeout(() => this.receive(copy), 0);
    }
    private reply(message: FromLogWriter): void {
      setTimeout(() => {
        for (const l of this.listeners) l({ data: message });
      }, 0);
    }
    private receive(message: ToLogWriter): void {
      if (message.type === 'init') {
        this.appender = new LogAppender(new AppFiles(transport), undefined, known.lines);
        this.inbox = new LogWriterInbox(known, this.appender);
        this.reply({ type: 'ready' });
      } else if (message.type === 'write') {
        this.inbox!.write(message);
      } else {
        void this.appender!.idle().then(() => this.reply({ type: 'idle', id: message.id }));
      }
    }
  }
  vi.stubGlobal('Worker', StandInWorker);
}
