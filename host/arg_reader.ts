/*
 * Turns the untyped arguments of a call into checked values. `of` first settles that they form an
 * object; the getters then check one named entry each as it is read, and what fails ends in a
 * HostError with the code 'invalid-argument'.
 */
import { HostError } from './host_error';

function invalid(message: string): HostError {
  return new HostError('invalid-argument', message);
}

/** Reads a call's arguments, refusing anything of the wrong shape before a handler acts on it. */
export class ArgReader {
  private constructor(private readonly args: Readonly<Record<string, unknown>>) {}

  static of(args: unknown): ArgReader {
    // A call without arguments reads as an empty object, so optional entries still take their
    // defaults.
    if (args === undefined || args === null) return new ArgReader({});
    if (typeof args !== 'object' || Array.isArray(args)) throw invalid('The arguments must be an object');
    return new ArgReader(args as Record<string, unknown>);
  }

  has(name: string): boolean {
    // Null counts as absent, and inherited names such as "toString" are not found.
    return Object.hasOwn(this.args, name) && this.args[name] !== undefined && this.args[name] !== null;
  }

  value(name: string): unknown {
    return Object.hasOwn(this.args, name) ? this.args[name] : undefined;
  }

  string(name: string): string {
    const v = this.value(name);
    if (typeof v !== 'string') throw invalid(`"${name}" must be a text`);
    return v;
  }

  optionalString(name: string): string | undefined {
    // Only absence is forgiven: a number here still throws.
    return this.has(name) ? this.string(name) : undefined;
  }

  int(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const v = this.value(name);
    // Both bounds are included: with 1 and 5, 5 passes while 6 and 2.5 are refused.
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
      throw invalid(`"${name}" must be a whole number from ${min} to ${max}`);
    }
    return v;
  }

  number(name: string): number {
    const v = this.value(name);
    if (typeof v !== 'number' || !Number.isFinite(v)) throw invalid(`"${name}" must be a number`);
    return v;
  }

  bool(name: string, fallback: boolean): boolean {
    if (!this.has(name)) return fallback;
    const v = this.value(name);
    if (typeof v !== 'boolean') throw invalid(`"${name}" must be true or false`);
    return v;
  }
}
