import type { LogWriterPort } from '../data/datasources/local/log_writer_port';

/**
 * Starts the log writer now and hands that one start to every log store of this connection: the
 * writer's worker takes tens of milliseconds to come up, which it spends while the page connects
 * and loads the preferences, instead of after them, when the log store asks for it and the root
 * view waits for the log store. A request while the start runs is handed that start, failure
 * included; once a start has failed, the next request makes a new one, as the log store's own
 * start would.
 */
export function startLogWriterAhead(start: () => Promise<LogWriterPort>): () => Promise<LogWriterPort> {
  let started: Promise<LogWriterPort> | undefined;
  const begin = (): Promise<LogWriterPort> => {
    const attempt = start();
    started = attempt;
    // A failure before anyone asked is no error of the page's: the request that follows starts anew.
    attempt.catch(() => {
      if (started === attempt) started = undefined;
    });
    return attempt;
  };
  begin();
  return () => started ?? begin();
}
