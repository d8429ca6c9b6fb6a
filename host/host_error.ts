/**
 * A failed call as the app sees it: `code` is stable and machine-readable, `message` is the text the
 * app shows or logs. Anything else a handler throws reaches the app as code "internal".
 */
export class HostError extends Error {
  override name = 'HostError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
