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

/**
 * A custom key and its value as the service keeps them; refuses a key of the wrong length, and a
 * key not among `held` once they are as many as the service keeps.
 */
function checkedKey(
  key: string,
  value: string,
  held: { has(key: string): boolean; readonly size: number },
): readonly [string, string] {
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) {
    throw new HostError('invalid-argument', `A custom key must have 1 to ${MAX_KEY_LENGTH} characters`);
  }
  if (!held.has(key) && held.size >= MAX_KEYS) {
    throw new HostError('invalid-argument', `No more than ${MAX_KEYS} custom keys`);
  }
  return [key, cut(value, MAX_VALUE_LENGTH)];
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

    /** Appends records; records land in the order the calls arrived. */
    function write(...records: CrashRecord[]): Promise<null> {
      let line = '';
      for (const record of records) line += `${JSON.stringify(record)}\n`;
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
          const [key, value] = checkedKey(a.string('key'), a.string('value'), keys);
          keys.set(key, value);
          return write({ type: 'setCustomKey', time: now(), key, value });
        },

        /**
         * The user id and several keys in one call, as `setUserIdentifier` and then `setCustomKey`
         * for each, in this order: the same records. Nothing is set when one of them is refused.
         */
        setCustomKeys(args) {
          const a = ArgReader.of(args);
          const id = a.optionalString('userId');
          const list = a.value('keys');
          if (!Array.isArray(list)) throw new HostError('invalid-argument', '"keys" must be a list');
          const checked: (readonly [string, string])[] = [];
          const held = new Set(keys.keys());
          for (const item of list) {
            const entry = ArgReader.of(item);
            const pair = checkedKey(entry.string('key'), entry.string('value'), held);
            held.add(pair[0]);
            checked.push(pair);
          }
          const time = now();
          const records: CrashRecord[] = [];
          if (id !== undefined) {
            userId = cut(id, MAX_VALUE_LENGTH);
            records.push({ type: 'setUserIdentifier', time, userId });
          }
          for (const [key, value] of checked) {
            keys.set(key, value);
            records.push({ type: 'setCustomKey', time, key, value });
          }
          return write(...records);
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
