/*
 * Pairs the contract for reading the store's partner events with its locator token; the caller
 * passes nothing and gets the outcome as a `DataState`.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { PartnerEventInfo } from '../../entities/store_rule/partner_event_info';

/** The store's partner events. */
export interface PartnerEventRepository {
  /** N110. */
  fetchPartnerEventInfo(): Promise<DataState<PartnerEventInfo>>;
}
export const PartnerEventRepository = token<PartnerEventRepository>('PartnerEventRepository');
