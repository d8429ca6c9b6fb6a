import { type LogContextSnapshot, LogContextType } from './log_context_snapshot';

/** The folder of the daily logs, in the documents folder. */
export const LOG_FOLDER = 'ZameloLog';
/** Where archives made on request wait for their upload. */
export const CACHE_FOLDER = `${LOG_FOLDER}/cache`;
/** The folder an older app version kept on the external storage. */
export const LEGACY_LOG_FOLDER = 'ZameloLog';

export const LOG_EXTENSION = '.log';
export const ZIP_EXTENSION = '.zip';
export const HISTORY_EXTENSION = '.metadata.json';

const DAY = /^\d{8}$/;
// The day is the eight digits after the last "_", right before the extension. Digits anywhere else
// in a name (a serial number, a table name) are never taken for the day.
const DATE_FIELD = /_(\d{8})(?:\.log|\.metadata\.json|\.zip)$/;

/** Whether `text` can name a day's files ("yyyyMMdd"). */
export function isLogDay(text: string): boolean {
  return DAY.test(text);
}

/** The day a log file, context history or archive belongs to, from its date field; none without one. */
export function dateFieldOf(name: string): string | undefined {
  return DATE_FIELD.exec(name)?.[1];
}

/** Characters that no file name may hold become "_", then every run of white space one "_". */
export function sanitizeFileName(text: string): string {
  return text.replace(/[\\/:*?"<>|]/g, '_').replace(/\s+/g, '_');
}

/** The device part of the day's file names, made a single safe name segment. */
export function devicePartOf(name: string): string {
  let safe = '';
  for (const ch of sanitizeFileName(name)) {
    const code = ch.charCodeAt(0);
    safe += code < 0x20 || code === 0x7f ? '_' : ch;
  }
  return safe.length === 0 || safe === '.' || safe === '..' ? 'unknown' : safe;
}

export function logFileName(devicePart: string, day: string): string {
  return `${devicePart}_${day}${LOG_EXTENSION}`;
}

export function historyFileName(devicePart: string, day: string): string {
  return `${devicePart}_${day}${HISTORY_EXTENSION}`;
}

/** The name of a day's archive, without ".zip", after the context it is labelled with. */
export function zipBaseName(context: LogContextSnapshot, day: string): string {
  switch (context.type) {
    case LogContextType.table:
      return sanitizeFileName(`${context.tableName ?? 'table'}_${context.tableNumber ?? 'unknown'}_${day}`);
    case LogContextType.admin:
      return `Admin_${day}`;
    default:
      return `unknown_${day}`;
  }
}

/** `name` itself when unused, else the name with "_1", "_2", … before its extension. */
export function uniqueStagedFileName(used: ReadonlySet<string>, name: string): string {
  if (!used.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem}_${n}${extension}`;
    if (!used.has(candidate)) return candidate;
  }
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
