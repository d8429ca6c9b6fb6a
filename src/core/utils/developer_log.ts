/**
 * Diagnostics for developers: they go to the debug console, never to the day's log file. Tests
 * observe them through `onDeveloperLog`.
 */
export interface DeveloperLogRecord {
  readonly message: string;
  readonly name: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type Listener = (record: DeveloperLogRecord) => void;

const listeners = new Set<Listener>();

export function developerLog(
  message: string,
  options: { name: string; error?: unknown; stackTrace?: string },
): void {
  const record: DeveloperLogRecord = { message, ...options };
  for (const listener of Array.from(listeners)) {
    try {
      listener(record);
    } catch {
      // A diagnostic must never break the code that writes it.
    }
  }
  console.debug(
    `[${record.name}] ${message}${record.error === undefined ? '' : ` (${String(record.error)})`}`,
  );
}

/** Observes every diagnostic; returns the function that stops observing. */
export function onDeveloperLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The stack of the caller, for diagnostics that have no error of their own. */
export function currentStackTrace(): string {
  return (new Error().stack ?? '').split('\n').slice(2).join('\n');
}
