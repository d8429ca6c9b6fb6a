/** Durations, given in milliseconds, as the agent's "HHmm" texts; hours are not reduced modulo 24. */
export const DurationConverter = {
  /** 1 h 5 min → "0105". */
  toHHmm(durationMs: number): string {
    const { hours, minutes } = split(durationMs);
    return `${hours}${minutes}`;
  },

  /** 1 h 5 min → "01:05". */
  toHHmmWithColon(durationMs: number): string {
    const { hours, minutes } = split(durationMs);
    return `${hours}:${minutes}`;
  },
};

function split(durationMs: number): { hours: string; minutes: string } {
  const totalMinutes = Math.trunc(durationMs / 60_000);
  const hours = Math.trunc(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  const pad = (n: number): string => String(n || 0).padStart(2, '0');
  return { hours: pad(hours), minutes: pad(minutes) };
}
