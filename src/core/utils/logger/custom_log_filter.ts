import type { LogRecord } from './custom_logger';

/** Lets every record through, whatever its level and whatever the build. */
export class CustomLogFilter {
  shouldLog(_record: LogRecord): boolean {
    return true;
  }
}
