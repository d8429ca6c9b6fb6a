import { JsonReal } from '../value';
import { DecodeError, mismatch } from './decode_error';

// The readers of the scalar kinds. They are shared by every field of their kind, so a compiled
// decoder knows a field by its reader and checks the common case in line (see `compiled_decoder.ts`).

export function readText(raw: unknown): string {
  if (typeof raw !== 'string') throw mismatch('text', raw);
  return raw;
}

export function readNumber(raw: unknown): number {
  if (typeof raw === 'number') {
    // JSON.parse turns 1e400 into Infinity: no count or price, and `toJson` could not write it back.
    if (!Number.isFinite(raw)) throw new DecodeError('', `expected number, got ${raw}`);
    return raw;
  }
  // A map that `toJson` wrote reads back as it is, its reals included.
  if (raw instanceof JsonReal) return raw.value;
  throw mismatch('number', raw);
}

/** A number truncated toward zero, never -0. */
export function readInt(raw: unknown): number {
  return Math.trunc(readNumber(raw)) + 0;
}

export function readFlag(raw: unknown): boolean {
  if (typeof raw !== 'boolean') throw mismatch('true or false', raw);
  return raw;
}
