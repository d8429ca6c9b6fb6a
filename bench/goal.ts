/** One figure beside the goal it must meet: "  goal ≤ 2.00x: met" or "… NOT met". */
export function goalLine(label: string, value: number, limit: number, unit: string, digits = 2): string {
  const met = value <= limit;
  return `  goal ${label} ≤ ${limit.toFixed(digits)}${unit}: ${value.toFixed(digits)}${unit}, ${met ? 'met' : 'NOT met'}`;
}
