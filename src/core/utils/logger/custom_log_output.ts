import { ServiceLocator } from '../service_locator';
import type { LogOutput, OutputEvent } from './custom_logger';
import { LogWriter } from './log_writer';

/** Records kept while the log store is not up yet; beyond this the oldest are dropped. */
const MAX_PENDING = 5000;

function fromLocator(): LogWriter | undefined {
  const injector = ServiceLocator.injector;
  try {
    return injector.isRegistered(LogWriter) ? injector.get(LogWriter) : undefined;
  } catch {
    // Registered but not built yet: the store is still starting.
    return undefined;
  }
}

/**
 * Hands the printed lines of every record whose level is not info to the log store, in call order;
 * a record of the standard printer goes to the store unprinted when the store prints it itself.
 * Nothing goes to a console. Records logged before the store is up are kept (printed) and handed
 * over, in order, ahead of the first record after it is.
 */
export class CustomLogOutput implements LogOutput {
  private writer: LogWriter | undefined;
  private pending: (readonly string[])[] = [];

  constructor(private readonly resolve: () => LogWriter | undefined = fromLocator) {}

  output(event: OutputEvent): void {
    if (event.record.level === 'info') return;
    const writer = this.currentWriter();
    if (!writer) {
      if (this.pending.length >= MAX_PENDING) this.pending.shift();
      this.pending.push(event.lines);
      return;
    }
    this.flushTo(writer);
    if (event.standard === true && writer.writeRecord?.(event.record) === true) return;
    writer.writeLogs(event.lines);
  }

  /** Hands over the records kept so far, when the store is up; start-up calls it once the store is. */
  flushPending(): void {
    if (this.pending.length === 0) return;
    const writer = this.currentWriter();
    if (writer) this.flushTo(writer);
  }

  /**
   * Forgets the log store it writes to, when that store is being replaced: records wait, as at
   * start, until the next one is up.
   */
  release(): void {
    this.writer = undefined;
  }

  private currentWriter(): LogWriter | undefined {
    if (!this.writer) this.writer = this.resolve();
    return this.writer;
  }

  private flushTo(writer: LogWriter): void {
    if (this.pending.length === 0) return;
    const kept = this.pending;
    this.pending = [];
    for (const lines of kept) writer.writeLogs(lines);
  }
}
