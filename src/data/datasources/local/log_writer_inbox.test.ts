import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomLogModel, type LogMap, LogStatus } from '../../../core/utils/logger/custom_log_model';
import { CustomLogPrinter, captureStack } from '../../../core/utils/logger/custom_log_printer';
import type { LogRecord } from '../../../core/utils/logger/custom_logger';
import { RecurringLines, recurringLines } from '../../../core/utils/logger/recurring_lines';
import { real } from '../../../lib/value';
import type { PlatformTransport } from '../../../platform/transport';
import {
  closeLogWriterHosts,
  logWriterHost,
  stubLogWriterWorker,
} from '../../../test_support/log_writer_world';
import { joinLines } from './log_appender';
import { type LogWriterPort, startLogWriterWorker } from './log_writer_port';

afterEach(closeLogWriterHosts);

/** The lines (and the calls) that crossed to the host, as the host's files channel saw them. */
function recorded(inner: PlatformTransport) {
  const methods: string[] = [];
  const transport: PlatformTransport = {
    call<T>(channel: Parameters<PlatformTransport['call']>[0], method: string, args?: unknown): Promise<T> {
      methods.push(method);
      return inner.call<T>(channel, method, args);
    },
    listen: (channel, listener) => inner.listen(channel, listener),
    close: () => inner.close(),
  };
  return { transport, methods };
}

/**
 * Starts the writer's worker as the page does, with a stand-in for the browser's worker: messages
 * are structured-cloned and delivered in later tasks, and the worker's side runs `LogWriterInbox`
 * and `LogAppender` on a connection of its own to the real host, numbering lines with `known`.
 */
async function startWorker(
  known: RecurringLines,
): Promise<{ port: LogWriterPort; dir: string; methods: string[] }> {
  const host = await logWriterHost('kestro-inbox-');
  const seen = recorded(host.transport);
  stubLogWriterWorker(seen.transport, known);
  const port = await startLogWriterWorker('token');
  return { port, dir: host.documents, methods: seen.methods };
}

const time = new Date(2024, 4, 1, 9, 7, 3, 45);
function here(): string {
  return captureStack(here);
}
class Exception {
  constructor(private readonly text: string) {}
  toString(): string {
    return `Exception: ${this.text}`;
  }
}
const model = (request?: unknown, response?: unknown) =>
  new CustomLogModel(LogStatus.success, null, request as LogMap, response as LogMap);
/** A given stack whose frame lines are `width` characters long, as the debug level prints them. */
const stackOfWidth = (width: number, tag: string) =>
  [
    'Error: x',
    `    at ${tag}${'f'.repeat(Math.max(0, width - 5 - tag.length))}`,
    '    at other (b.ts:1:1)',
  ].join('\n');

type Make = (i: number) => Partial<LogRecord>;
// Each case makes a burst of records; the file must hold what the page's printer prints for them,
// whether a record crossed unprinted, printed, or partly by numbers.
const cases: [string, number, Make][] = [
  ['texts taken where they were logged', 800, (i) => ({ message: `주문 ${i}`, callerStack: here() })],
  [
    'errors with given stacks',
    600,
    (i) => ({
      level: 'error',
      message: '주문 전송 실패',
      error: i % 2 === 0 ? new Error('SocketException: refused') : new Exception(`PWD=${i}`),
      stackTrace: [
        'Error: refused',
        '    at placeOrder (src/order.ts:10:5)',
        `    at send (src/r.ts:${i % 3}:3)`,
      ].join('\n'),
    }),
  ],
  [
    'protocol records of plain data',
    300,
    (i) => ({
      message: model({
        WORK_CD: '8020',
        ORDER_NO: String(i),
        ITEMS: [{ ITEM_NM: '김치찌개', ITEM_AMT: 9000 }],
      }),
      callerStack: here(),
    }),
  ],
  [
    'records printed on the page: objects with toJson, maps, reals, plain records',
    200,
    (i) => ({
      message: [
        model({ M: { toJson: () => ({ PWD: 'y', I: i }) } }),
        new Map<string, unknown>([
          ['USER_PWD', '1'],
          ['I', i],
        ]),
        model({ AMT: real(15000 + i) }),
        { USER_PWD: '1', A: [i] },
      ][i % 4],
      callerStack: here(),
    }),
  ],
  [
    'unicode, emoji and a lone surrogate',
    100,
    (i) => ({ level: 'warning', message: `한글 😀 \ud800 ${'─'.repeat(i)}`, callerStack: here() }),
  ],
  [
    'frame lines about the bounds of what is numbered',
    600,
    (i) => ({
      message: `w ${i}`,
      stackTrace: stackOfWidth([37, 38, 39, 1021, 1022, 1023][i % 6]!, `b${i % 6}`),
    }),
  ],
  [
    'more new lines than can be numbered',
    1400,
    (i) => ({ message: `n ${i}`, stackTrace: stackOfWidth(60, `many${i}_`) }),
  ],
];

describe('the log writer worker', () => {
  // The worker's own numbers differ from the page's when it numbered lines of its own first.
  const seeded = () => {
    const known = new RecurringLines();
    for (let i = 0; i < 5; i++) known.add(`a line of the worker's own, number ${i} ${'.'.repeat(40)}`);
    return known;
  };
  describe.each([
    ['numbering lines on its own', seeded],
    ['sharing the printer numbering', () => recurringLines],
  ])('%s', (_name, knownOf) => {
    it.each(cases)('writes %s as the page prints them', async (_case, count, make) => {
      const { port, dir, methods } = await startWorker(knownOf());
      const printer = new CustomLogPrinter();
      const expected: string[] = [];
      // Several turns, so that later messages use numbers defined by earlier ones.
      for (let turn = 0; turn < 3; turn++) {
        for (let i = turn * count; i < (turn + 1) * count; i++) {
          const record: LogRecord = { level: 'debug', message: '', time, ...make(i) };
          expected.push(joinLines(printer.log(record)));
          // As the log output hands records to the store.
          if (!port.postRecord!(record, 'day.log'))
            port.post({ lines: printer.log(record), file: 'day.log' });
        }
        await new Promise((r) => setTimeout(r, 0));
      }
      await port.idle();
      // Compared as bytes: a lone surrogate is written as the replacement character, on any path.
      expect((await readFile(join(dir, 'day.log'))).equals(Buffer.from(expected.join(''), 'utf8'))).toBe(
        true,
      );
      expect(methods).toContain('appendDeflatedNumbered');
    });
  });
});
