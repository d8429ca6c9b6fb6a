/*
 * Checks each root error hook against both of its outputs: the crash report, read back from the
 * data directory of a real platform, and the log record, caught by a sink. Every case opens its
 * own platform and calls one hook directly, without React.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../host/channels/crash';
import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { CrashReporting } from '../core/report/crash_reporting';
import { type LogRecord, logger } from '../core/utils/logger/custom_logger';
import { rootErrorHooks } from './root_error_hooks';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
let removeSink: (() => void) | undefined;

// The sink goes first, so that it does not outlive its test in the shared logger.
afterEach(async () => {
  removeSink?.();
  await platform?.close();
  await remove?.();
});

async function open() {
  const dir = await makeTempDir('kestro-root-errors-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  const crashReporting = new CrashReporting();
  await crashReporting.initialize(platform.transport);
  const records: LogRecord[] = [];
  removeSink = logger.addSink((r) => records.push(r));
  return { dataDir: dir.path, hooks: rootErrorHooks(crashReporting), records };
}

/**
 * Starts with a line break and indentation as a component stack does: the expected reason shows
 * that the outer blanks are trimmed while the inner line break and its indentation stay.
 */
const componentStack = '\n    at ReceiptView (receipt_view.tsx:12:3)\n    at RootErrorBoundary';

describe('rootErrorHooks', () => {
  it.each([
    ['onCaughtError', false, 'caught by an error boundary'],
    ['onUncaughtError', true, 'uncaught'],
    ['onRecoverableError', false, 'recovered'],
  ] as const)('%s logs the error and records it with fatal %s', async (hook, fatal, kind) => {
    const { dataDir, hooks, records } = await open();
    const error = new Error('the receipt cannot be drawn');
    // The three hooks differ only in what React hands them besides the error.
    (hooks[hook] as (error: unknown, info: { componentStack?: string }) => void)(error, { componentStack });
    // The hook returns before its report is written and gives no promise to await, so the reports
    // are read again, for up to 100 turns of the event loop, until both are there.
    let reports = await readCrashReports(dataDir);
    for (let i = 0; i < 100 && reports.length < 2; i++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      reports = await readCrashReports(dataDir);
    }
    expect(reports.map((r) => r.type)).toEqual(['initialize', 'error']);
    expect(reports[1]).toMatchObject({
      fatal,
      error: 'Error: the receipt cannot be drawn',
      stackTrace: error.stack,
      reason: `${kind}: at ReceiptView (receipt_view.tsx:12:3)\n    at RootErrorBoundary`,
    });
    // Exactly one record: a failed sending would have logged a second error.
    expect(records.map((r) => [r.level, String(r.message)])).toEqual([
      ['error', `A view failed to draw (${kind})`],
    ]);
  });
});
