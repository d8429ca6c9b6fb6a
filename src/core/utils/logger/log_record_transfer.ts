import { toStr } from '../torv_helper/converters';
import { CustomLogModel, type LogMap, type LogStatus } from './custom_log_model';
import { printLogRecord } from './custom_log_printer';
import type { LogRecord } from './custom_logger';
import { DeferredLogText } from './deferred_log_text';
import type { LogLevel } from './log_level';
import { maskedTextOf } from './log_masking';

/**
 * A record as the log writer's worker prints it: printing a record costs the page more than
 * handing over its plain data, so records whose message is a text or a protocol record of plain
 * data cross as this, as JSON text, and the worker prints exactly the lines the page's printer
 * would. The text is made when the record is logged: a later change to what was logged does not
 * reach the file, as it did not when the page printed at once. A list rather than a record, with
 * null for what is absent: JSON.stringify writes a list of fixed length fastest, and the text is
 * shorter to hand over.
 */
export type TransferredLogRecord = readonly [
  level: LogLevel,
  /**
   * The record's time, in milliseconds of the epoch, as its decimal text: JSON.stringify writes a
   * number this large (beyond the small integers) several times slower than a short text, and it
   * was a third of what a record's text cost.
   */
  time: string,
  /** Whether the stack was given with the record (rather than taken where it was logged). */
  given: boolean,
  /** The error's text as the printer shows it, masked: error classes do not survive the crossing. */
  error: string | null,
  /** A text message; null for a protocol record. */
  text: string | null,
  /** A protocol record's parts, which it prints the same when undefined and when null. */
  status: LogStatus | null,
  errorMessage: string | null,
  request: LogMap | null,
  response: LogMap | null,
];

/** Deeper data is rare in a log record; it is printed where it was logged. */
const MAX_DEPTH = 8;

/**
 * Whether `value` is plain JSON data that comes out of `JSON.stringify` and `JSON.parse` the same
 * for the printer: texts, finite numbers, booleans, null, and arrays and plain objects of them.
 * Anything else (undefined, non-finite numbers, maps, value objects, classes, holes, a "__proto__"
 * field, deep or cyclic data) is not.
 */
function isPlain(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (depth >= MAX_DEPTH) return false;
  const proto = Object.getPrototypeOf(value);
  if (proto === Array.prototype) {
    const items = value as readonly unknown[];
    for (let i = 0; i < items.length; i++) if (!isPlain(items[i], depth + 1)) return false;
    return true;
  }
  if (proto !== Object.prototype) return false;
  const fields = value as Record<string, unknown>;
  for (const key in fields) {
    if (key === '__proto__' || !Object.hasOwn(fields, key)) return false;
    if (!isPlain(fields[key], depth + 1)) return false;
  }
  return true;
}

function isPlainMap(value: LogMap | null | undefined): boolean {
  return value === null || value === undefined || (!Array.isArray(value) && isPlain(value, 0));
}

/**
 * The record as it crosses to the writer's worker (JSON text of a `TransferredLogRecord`), when it
 * can cross and be printed there the same; undefined otherwise (it is then printed here). The stack
 * crosses apart from it (see `stackOf`).
 */
export function transferLogRecord(record: LogRecord): string | undefined {
  const message = record.message;
  let text: string | undefined;
  let model: CustomLogModel | undefined;
  if (typeof message === 'string') {
    text = message;
  } else if (message instanceof DeferredLogText) {
    text = message.text;
  } else if (
    message instanceof CustomLogModel &&
    Object.getPrototypeOf(message) === CustomLogModel.prototype &&
    message.toString === CustomLogModel.prototype.toString &&
    message.textLines === CustomLogModel.prototype.textLines &&
    message.writeLines === CustomLogModel.prototype.writeLines
  ) {
    const { status, errorMessage, request, response } = message;
    if (typeof status !== 'string') return undefined;
    if (errorMessage !== null && errorMessage !== undefined && typeof errorMessage !== 'string')
      return undefined;
    if (!isPlainMap(request) || !isPlainMap(response)) return undefined;
    model = message;
  } else {
    return undefined;
  }
  const time = record.time.getTime();
  if (!Number.isFinite(time)) return undefined;
  const error =
    record.error === null || record.error === undefined ? undefined : maskedTextOf(toStr(record.error));
  const transferred: TransferredLogRecord = [
    record.level,
    String(time),
    record.stackTrace !== undefined,
    error ?? null,
    text ?? null,
    model === undefined ? null : model.status,
    model?.errorMessage ?? null,
    model?.request ?? null,
    model?.response ?? null,
  ];
  return JSON.stringify(transferred);
}

/**
 * Whether `record` is a text made later (see `DeferredLogText`) that `transferLogRecord` will take
 * whenever it is called, without an error (whose text is taken when it is logged): the writer may
 * then make it once the page is idle.
 */
export function canTransferLater(record: LogRecord): boolean {
  return (
    record.message instanceof DeferredLogText &&
    (record.error === null || record.error === undefined) &&
    Number.isFinite(record.time.getTime())
  );
}

/** The stack text the printer reads for `record`. */
export function stackOf(record: LogRecord): string {
  return record.stackTrace ?? record.callerStack ?? '';
}

/** The lines the page's printer gives for the record `transferLogRecord` made, with its stack. */
export function printTransferred(json: string, stack: string): string[] {
  const [level, time, given, error, text, status, errorMessage, request, response] = JSON.parse(
    json,
  ) as TransferredLogRecord;
  const message =
    status === null ? (text ?? '') : new CustomLogModel(status, errorMessage, request, response);
  return printLogRecord(
    {
      level,
      message,
      ...(given ? { stackTrace: stack } : { callerStack: stack }),
      time: new Date(Number(time)),
    },
    error ?? undefined,
  );
}
