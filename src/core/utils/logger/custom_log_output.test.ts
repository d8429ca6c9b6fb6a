import { describe, expect, it } from 'vitest';
import { CustomLogOutput } from './custom_log_output';
import type { LogRecord } from './custom_logger';
import type { LogLevel } from './log_level';
import type { LogWriter } from './log_writer';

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
});
