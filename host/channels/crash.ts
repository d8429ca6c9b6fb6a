import { appendFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { ArgReader } from '../arg_reader';
import { HostError } from '../host_error';
import { JsonLinesLog } from '../json_lines_log';
import type { HostChannel } from './host_channel';

/**
 * Crash reporting as a tablet's crash-reporting service would do it: fatal and non-fatal errors,
 * breadcrumb lines, custom keys and a user id. Each report carries the keys, the user id and the
 * latest breadcrumb lines at the time it was made, as a crash console shows them. Every event is
 * one JSON line in `crash/reports.jsonl` under the host's data folder.
 */

/** Where the reports go. */
export function crashReportsFileOf(dataDir: string): string {
  return join(dataDir, 'crash', 'reports.jsonl');
}

/** Limits of a crash-reporting service: a report must stay small whatever the app hands in. */
const MAX_KEYS = 64;
const MAX_KEY_LENGTH = 128;
const MAX_VALUE_LENGTH = 1024;
const MAX_TEXT_LENGTH = 64 * 1024;
const MAX_BREADCRUMBS = 64;

export type CrashRecord =
  | { readonly type: 'initialize'; readonly time: string }
  | {
      readonly type: 'error';
      readonly time: string;
      readonly fatal: boolean;
      readonly error: string;
      readonly stackTrace: string | null;
      readonly reason: string | null;
      readonly userId: string | null;
      readonly keys: Readonly<Record<string, string>>;
      readonly logs: readonly string[];
    }
  | { readonly type: 'log'; readonly time: string; readonly message: string }
  | { readonly type: 'setCustomKey'; readonly time: string; readonly key: string; readonly value: string }
  | { readonly type: 'setUserIdentifier'; readonly time: string; readonly userId: string };

/** Every record written so far, oldest first; none when nothing was reported. */
export function readCrashReports(dataDir: string): Promise<CrashRecord[]> {
  return JsonLinesLog.read<CrashRecord>(crashReportsFileOf(dataDir));
}

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

export const crashChannel: HostChannel = {
  name: 'crash',
  async open(context) {
    const file = crashReportsFileOf(context.dataDir);
    await mkdir(dirname(file), { recursive: true });
    const keys = new Map<string, string>();
    const breadcrumbs: string[] = [];
    let userId: string | null = null;
    let tail: Promise<unknown> = Promise.resolve();

    const now = (): string => context.clock.now().toISOString();

    /** Appends one record; records land in the order the calls arrived. */
    function write(record: CrashRecord): Promise<null> {
      const line = `${JSON.stringify(record)}\n`;
      const done = tail.then(() => appendFile(file, line, 'utf8'));
      tail = done.catch(() => {});
      return done.then(
        () => null,
        (error: unknown) => {
          context.log.error('writing a crash report failed', error);
          throw new HostError('io', 'The crash report could not be stored');
        },
      );
    }

    return {
      methods: {
        initialize: () => {
          if (!context.settings.crash.reachable) {
            throw new HostError('unavailable', 'The crash-reporting service cannot be reached');
          }
          return write({ type: 'initialize', time: now() });
        },

        recordError(args) {
          const a = ArgReader.of(args);
          const stackTrace = a.optionalString('stackTrace');
          const reason = a.optionalString('reason');
          return write({
            type: 'error',
            time: now(),
            fatal: a.bool('fatal', false),
            error: cut(a.string('error'), MAX_TEXT_LENGTH),
            stackTrace: stackTrace === undefined ? null : cut(stackTrace, MAX_TEXT_LENGTH),
            reason: reason === undefined ? null : cut(reason, MAX_VALUE_LENGTH),
            userId,
            keys: Object.fromEntries(keys),
            logs: breadcrumbs.slice(),
          });
        },

        log(args) {
          const message = cut(ArgReader.of(args).string('message'), MAX_VALUE_LENGTH);
          breadcrumbs.push(message);
          if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.shift();
          return write({ type: 'log', time: now(), message });
        },

        setCustomKey(args) {
          const a = ArgReader.of(args);
          const key = a.string('key');
          if (key.length === 0 || key.length > MAX_KEY_LENGTH) {
            throw new HostError(
              'invalid-argument',
              `A custom key must have 1 to ${MAX_KEY_LENGTH} characters`,
            );
          }
          if (!keys.has(key) && keys.size >= MAX_KEYS) {
            throw new HostError('invalid-argument', `No more than ${MAX_KEYS} custom keys`);
          }
          const value = cut(a.string('value'), MAX_VALUE_LENGTH);
          keys.set(key, value);
          return write({ type: 'setCustomKey', time: now(), key, value });
        },

        setUserIdentifier(args) {
          const id = cut(ArgReader.of(args).string('userId'), MAX_VALUE_LENGTH);
          userId = id;
          return write({ type: 'setUserIdentifier', time: now(), userId: id });
        },
      },
      close: () => tail.then(() => undefined),
    };
  },
};
