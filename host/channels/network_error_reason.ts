const reasons: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  ECONNABORTED: 'Connection aborted',
  ETIMEDOUT: 'Connection timed out',
  EPIPE: 'Broken pipe',
  EHOSTUNREACH: 'No route to host',
  ENETUNREACH: 'Network is unreachable',
  EADDRNOTAVAIL: 'Cannot assign requested address',
};

/**
 * Why a connection to `host` failed, in the words the app shows and logs: the system's reason for
 * the common error codes, a failed name lookup as such, else the error's own message.
 */
export function networkErrorReason(error: unknown, host: string): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code ?? '';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `Failed host lookup: '${host}'`;
  return reasons[code] ?? (error instanceof Error ? error.message : String(error));
}
