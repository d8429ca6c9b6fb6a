/** Where the host writes its own diagnostics: standard error, never the app's log files. */
export interface HostLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

export const consoleHostLog: HostLog = {
  info: (message) => process.stderr.write(`[host] ${message}\n`),
  warn: (message) => process.stderr.write(`[host] warning: ${message}\n`),
  error: (message, error) =>
    process.stderr.write(`[host] error: ${message}${error === undefined ? '' : `\n${describe(error)}`}\n`),
};

/** Keeps warnings and errors, drops the chatter: the default of in-process hosts in tests. */
export const quietHostLog: HostLog = {
  info: () => {},
  warn: consoleHostLog.warn,
  error: consoleHostLog.error,
};
