/**
 * Numbers carried as text by the agent (setting values, ticket times). Only plain decimal text is a
 * number: an optional sign and digits, white space around them allowed; no hexadecimal ("0x1F"), no
 * thousands separators ("12,000"), no words ("NaN", "Infinity"). Anything else gives undefined and the
 * caller applies its own fallback.
 */

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer ("42", " -7 ", "+3"); undefined for other text or one beyond the safe range. */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_INT.test(t)) return undefined;
  const n = Number(t);
  // Beyond 2^53 the digits no longer name one integer; such a setting is as unreadable as "abc".
  if (!Number.isSafeInteger(n)) return undefined;
  return n + 0;
}

/** A decimal real ("12000", "-1.5", ".5", "2e3", " 7 "); undefined for other text. */
export function parseDecimalReal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_REAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : undefined;
}
