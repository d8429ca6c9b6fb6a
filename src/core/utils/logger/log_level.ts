/**
 * The severity names a log record can carry, mildest first.
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';
