import { type EntityOf, entity, f } from '../../../lib/record';

/** One floor of the admin console's floor filter. */
export const Floor = entity('Floor', {
  /** The only field that the order-history floor filters send. */
  floorCode: f.text(),
  floorName: f.text(),
  tableNumberList: f.texts(),
  isSelected: f.flag(),
});
export type Floor = EntityOf<typeof Floor>;
