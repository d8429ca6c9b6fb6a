const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/**
 * Table names in natural order, negative, zero or positive. The names are walked in UTF-16 code
 * units up to their first difference. There, two digits compare the whole runs of digits they
 * stand in as numbers: the longer significant run is greater, and of two equal values the one with
 * more leading zeros ("9" before "09"). A digit against a non-digit, where the digit continues a
 * run begun before the difference, makes its name greater (its number is longer). Otherwise the two
 * code units decide. A name that is a prefix of the other comes first.
 */
export function compareNatural(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  let k = 0;
  while (k < length && a.charCodeAt(k) === b.charCodeAt(k)) k++;
  if (k === length) return a.length - b.length;
  const ca = a.charCodeAt(k);
  const cb = b.charCodeAt(k);
  const digitA = isDigit(ca);
  const digitB = isDigit(cb);
  // The characters before k are equal, so a run that began there began at the same place in both.
  let start = k;
  while (start > 0 && isDigit(a.charCodeAt(start - 1))) start--;
  if (digitA && digitB) return compareDigitRuns(runAt(a, start), runAt(b, start));
  if (start < k) {
    if (digitA) return 1;
    if (digitB) return -1;
  }
  return ca - cb;
}

/** The run of digits of `text` from `start`. */
function runAt(text: string, start: number): string {
  let end = start;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return text.slice(start, end);
}

/** By value, whatever the length; of equal values, more leading zeros is greater. */
function compareDigitRuns(x: string, y: string): number {
  const sx = x.replace(/^0+/, '');
  const sy = y.replace(/^0+/, '');
  if (sx.length !== sy.length) return sx.length - sy.length;
  if (sx !== sy) return sx < sy ? -1 : 1;
  return x.length - y.length;
}
