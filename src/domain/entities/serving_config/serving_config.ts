import { entityType } from '../common/entity_type';
import type { SetOrder } from './set_order';

/** The store's serving settings. */
export interface ServingConfig {
  /** The table tablet shows the completion guide when an order becomes complete. */
  readonly useCall: boolean;
  readonly callMessage: string;
  /** How many times the guide plays its alert sound, 5 s apart. */
  readonly callCount: number;
  /** The table tablet shows the serving banner. */
  readonly useStatus: boolean;
  /** The large-class codes whose products make the banner appear. */
  readonly statusLargeClassCodes: readonly string[];
  /** The banner's cooking text adds the expected time. */
  readonly useCooking: boolean;
  /** Expected cooking time in minutes, as text. */
  readonly cookingTime: string;
  readonly setOrderList: readonly SetOrder[];
}

export const ServingConfig = entityType<ServingConfig>('ServingConfig', {
  useCall: true,
  callMessage: true,
  callCount: true,
  useStatus: true,
  statusLargeClassCodes: true,
  useCooking: true,
  cookingTime: true,
  setOrderList: true,
});
