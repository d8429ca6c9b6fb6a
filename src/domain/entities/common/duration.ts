import { type EntityOf, entity, f } from '../../../lib/record';

/** A span of time, held in whole milliseconds (times of day are spans since midnight). */
const type = entity('Duration', {
  inMilliseconds: f.num(),
});
export type Duration = EntityOf<typeof type>;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;

export const Duration = {
  ...type,
  zero: type.make({ inMilliseconds: 0 }),
  of(parts: { hours?: number; minutes?: number; seconds?: number; milliseconds?: number }): Duration {
    const ms =
      (parts.hours ?? 0) * MS_PER_HOUR +
      (parts.minutes ?? 0) * MS_PER_MINUTE +
      (parts.seconds ?? 0) * MS_PER_SECOND +
      (parts.milliseconds ?? 0);
    return type.make({ inMilliseconds: Math.trunc(ms) });
  },
  /** Whole hours, not wrapped at a day. */
  inHours: (d: Duration): number => Math.trunc(d.inMilliseconds / MS_PER_HOUR),
  inMinutes: (d: Duration): number => Math.trunc(d.inMilliseconds / MS_PER_MINUTE),
  inSeconds: (d: Duration): number => Math.trunc(d.inMilliseconds / MS_PER_SECOND),
};
