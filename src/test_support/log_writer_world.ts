import { vi } from 'vitest';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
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

const openHosts: { readonly platform: DirectPlatform; readonly remove: () => Promise<void> }[] = [];

/**
 * A real host on a data folder of its own, with a connection to it for the writer's worker and the
 * folder the logs land in; `closeLogWriterHosts` closes and removes it.
 */
export async function logWriterHost(
  prefix: string,
): Promise<{ readonly transport: PlatformTransport; readonly documents: string }> {
  const temp = await makeTempDir(prefix);
  const platform = await createDirectPlatform({ dataDir: temp.path });
  openHosts.push({ platform, remove: temp.remove });
  return { transport: connectDirect(platform.host), documents: `${temp.path}/documents` };
}

/** Closes every host `logWriterHost` opened and takes the stand-in worker away: after each test. */
export async function closeLogWriterHosts(): Promise<void> {
  vi.unstubAllGlobals();
  for (const { platform, remove } of openHosts.splice(0)) {
    await platform.close();
    await remove();
  }
}
