import { type EntityOf, entity, f } from '../../../lib/record';
import type { SetOrder } from './set_order';

/** The store's serving settings. */
export const ServingConfig = entity('ServingConfig', {
  /** The table tablet shows the completion guide when an order becomes complete. */
  useCall: f.flag(),
  callMessage: f.text(),
  /** How many times the guide plays its alert sound, 5 s apart. */
  callCount: f.num(),
  /** The table tablet shows the serving banner. */
  useStatus: f.flag(),
  /** The large-class codes whose products make the banner appear. */
  statusLargeClassCodes: f.texts(),
  /** The banner's cooking text adds the expected time. */
  useCooking: f.flag(),
  /** Expected cooking time in minutes, as text. */
  cookingTime: f.text(),
  setOrderList: f.values<SetOrder>(),
});
export type ServingConfig = EntityOf<typeof ServingConfig>;
