import { type EntityOf, entity, f } from '../../../lib/record';

/** One waiting-time level that colours orders on the admin serving tab. */
export const SetOrder = entity('SetOrder', {
  /** "1", "2", … */
  level: f.text(),
  /** Minutes of waiting from which the level applies, as text. */
  waitingTime: f.text(),
  colorCode: f.text(),
});
export type SetOrder = EntityOf<typeof SetOrder>;
