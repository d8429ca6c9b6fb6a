/*
 * Checks which records reach the log store, in what form and in what order. Each test builds a
 * CustomLogOutput around a resolver that answers with a fake writer; where that writer is a
 * variable assigned later, the assignment stands for the store coming up. The fakes append to
 * plain arrays that the assertions read. Later tests add writeRecord, whose answer of true keeps
 * the printed lines away from writeLogs, first with hand-made events and then through a real
 * AppLogger.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomLogOutput } from './custom_log_output';
import { CustomLogPrinter } from './custom_log_printer';
import { AppLogger, type LogRecord } from './custom_logger';
import type { LogLevel } from './log_level';
import type { LogWriter } from './log_writer';

/**
 * The text is both the message and the single printed line. No `standard` flag is set, so
 * writeRecord is not tried for these events.
 */
function event(level: LogLevel, text: string) {
  const record: LogRecord = { level, message: text, time: new Date(0) };
  return { lines: [text], record };
}

describe('CustomLogOutput', () => {
  it('hands every record but info to the writer, in order', () => {
    const written: string[] = [];
    const output = new CustomLogOutput(() => ({ writeLogs: (lines) => written.push(...lines) }));
    for (const level of ['debug', 'info', 'error', 'fatal', 'trace'] as const)
      output.output(event(level, level));
    expect(written).toEqual(['debug', 'error', 'fatal', 'trace']);
  });

  it('keeps what comes before the store is up and writes it first, in order', () => {
    const written: string[] = [];
    let writer: LogWriter | undefined;
    const output = new CustomLogOutput(() => writer);
    output.output(event('debug', 'a'));
    output.output(event('error', 'b'));
    // The resolver still answers undefined here, so the kept records must stay; clearing them
    // would lose 'a' and 'b' from the final list.
    output.flushPending();
    expect(written).toEqual([]);
    writer = { writeLogs: (lines) => written.push(...lines) };
    output.output(event('debug', 'c'));
    expect(written).toEqual(['a', 'b', 'c']);
  });

  it('hands the kept records over when start-up says the store is up', () => {
    const written: string[] = [];
    let writer: LogWriter | undefined;
    const output = new CustomLogOutput(() => writer);
    output.output(event('debug', 'early'));
    writer = { writeLogs: (lines) => written.push(...lines) };
    output.flushPending();
    expect(written).toEqual(['early']);
  });

  describe('with a writer that prints records itself', () => {
    const standard = (level: LogLevel, text: string) => ({ ...event(level, text), standard: true });

    // Columns: name, event, the writer's answer, lines expected in writeLogs, records expected in
    // writeRecord. The info row expects both empty because the level is tested before anything
    // else.
    it.each([
      ['a record of the standard printer it takes', standard('debug', 'a'), true, [], ['a']],
      ['a record of the standard printer it refuses', standard('error', 'b'), false, ['b'], []],
      ['a record of another printer', event('debug', 'c'), true, ['c'], []],
      ['an info record', standard('info', 'd'), true, [], []],
    ] as const)('hands over %s as the writer asks', (_name, e, takes, lines, records) => {
      const written: string[] = [];
      const taken: string[] = [];
      const writer: LogWriter = {
        writeLogs: (l) => written.push(...l),
        writeRecord: (record) => {
          if (takes) taken.push(String(record.message));
          return takes;
        },
      };
      new CustomLogOutput(() => writer).output(e);
      expect(written).toEqual(lines);
      expect(taken).toEqual(records);
    });

    it('hands the records kept before the store was up over first, as lines', () => {
      const order: string[] = [];
      let writer: LogWriter | undefined;
      const output = new CustomLogOutput(() => writer);
      output.output(standard('debug', 'early'));
      writer = {
        writeLogs: (l) => order.push(...l.map((line) => `lines ${line}`)),
        // push returns the new length, so the record counts as taken. 'early' still arrives as
        // lines, since only lines are kept while waiting.
        writeRecord: (record) => order.push(`record ${String(record.message)}`) > 0,
      };
      output.output(standard('debug', 'late'));
      expect(order).toEqual(['lines early', 'record late']);
    });
  });

  describe('behind the logger', () => {
    it.each([
      ['its standard printer', undefined, true],
      ['a printer of its own', { log: (r: LogRecord) => [`own ${String(r.message)}`] }, false],
    ] as const)('with %s, prints only the records the writer does not take', (_name, printer, standard) => {
      const written: string[] = [];
      const taken: unknown[] = [];
      const writer: LogWriter = {
        writeLogs: (l) => written.push(...l),
        writeRecord: (record) => record.message === 'take' && taken.push(record.message) > 0,
      };
      // The spy still runs the real method while counting: one call with the standard printer, for
      // 'keep', as 'take' is handed over unprinted, and none when the logger has its own printer.
      const printing = vi.spyOn(CustomLogPrinter.prototype, 'log');
      try {
        const logger = new AppLogger({
          ...(printer && { printer }),
          output: new CustomLogOutput(() => writer),
        });
        logger.d('take');
        logger.d('keep');
        expect(taken).toEqual(standard ? ['take'] : []);
        expect(printing).toHaveBeenCalledTimes(standard ? 1 : 0);
        expect(written.some((line) => line.includes('keep'))).toBe(true);
        expect(written.some((line) => line.includes('take'))).toBe(!standard);
      } finally {
        // The spy sits on the shared prototype, so it has to go even after a failed assertion.
        printing.mockRestore();
      }
    });
  });
});
