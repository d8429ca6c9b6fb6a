import { entityType } from '../common/entity_type';

/** The store's business day. */
export interface StoreInfo {
  /** The current sale date as the agent sends it; empty when it sends none. */
  readonly saleDate: string;
}

export const StoreInfo = entityType<StoreInfo>('StoreInfo', { saleDate: true });
