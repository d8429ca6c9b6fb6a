/** Keys written alternately by the kill test: the two stores that hold payments. */
export const paymentKeys = ['failedPrepaidRequest', 'pendingCancelPayment'] as const;

const length = 400_000;

/** The n-th value: its number, then one Korean syllable (three UTF-8 bytes) repeated, all derived from n. */
export function payloadFor(n: number): string {
  return `${n}:${String.fromCharCode(0xac00 + (n % 1000)).repeat(length)}`;
}

/** The number of a complete value; undefined for anything torn or foreign. */
export function payloadNumber(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const colon = value.indexOf(':');
  const n = Number(value.slice(0, colon));
  return colon > 0 && Number.isSafeInteger(n) && value === payloadFor(n) ? n : undefined;
}

export function keyFor(n: number): (typeof paymentKeys)[number] {
  return paymentKeys[n % 2]!;
}
