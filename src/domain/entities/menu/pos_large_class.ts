import { type EntityOf, entity, f } from '../../../lib/record';

/** One large class as the POS defines it; the closing settings choose classes by it. */
export const PosLargeClass = entity('PosLargeClass', {
  code: f.text(),
  name: f.text(),
  index: f.num(),
  enabled: f.flag(),
});
export type PosLargeClass = EntityOf<typeof PosLargeClass>;
