/**
 * Decimal number patterns of the kind the device protocols and the receipts use: "0" is a digit
 * that is always written, "#" one that is written only when needed, "," marks the grouping and "."
 * the decimal point ("00", "000000000000", "###,###,###,###.##"). Characters around the digits are
 * written as they stand. Rounding is half away from zero; a negative number gets a leading "-".
 * A pattern without any "0" whose integer part holds "#" writes one integer digit, as the common
 * pattern notation reads "#.##" as "#0.##": 0.5 with "###,###.##" gives "0.5", never ".5". Amounts
 * in this form go to the card terminal, which does not read a bare leading point.
 */

interface ParsedPattern {
  readonly prefix: string;
  readonly suffix: string;
  readonly minIntegerDigits: number;
  readonly groupingSize: number;
  readonly minFractionDigits: number;
  readonly maxFractionDigits: number;
  readonly explicitDecimal: boolean;
}

const cache = new Map<string, ParsedPattern>();

function parse(pattern: string): ParsedPattern {
  const known = cache.get(pattern);
  if (known) return known;
  const isPatternChar = (c: string): boolean => c === '0' || c === '#' || c === ',' || c === '.';
  let start = 0;
  while (start < pattern.length && !isPatternChar(pattern[start]!)) start++;
  let end = start;
  while (end < pattern.length && isPatternChar(pattern[end]!)) end++;
  const body = pattern.slice(start, end);
  const dot = body.indexOf('.');
  const integerPart = dot < 0 ? body : body.slice(0, dot);
  const fractionPart = dot < 0 ? '' : body.slice(dot + 1).replaceAll(',', '');
  const lastComma = integerPart.lastIndexOf(',');
  const integerZeros = [...integerPart].filter((c) => c === '0').length;
  const onlyOptionalDigits = !body.includes('0') && integerPart.includes('#');
  const parsed: ParsedPattern = {
    prefix: pattern.slice(0, start),
    suffix: pattern.slice(end),
    minIntegerDigits: onlyOptionalDigits ? 1 : integerZeros,
    groupingSize: lastComma < 0 ? 0 : integerPart.length - lastComma - 1,
    minFractionDigits: [...fractionPart].filter((c) => c === '0').length,
    maxFractionDigits: fractionPart.length,
    explicitDecimal: dot >= 0 && fractionPart.length === 0,
  };
  cache.set(pattern, parsed);
  return parsed;
}

function group(digits: string, size: number): string {
  if (size <= 0 || digits.length <= size) return digits;
  const parts: string[] = [];
  let end = digits.length;
  while (end > 0) {
    parts.unshift(digits.slice(Math.max(0, end - size), end));
    end -= size;
  }
  return parts.join(',');
}

/** Writes `value` with `pattern`; "NaN" and "∞" for values that are not finite. */
export function formatNumberPattern(value: number, pattern: string): string {
  if (Number.isNaN(value)) return 'NaN';
  const p = parse(pattern);
  const negative = value < 0 || Object.is(value, -0);
  if (!Number.isFinite(value)) return `${negative ? '-' : ''}${p.prefix}∞${p.suffix}`;
  const abs = Math.abs(value);
  const scale = 10 ** p.maxFractionDigits;
  let integer = Math.trunc(abs);
  let fraction = Math.round((abs - integer) * scale);
  if (fraction >= scale) {
    integer += 1;
    fraction -= scale;
  }
  let fractionDigits = p.maxFractionDigits > 0 ? String(fraction).padStart(p.maxFractionDigits, '0') : '';
  while (fractionDigits.length > p.minFractionDigits && fractionDigits.endsWith('0')) {
    fractionDigits = fractionDigits.slice(0, -1);
  }
  const integerDigits = integer === 0 ? '' : BigInt(integer).toString();
  let text = '';
  if (integerDigits.length > 0 || p.minIntegerDigits > 0) {
    text = group(integerDigits.padStart(p.minIntegerDigits, '0'), p.groupingSize);
  } else if (fractionDigits.length === 0) {
    text = '0';
  }
  if (fractionDigits.length > 0 || p.explicitDecimal) text += '.';
  text += fractionDigits;
  return `${negative ? '-' : ''}${p.prefix}${text}${p.suffix}`;
}
