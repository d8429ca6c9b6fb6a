/** Order statistics of a list of timings, in the list's unit. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

export function summary(values: readonly number[]): { median: number; p99: number } {
  return { median: percentile(values, 50), p99: percentile(values, 99) };
}

export function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}
