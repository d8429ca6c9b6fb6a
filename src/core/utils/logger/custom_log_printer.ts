import { typeOfValue } from '../../../lib/value';
import { toStr } from '../torv_helper/converters';
import { CustomLogModel, prettyLogJson } from './custom_log_model';
import type { LogRecord } from './custom_logger';
import { DeferredLogText } from './deferred_log_text';
import type { LogLevel } from './log_level';
import { maskedTextOf, scrubLogText } from './log_masking';
import { recurringLines } from './recurring_lines';

const LINE_LENGTH = 120;
const TOP_BORDER = `┌${'─'.repeat(LINE_LENGTH - 1)}`;
const MIDDLE_BORDER = `├${'┄'.repeat(LINE_LENGTH - 1)}`;
const BOTTOM_BORDER = `└${'─'.repeat(LINE_LENGTH - 1)}`;
const VERTICAL = '│ ';

const STACK_LINES = 3;
const ERROR_STACK_LINES = 3;

/** 256-colour foreground numbers; debug is written without colour. */
const LEVEL_COLOURS: Readonly<Record<LogLevel, number | undefined>> = {
  trace: 244,
  debug: undefined,
  info: 12,
  warning: 208,
  error: 196,
  fatal: 199,
};

const LEVEL_EMOJIS: Readonly<Record<LogLevel, string>> = {
  trace: '',
  debug: '🐛 ',
  info: '💡 ',
  warning: '⚠️ ',
  error: '⛔ ',
  fatal: '👾 ',
};

const RESET = '\u001b[0m';

// Frames of the logger itself, by file (development and tests) or by method (a bundled build).
const LOGGER_FRAME =
  /core\/utils\/logger\/(custom_logger|custom_log_printer|custom_log_output|custom_log_filter)\.[jt]s|AppLogger\.|CustomLogPrinter\.|CustomLogOutput\./;
// Frames of the JavaScript runtime and the test runner's own machinery.
const RUNTIME_FRAME = /node:internal\/|\(native\)|^\s*at native\b|node_modules\/(vitest|@vitest|tinypool)\//;
const V8_FRAME = /^\s*at\s/;

type V8ErrorConstructor = ErrorConstructor & {
  stackTraceLimit?: number;
  captureStackTrace?: (target: object, above?: unknown) => void;
};

/**
 * How many frames below the logging call are taken for a record: every frame taken is printed into
 * the stack's text, and only the first frames that are neither the logger's nor the runtime's are
 * shown, which mostly come first.
 */
export const CALLER_FRAMES = STACK_LINES;

/** The current stack, without the frames of the logging call itself. */
export function captureStack(above: (...args: never[]) => unknown): string {
  if (!(Error as V8ErrorConstructor).captureStackTrace) return new Error().stack ?? '';
  return callerStackOf(stackBelow(above, CALLER_FRAMES), above);
}

/**
 * The stack a record shows, from the `CALLER_FRAMES` frames taken below `above` while `above` is
 * still running. When one of them is not shown, the stack is taken again as deep as it always was,
 * and the frames shown are those of the deeper stack.
 */
export function callerStackOf(stack: string, above: (...args: never[]) => unknown): string {
  const known = knownStack(stack, STACK_LINES);
  if (known.frames.length < STACK_LINES && known.taken >= CALLER_FRAMES) {
    return stackBelow(above, CALLER_FRAMES + 3);
  }
  // The same text as the one taken, but the very string met before when the stack is known: the
  // record's stack is compared again where it is printed and where it is handed over, and the same
  // string is equal at once, where a fresh copy is compared character by character.
  return known.stack;
}

/** Up to `limit` frames of the current stack below `above`, as V8 prints a stack. */
function stackBelow(above: (...args: never[]) => unknown, limit: number): string {
  const v8 = Error as V8ErrorConstructor;
  const holder: { stack?: string } = {};
  const previous = v8.stackTraceLimit;
  v8.stackTraceLimit = limit;
  try {
    v8.captureStackTrace?.(holder, above);
  } finally {
    v8.stackTraceLimit = previous;
  }
  return holder.stack ?? '';
}

// Records are logged from a limited number of places, so the same stack text comes back again and
// again; its frames are picked out once, and their lines made once for each level. The stacks seen
// last are compared as they are: a fresh stack text would have to be hashed whole to be looked up
// in a map.
interface KnownStack {
  readonly stack: string;
  readonly count: number;
  readonly frames: readonly string[];
  /** How many frames the stack holds, shown or not. */
  readonly taken: number;
  /** The frames' lines, each one flat text, by level. */
  readonly lines: Partial<Record<LogLevel, readonly string[]>>;
}
const knownStacks: KnownStack[] = [];
const MAX_KNOWN_STACKS = 32;
let nextKnownStack = 0;
/**
 * The stack looked up last: the printer looks up the very text the logger took for the record just
 * before, and the same text is found at once, without comparing it with the others' texts.
 */
let lastKnown: KnownStack | undefined;

/** `formatStackFrames`, remembered for the stacks seen last. */
function knownStack(stack: string, count: number): KnownStack {
  if (lastKnown !== undefined && lastKnown.stack === stack && lastKnown.count === count) return lastKnown;
  for (const known of knownStacks) {
    if (known.stack === stack && known.count === count) {
      lastKnown = known;
      return known;
    }
  }
  const known = { stack, count, frames: formatStackFrames(stack, count), taken: framesIn(stack), lines: {} };
  knownStacks[nextKnownStack] = known;
  nextKnownStack = (nextKnownStack + 1) % MAX_KNOWN_STACKS;
  lastKnown = known;
  return known;
}

/** The lines of the frames of `stack` in the style of `level`. */
function stackFrameLines(stack: string, count: number, level: LogLevel): readonly string[] {
  const known = knownStack(stack, count);
  let lines = known.lines[level];
  if (lines === undefined) {
    const style = LEVEL_STYLES[level];
    // Made by a join, each line is one flat text: a line put together from pieces costs more to
    // copy when the lines of records are joined.
    lines = known.frames.map((frame) => [style.head, frame, style.tail].join(''));
    known.lines[level] = lines;
    for (const line of lines) recurringLines.add(line);
  }
  return lines;
}

/** The number of frames `stack` holds, as `formatStackFrames` reads it. */
function framesIn(stack: string): number {
  const lines = stack.split('\n');
  const v8Frames = lines.filter((l) => V8_FRAME.test(l)).length;
  return v8Frames > 0 ? v8Frames : lines.filter((l) => l.trim().length > 0).length;
}

/** Up to `count` frames of `stack`, each "#i   frame", without the logger's and the runtime's frames. */
export function formatStackFrames(stack: string, count: number): string[] {
  let lines = stack.split('\n');
  // A V8 stack starts with the error's own text, which the error section already shows.
  if (lines.some((l) => V8_FRAME.test(l))) lines = lines.filter((l) => V8_FRAME.test(l));
  const out: string[] = [];
  for (const line of lines) {
    if (out.length >= count) break;
    if (line.trim().length === 0 || LOGGER_FRAME.test(line) || RUNTIME_FRAME.test(line)) continue;
    const frame = line.replace(/^\s*(#\d+\s+|at\s+)/, '');
    out.push(`#${out.length}   ${frame}`);
  }
  return out;
}

/** The message as text: maps and lists as JSON with two-blank indentation, anything else by its text form. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return maskedTextOf(message);
  if (message instanceof DeferredLogText) return maskedTextOf(message.text);
  // The commonest message; its text form masks its request and response itself.
  if (message instanceof CustomLogModel) return scrubLogText(String(message));
  if (
    message !== null &&
    typeof message === 'object' &&
    (Array.isArray(message) ||
      message instanceof Map ||
      // A record without prototype is a map too (the XML converter answers with one).
      ((Object.getPrototypeOf(message) === Object.prototype || Object.getPrototypeOf(message) === null) &&
        !typeOfValue(message)))
  ) {
    try {
      return prettyLogJson(message, 2);
    } catch {
      return maskedTextOf(message);
    }
  }
  return maskedTextOf(message);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// Records come many to a second, and within one second of the epoch the local hours, minutes and
// seconds stay the same (time zones and their changes move by whole seconds): each second's
// "HH:mm:ss." is made once rather than reading the local time three times for every record.
let secondShown = Number.NaN;
let secondText = '';

/** "HH:mm:ss.SSS" of the local time. */
export function timeOfDay(time: Date): string {
  const at = time.getTime();
  const ms = time.getMilliseconds();
  const second = at - ms;
  if (second !== secondShown) {
    secondText = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.`;
    secondShown = second;
  }
  return `${secondText}${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}`;
}

/** The constant parts of one level's lines: the painted borders and what comes before and after a text. */
interface LevelStyle {
  readonly top: string;
  readonly middle: string;
  readonly bottom: string;
  /** The colour and the vertical bar. */
  readonly head: string;
  /** The colour and the vertical bar, then the level's emoji. */
  readonly messageHead: string;
  readonly tail: string;
}

function styleOf(level: LogLevel): LevelStyle {
  const colour = LEVEL_COLOURS[level];
  const start = colour === undefined ? '' : `\u001b[38;5;${colour}m`;
  const tail = colour === undefined ? '' : RESET;
  return {
    top: start + TOP_BORDER + tail,
    middle: start + MIDDLE_BORDER + tail,
    bottom: start + BOTTOM_BORDER + tail,
    head: start + VERTICAL,
    messageHead: start + VERTICAL + LEVEL_EMOJIS[level],
    tail,
  };
}

const LEVEL_STYLES: Readonly<Record<LogLevel, LevelStyle>> = {
  trace: styleOf('trace'),
  debug: styleOf('debug'),
  info: styleOf('info'),
  warning: styleOf('warning'),
  error: styleOf('error'),
  fatal: styleOf('fatal'),
};
for (const style of Object.values(LEVEL_STYLES)) {
  for (const border of [style.top, style.middle, style.bottom]) recurringLines.add(border);
}

/** Appends every line of `text` as `head`, the line, `tail`. */
function pushLines(lines: string[], text: string, head: string, tail: string): void {
  for (const line of text.split('\n')) lines.push(head + line + tail);
}

/**
 * Writes one record as a box: borders, the error, three stack frames, the time of day and the
 * message, each line in the level's colour.
 */
export class CustomLogPrinter {
  log(record: LogRecord): string[] {
    return printLogRecord(
      record,
      record.error !== null && record.error !== undefined ? maskedTextOf(toStr(record.error)) : undefined,
    );
  }
}

/**
 * The lines `CustomLogPrinter` writes for `record`, with its error already written as `errorText`
 * (masked): the log writer's worker prints records the page hands over, without their errors.
 */
export function printLogRecord(record: LogRecord, errorText: string | undefined): string[] {
  const style = LEVEL_STYLES[record.level];
  const lines: string[] = [style.top];

  if (errorText !== undefined) {
    pushLines(lines, errorText, style.head, style.tail);
    lines.push(style.middle);
  }

  const stack = record.stackTrace ?? record.callerStack ?? '';
  const frames = stackFrameLines(
    stack,
    record.stackTrace === undefined ? STACK_LINES : ERROR_STACK_LINES,
    record.level,
  );
  if (frames.length > 0) {
    for (const frame of frames) lines.push(frame);
    lines.push(style.middle);
  }

  lines.push(style.head + timeOfDay(record.time) + style.tail);
  lines.push(style.middle);

  const message = record.message;
  if (
    message instanceof CustomLogModel &&
    message.toString === CustomLogModel.prototype.toString &&
    message.textLines === CustomLogModel.prototype.textLines
  ) {
    // A protocol record writes its lines itself, with their head and tail; they are its scrubbed
    // text cut into lines whenever scrubbing is sure to change nothing. Otherwise its text is
    // taken back out of them, scrubbed and cut again.
    const head = style.messageHead;
    const tail = style.tail;
    const start = lines.length;
    if (!message.writeLines(lines, head, tail)) {
      const text = lines
        .splice(start)
        .map((line) => line.slice(head.length, line.length - tail.length))
        .join('\n');
      pushLines(lines, scrubLogText(text), head, tail);
    }
  } else {
    pushLines(lines, messageText(message), style.messageHead, style.tail);
  }
  lines.push(style.bottom);
  return lines;
}
