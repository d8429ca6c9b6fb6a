/*
 * These tests check where AppLogger says a record was logged from. A sink gathers the records, and
 * their `callerStack` is read either raw or through `formatStackFrames`. The calls are mostly made
 * below a few nested frames of `below`, since a stack taken right under the test runner is treated
 * differently. The cases cover every entry of the logger, the reuse of a stack kept on a
 * `CallerSite`, and records that bring their own stack trace.
 */
import { describe, expect, it } from 'vitest';
import { formatStackFrames } from './custom_log_printer';
import { AppLogger, type CallerSite, type LogRecord } from './custom_logger';

function loggerWithRecords(): { logger: AppLogger; records: LogRecord[] } {
  const records: LogRecord[] = [];
  // The output drops what it is given, so a test leaves no log behind. Sinks are handed the record
  // before the filter is asked, so every logged record arrives in `records`.
  const logger = new AppLogger({ output: { output: () => {} } });
  logger.addSink((r) => records.push(r));
  return { logger, records };
}

/** Calls `end` below `depth` frames of this file: stacks of the app, not of the test runner. */
function below(depth: number, end: () => void): void {
  if (depth === 0) end();
  else below(depth - 1, end);
}

describe('AppLogger', () => {
  // Named callers, each calling one entry: the first frame shown is the caller's.
  const site: CallerSite = {};
  it.each([
    [
      'd',
      function viaDebug(l: AppLogger) {
        l.d('m');
      },
    ],
    [
      'i',
      function viaInfo(l: AppLogger) {
        l.i('m');
      },
    ],
    [
      'e',
      function viaError(l: AppLogger) {
        l.e('m', { error: new Error('x') });
      },
    ],
    [
      'f',
      function viaFatal(l: AppLogger) {
        l.f('m');
      },
    ],
    [
      'log',
      function viaLog(l: AppLogger) {
        l.log('warning', 'm');
      },
    ],
    [
      'd with the site left out',
      function viaDebugAt(l: AppLogger) {
        l.d('m', undefined);
      },
    ],
    [
      'd with a site',
      function viaDebugAtSite(l: AppLogger) {
        l.d('m', site);
      },
    ],
  ] as const)('%s shows the frames below the call, its caller first', (_name, call) => {
    const { logger, records } = loggerWithRecords();
    // Both calls come from the same statement, so their frames have the same line and column. In
    // the row with a site, the first call fills `site.stack` and the second reads it back.
    for (let i = 0; i < 2; i++) below(3, () => call(logger));
    expect(records).toHaveLength(2);
    const [first, second] = records.map((r) => formatStackFrames(r.callerStack ?? '', 3));
    expect(first![0]).toMatch(new RegExp(`^#0   ${call.name} \\(.*custom_logger\\.test\\.ts:\\d+:\\d+\\)$`));
    expect(first!.slice(1)).toEqual([
      expect.stringMatching(/^#1 {3}.*custom_logger\.test\.ts/),
      expect.stringMatching(/^#2 {3}below /),
    ]);
    expect(second).toEqual(first);
  });

  it('keeps the stack a site took, and shows it at the next calls', () => {
    const { logger, records } = loggerWithRecords();
    const kept: CallerSite = {};
    const at = (s: CallerSite) => below(3, () => logger.d('m', s));
    at(kept);
    expect(kept.stack).toBe(records[0]!.callerStack);
    const known: CallerSite = { stack: 'Error\n    at known (k.ts:1:1)' };
    // No real capture could produce this made-up text, so finding it in the record proves that a
    // site with a stack is not captured again.
    at(known);
    expect(records[1]!.callerStack).toBe('Error\n    at known (k.ts:1:1)');
    // Right below the test runner, the frames shown are taken deeper: that stack is not kept.
    const shallow: CallerSite = {};
    logger.d('m', shallow);
    expect(records[2]!.callerStack).toContain('custom_logger.test.ts');
    expect(shallow.stack).toBeUndefined();
  });

  it('takes no stack where one is given', () => {
    const { logger, records } = loggerWithRecords();
    logger.e('m', { stackTrace: 'given' });
    logger.log('error', 'm', { stackTrace: 'given too' });
    expect(records.map((r) => [r.stackTrace, r.callerStack])).toEqual([
      ['given', undefined],
      ['given too', undefined],
    ]);
  });
});
