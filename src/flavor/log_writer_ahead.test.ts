/*
 * Tests the writer started ahead of its first request, first alone with scripted failures and then
 * through the dependency registration. A fake start fails a set number of times and keeps every
 * attempt, so that the tests can compare what the requests got with how many starts were made. The
 * writer it gives in the end works in this process on a real platform over a temporary directory,
 * so `open` has to run before a start may succeed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { logger } from '../core/utils/logger/custom_logger';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { InProcessLogWriterPort, type LogWriterPort } from '../data/datasources/local/log_writer_port';
import { AppFiles } from '../platform/app_files';
import { injectDependencies } from './inject_dependencies';
import { startLogWriterAhead } from './log_writer_ahead';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
// The platform is closed before its directory is removed. The optional calls cover a test that
// failed before `open` had set them.
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform?.close();
  await remove?.();
});

/** A writer start that fails its first `failures` times, then gives the writer in this process. */
function starts(failures: number) {
  const made: Promise<LogWriterPort>[] = [];
  let port: LogWriterPort | undefined;
  const start = (): Promise<LogWriterPort> => {
    // The attempts made so far decide: with `failures` 2, the calls that find 0 and 1 earlier
    // attempts are rejected and the third makes the port. Later calls give that same port.
    if (made.length >= failures) port ??= new InProcessLogWriterPort(platform!.transport);
    const attempt = port
      ? Promise.resolve(port)
      : Promise.reject(new Error(`start ${made.length + 1} failed`));
    // Pushed only after the error text is built, so the first rejection reads "start 1 failed".
    made.push(attempt);
    return attempt;
  };
  return { start, made };
}

async function open() {
  const dir = await makeTempDir('kestro-log-ahead-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  return platform;
}

describe('startLogWriterAhead', () => {
  it.each([
    // failures before a start succeeds, whether the requests come while the first start runs,
    // outcomes of three requests one after another, starts made
    [0, false, ['writer', 'writer', 'writer'], 1],
    [0, true, ['writer', 'writer', 'writer'], 1],
    [1, false, ['writer', 'writer', 'writer'], 2],
    [1, true, ['start 1 failed', 'writer', 'writer'], 2],
    [2, false, ['start 2 failed', 'writer', 'writer'], 3],
    [2, true, ['start 1 failed', 'start 2 failed', 'writer'], 3],
  ])(
    'with %i failed starts, asked while the first runs %s, gives %j',
    async (failures, early, outcomes, startsMade) => {
      await open();
      const { start, made } = starts(failures);
      const writer = startLogWriterAhead(start);
      // Started before anyone asks.
      expect(made).toHaveLength(1);
      // An early request gets the very promise of the first start, which already has a rejection
      // handler, so it can fail during the wait below without being reported as unhandled.
      const first = early ? writer() : undefined;
      // A failure nobody asked for is not left unhandled meanwhile (the test run would report it).
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      const seen: string[] = [];
      for (let i = 0; i < outcomes.length; i++) {
        // Each request is settled before the next is made. With 2 failures and no early request,
        // start 1 fails unasked, request 1 gets the failure of start 2, request 2 makes start 3,
        // and request 3 shares it.
        seen.push(
          await (i === 0 && first ? first : writer()).then(
            (port) => (port instanceof InProcessLogWriterPort ? 'writer' : 'other'),
            (error: Error) => error.message,
          ),
        );
      }
      expect(seen).toEqual(outcomes);
      expect(made).toHaveLength(startsMade);
    },
  );

  it('gives the log store of every registration run of the connection the writer started ahead', async () => {
    const { transport } = await open();
    const { start, made } = starts(0);
    const logWriter = startLogWriterAhead(start);
    await injectDependencies({ transport, logWriter });
    logger.log('error', 'written by the writer started ahead', { stackTrace: '' });
    const injector = ServiceLocator.injector;
    const first = injector.get(InternalStorageService);
    await first.flush();
    await injector.reset();
    // Called without arguments: the single start and the shared log file expected below hold only
    // if the transport and the writer of the first run are used again.
    await injectDependencies();
    logger.log('error', 'written after the reset', { stackTrace: '' });
    const store = injector.get(InternalStorageService);
    await store.flush();
    expect(made).toHaveLength(1);
    const text = await new AppFiles(transport).readText('documents', store.logFile);
    // A missing text gives -1 and fails here, as would a text at the very start of the file.
    expect(text.indexOf('written by the writer started ahead')).toBeGreaterThan(0);
    expect(text.indexOf('written after the reset')).toBeGreaterThan(
      text.indexOf('written by the writer started ahead'),
    );
  });
});
