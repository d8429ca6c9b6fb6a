import { type EntityOf, entity, f } from '../../../lib/record';

/** The store's business day. */
export const StoreInfo = entity('StoreInfo', {
  /** The current sale date as the agent sends it; empty when it sends none. */
  saleDate: f.text(),
});
export type StoreInfo = EntityOf<typeof StoreInfo>;
