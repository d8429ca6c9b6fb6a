/*
 * Checks the box of lines printed for a record: borders, error, frames, time and message, with
 * their colours and masking. Many tests call the print helper and slice out one section; the
 * positions hold because an empty stack and a missing error each drop their section. Model
 * messages are compared with their scrubbed text form cut into lines, the reference for the
 * printer's shorter way. Remembered stacks, the last second and the numbered lines are module-wide
 * state that carries over between tests. The last group compares caller stacks with a deeper
 * reference stack.
 */
import { describe, expect, it } from 'vitest';
import { real } from '../../../lib/value';
import { CustomLogModel, LogStatus } from './custom_log_model';
import { CustomLogPrinter, captureStack, formatStackFrames } from './custom_log_printer';
import type { LogRecord } from './custom_logger';
import { AppLogger } from './custom_logger';
import { scrubLogText } from './log_masking';
import { recurringLines } from './recurring_lines';

/**
 * One corner plus 119 dashes makes the printer's line length of 120. The borders are built here
 * separately, so a changed width in the printer fails the tests.
 */
const TOP = `┌${'─'.repeat(119)}`;
const MID = `├${'┄'.repeat(119)}`;
const BOTTOM = `└${'─'.repeat(119)}`;
/**
 * Built from local parts, month 4 being May, so it prints as 09:07:03.045 in whatever time zone
 * the tests run.
 */
const time = new Date(2024, 4, 1, 9, 7, 3, 45);
/**
 * Three of these frames are shown: the AppLogger and node:internal frames are filtered out, the
 * blank line is no frame, and `never` comes after the limit of three is reached.
 */
const stack = [
  '    at placeOrder (src/presentation/order.ts:10:5)',
  '    at AppLogger.e (src/core/utils/logger/custom_logger.ts:80:10)',
  '    at node:internal/process/task_queues:95:5',
  '',
  '    at send (src/data/order_repository.ts:20:3)',
  '    at run (src/core/run.ts:1:1)',
  '    at never (src/core/never.ts:1:1)',
].join('\n');

/**
 * Given fields override the defaults. An empty stackTrace drops the frames and the border below
 * them, while an undefined one falls back to callerStack.
 */
function print(record: Partial<LogRecord>): string[] {
  return new CustomLogPrinter().log({ level: 'debug', message: '', time, ...record });
}

const red = (line: string) => `\u001b[38;5;196m${line}\u001b[0m`;

describe('CustomLogPrinter', () => {
  it('writes a debug record without colour: borders, three frames, the time and the message', () => {
    expect(print({ message: 'hello\nworld', stackTrace: stack })).toEqual([
      TOP,
      '│ #0   placeOrder (src/presentation/order.ts:10:5)',
      '│ #1   send (src/data/order_repository.ts:20:3)',
      '│ #2   run (src/core/run.ts:1:1)',
      MID,
      '│ 09:07:03.045',
      MID,
      '│ 🐛 hello',
      '│ 🐛 world',
      BOTTOM,
    ]);
  });

  it('writes an error record in red with its error section', () => {
    expect(
      print({ level: 'error', message: 'failed', error: new Error('boom\nsecond line'), stackTrace: '' }),
    ).toEqual([
      red(TOP),
      red('│ Error: boom'),
      red('│ second line'),
      red(MID),
      red('│ 09:07:03.045'),
      red(MID),
      red('│ ⛔ failed'),
      red(BOTTOM),
    ]);
  });

  it.each([
    ['info', '\u001b[38;5;12m', '💡 '],
    ['warning', '\u001b[38;5;208m', '⚠️ '],
    ['fatal', '\u001b[38;5;199m', '👾 '],
    ['trace', '\u001b[38;5;244m', ''],
  ] as const)('colours %s lines and marks the message', (level, colour, emoji) => {
    const lines = print({ level, message: 'm', stackTrace: '' });
    expect(lines.every((l) => l.startsWith(colour) && l.endsWith('\u001b[0m'))).toBe(true);
    expect(lines).toContain(`${colour}│ ${emoji}m\u001b[0m`);
  });

  it('writes maps as JSON with two blanks and a log record by its text form', () => {
    // Without error and frames the box is top border, time, middle border, message, bottom border,
    // so slice(3, -1) leaves just the message lines.
    expect(print({ message: { WORK_CD: 'N100', LIST: [1] }, stackTrace: '' }).slice(3, -1)).toEqual([
      '│ 🐛 {',
      '│ 🐛   "WORK_CD": "N100",',
      '│ 🐛   "LIST": [',
      '│ 🐛     1',
      '│ 🐛   ]',
      '│ 🐛 }',
    ]);
    // An object without prototype has no toString, so String() on it would throw; it has to take
    // the JSON branch like other maps.
    const bare = Object.assign(Object.create(null) as object, { VAN_CD: '07' });
    expect(print({ message: bare, stackTrace: '' }).slice(3, -1)).toEqual([
      '│ 🐛 {',
      '│ 🐛   "VAN_CD": "07"',
      '│ 🐛 }',
    ]);
    const model = new CustomLogModel(LogStatus.success);
    // The text form ends in a line break, and splitting there gives the empty last line.
    expect(print({ message: model, stackTrace: '' }).slice(3, -1)).toEqual(['│ 🐛 STATE : success', '│ 🐛 ']);
  });

  it('shows the frames of the stack each record carries, however many stacks take turns', () => {
    // Forty stacks exceed the 32 the printer remembers. Slots are reused in turn, so stack 32
    // takes the slot of stack 0, and each stack has been pushed out before the next round asks for
    // it again.
    const stacks = Array.from(
      { length: 40 },
      (_, i) => `Error\n    at place${i} (src/p.ts:${i}:1)\n    at caller (src/c.ts:1:1)`,
    );
    for (let round = 0; round < 3; round++) {
      for (const [i, callerStack] of stacks.entries()) {
        const lines = new CustomLogPrinter().log({ level: 'debug', message: 'm', time, callerStack });
        expect(lines.slice(1, 3)).toEqual([
          `│ #0   place${i} (src/p.ts:${i}:1)`,
          '│ #1   caller (src/c.ts:1:1)',
        ]);
      }
    }
  });

  const loop: Record<string, unknown> = { A: 1 };
  loop.self = loop;
  it.each([
    [
      'a plain exchange',
      new CustomLogModel(LogStatus.success, null, { WORK_CD: '8020', LIST: [{ NM: '김치찌개' }] }),
    ],
    [
      'masked secrets',
      new CustomLogModel(LogStatus.failed, 'PWD=1234', { LOGIN_PWD: 'pw', PAY_CARD_NO: '01098765432' }),
    ],
    [
      'words of secret keys in plain values',
      new CustomLogModel(LogStatus.read, null, { NOTE: 'my card', K: 'signal' }),
    ],
    [
      'an escape that spells such a word',
      new CustomLogModel(LogStatus.read, null, { A: '\track', B: '\u001a02' }),
    ],
    [
      'texts a scrub changes',
      new CustomLogModel(LogStatus.read, null, { Q: 'pwd=1', T: 'x 4111111111111111=2512' }),
    ],
    ['JSON inside a value', new CustomLogModel(LogStatus.read, null, { LYT: '{"CardNo":"9410"}' })],
    ['an error message over two lines', new CustomLogModel(LogStatus.error, 'first\n"PWD": "x"', {})],
    [
      'a response and reals',
      new CustomLogModel(LogStatus.success, null, { A: real(1) }, { B: real(2.5), C: [] }),
    ],
    ['a structure that refers to itself', new CustomLogModel(LogStatus.error, null, loop as never)],
    ['a text holding NUL', new CustomLogModel(LogStatus.error, null, { A: 'a\u0000b', R: real(3) })],
    [
      'long texts without letters, one of them with track data',
      new CustomLogModel(LogStatus.read, null, {
        N: '0123456789 0123456789 0123456789 0123456789',
        T: '0000 0000 0000 0000 0000 0000 4111111111111111=2512',
      }),
    ],
    [
      'secret words after characters JSON does not escape',
      new CustomLogModel(LogStatus.read, null, { A: '\u007fpwd=1', B: '😀 card_no=1', C: 'SIGN', D: '=' }),
    ],
    [
      'a short assignment left empty, which the scrub of the whole text reads on into the next value',
      new CustomLogModel(LogStatus.read, null, { A: 'pwd=', B: 'x' }),
    ],
    [
      'a long text ending in such an assignment',
      new CustomLogModel(LogStatus.read, null, { C: '0123456789 0123456789 0123456789 user_pwd=', D: 'y' }),
    ],
  ])('writes the lines of %s as the scrubbed text form cut into lines', (_name, model) => {
    // The reference goes the long way: text form, scrub, split. The printer first lets the model
    // write its lines and scrubs only when writeLines answers false, so the rows mix values that
    // scrubbing leaves alone with values it changes.
    const expected = scrubLogText(String(model))
      .split('\n')
      .map((line) => `│ 🐛 ${line}`);
    expect(print({ message: model, stackTrace: '' }).slice(3, -1)).toEqual(expected);
  });

  it('writes the frames of one stack in the colour of each record that carries it', () => {
    const frames = [
      '│ #0   placeOrder (src/presentation/order.ts:10:5)',
      '│ #1   send (src/data/order_repository.ts:20:3)',
      '│ #2   run (src/core/run.ts:1:1)',
    ];
    // Frame lines are remembered per stack and level. The second debug and error turns read the
    // remembered lines, which must not carry the other level's colour.
    for (const level of ['debug', 'error', 'debug', 'error'] as const) {
      const shown = print({ level, message: 'x', stackTrace: stack }).slice(1, 4);
      expect(shown).toEqual(level === 'error' ? frames.map(red) : frames);
    }
  });

  it.each([
    ['a clean exchange', new CustomLogModel(LogStatus.success, null, { WORK_CD: '8020', L: [{ A: 1 }] })],
    ['secrets', new CustomLogModel(LogStatus.failed, 'PWD=1234', { LOGIN_PWD: 'pw', Q: 'pwd=' })],
    ['an error message over two lines', new CustomLogModel(LogStatus.error, 'a\n"PWD": "x"', {})],
  ])('writes the lines of %s in the colour and with the emoji of an error record', (_name, model) => {
    // Unlike debug, error lines have a colour in the head and a reset in the tail. When writeLines
    // answers false, the printer must cut exactly these off before scrubbing, so a wrong length
    // would show here.
    const expected = scrubLogText(String(model))
      .split('\n')
      .map((line) => red(`│ ⛔ ${line}`));
    expect(print({ level: 'error', message: model, stackTrace: '' }).slice(3, -1)).toEqual(expected);
  });

  it('writes the local time of day of every record, however the seconds of the records follow', () => {
    // The printer keeps the text of the last second it wrote: 0, 5 and 999 ms share one, the next
    // entry replaces it and 120 ms goes back. For times before 1970, subtracting the milliseconds
    // still finds the second: in UTC, -500 - 500 and -950 - 50 both give -1000. The invalid date
    // equals no remembered second, and nothing equals it, so the date after it is worked out
    // afresh.
    const times = [
      new Date(2024, 4, 1, 9, 7, 3, 0),
      new Date(2024, 4, 1, 9, 7, 3, 5),
      new Date(2024, 4, 1, 9, 7, 3, 999),
      new Date(2024, 4, 1, 9, 7, 4, 0),
      new Date(2024, 4, 1, 9, 7, 3, 120),
      new Date(2024, 4, 1, 23, 59, 59, 999),
      new Date(2024, 4, 2, 0, 0, 0, 1),
      new Date(1969, 11, 31, 23, 59, 59, 500),
      new Date(1969, 11, 31, 23, 59, 59, 50),
      new Date(Number.NaN),
      new Date(2024, 4, 1, 9, 7, 3, 45),
    ];
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    for (const t of times) {
      const expected = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
      expect(print({ time: t, stackTrace: '' })[1]).toBe(`│ ${expected}`);
    }
  });

  it('writes a record whose class gives its own text form by that text', () => {
    // An own toString makes the printer skip the model's line writing, which it uses only while
    // the method is still the prototype's. The text is scrubbed all the same, hence PWD=****.
    class Custom extends CustomLogModel {
      override toString(): string {
        return 'custom\nPWD=1234';
      }
    }
    expect(print({ message: new Custom(LogStatus.success), stackTrace: '' }).slice(3, -1)).toEqual([
      '│ 🐛 custom',
      '│ 🐛 PWD=****',
    ]);
  });

  it('takes the caller of the logger as the first frame when no stack is given', () => {
    const records: string[][] = [];
    const log = new AppLogger({ output: { output: (e) => records.push([...e.lines]) } });
    log.d('where');
    // This test's own frame may show: the logger's file pattern wants .ts or .js right after the
    // file name, which .test.ts does not match.
    expect(records[0]![1]).toMatch(/^│ #0 {3}.*custom_log_printer\.test\.ts/);
  });

  it('numbers the borders and the frame lines it writes again and again, and no other line', () => {
    const lines = print({
      level: 'error',
      message: 'a message long enough to be numbered, were it recurring',
      stackTrace: stack,
    });
    // Borders are registered when the printer module loads, frame lines when first made for a
    // level. The middle border appears twice, after the frames and after the time.
    const numbered = lines.filter((l) => recurringLines.idOf(l) !== undefined);
    expect(numbered).toEqual([
      red(TOP),
      red('│ #0   placeOrder (src/presentation/order.ts:10:5)'),
      red('│ #1   send (src/data/order_repository.ts:20:3)'),
      red('│ #2   run (src/core/run.ts:1:1)'),
      red(MID),
      red(MID),
      red(BOTTOM),
    ]);
    for (const line of numbered) expect(recurringLines.lines[recurringLines.idOf(line)!]).toBe(line);
  });

  describe('the caller frames of a record', () => {
    type V8Error = ErrorConstructor & {
      stackTraceLimit: number;
      captureStackTrace(target: object, above?: unknown): void;
    };
    /** The stack below `above` six frames deep, as it has always been taken for a record. */
    function sixFramesBelow(above: (...args: never[]) => unknown): string {
      const v8 = Error as V8Error;
      const holder: { stack?: string } = {};
      const limit = v8.stackTraceLimit;
      // The limit is shared by the whole runtime, so the old value is put back right after the
      // capture.
      v8.stackTraceLimit = 6;
      v8.captureStackTrace(holder, above);
      v8.stackTraceLimit = limit;
      return holder.stack ?? '';
    }
    /** Both stacks, taken below the same logging call. */
    function logCall(): [string, string] {
      // Capturing leaves out logCall and what it calls, so both stacks start at logCall's caller
      // and can be compared frame by frame.
      return [captureStack(logCall), sixFramesBelow(logCall)];
    }
    // Each level leaves a frame of its own: via(5, end) puts six on the stack, enough to fill the
    // deeper stack as well.
    const via = (depth: number, end: () => [string, string]): [string, string] =>
      depth === 0 ? end() : via(depth - 1, end);
    const through = (depth: number): [string, string] => via(depth, logCall);
    // Frames named like the logger's own are left out of the shown ones.
    class CustomLogOutput {
      /**
       * Called as a method, this frame prints with the class name in front, which the logger's
       * frame pattern matches although the file does not.
       */
      relay(inner: () => [string, string]): [string, string] {
        return inner();
      }
    }
    const relay = new CustomLogOutput();

    // With three app frames on top, the three-frame stack is used as it is. With via(5, () =>
    // relay.relay(logCall)), one of the three taken is hidden, two remain, and captureStack takes
    // the stack again six deep.
    it.each([
      ['deep in the app', () => through(5)],
      ['right below the test runner', () => logCall()],
      ['one frame above the runner', () => through(1)],
      ['below a frame of the logger', () => relay.relay(() => through(3))],
      ['right below a frame of the logger', () => relay.relay(logCall)],
      ['right below a frame of the logger, deep in the app', () => via(5, () => relay.relay(logCall))],
      [
        'below two frames of the logger, deep in the app',
        () => via(5, () => relay.relay(() => relay.relay(logCall))),
      ],
      ['with frames of the logger around the app', () => relay.relay(() => relay.relay(() => through(1)))],
    ] as const)('shows the frames the six-frame stack shows, %s', (_name, call) => {
      const [taken, reference] = call();
      // Two empty lists would be equal too, so the reference must show at least one frame.
      expect(formatStackFrames(reference, 3).length).toBeGreaterThan(0);
      expect(formatStackFrames(taken, 3)).toEqual(formatStackFrames(reference, 3));
    });

    it("shows the same frames in a timer callback, where the runtime's frames follow", async () => {
      // In a timer the stack is short: the callback, then the runtime's hidden frames. Fewer than
      // three frames can be shown, however deep the stack is taken.
      const [taken, reference] = await new Promise<[string, string]>((resolve) =>
        setTimeout(() => resolve(logCall()), 0),
      );
      expect(formatStackFrames(taken, 3)).toEqual(formatStackFrames(reference, 3));
    });
  });
});
