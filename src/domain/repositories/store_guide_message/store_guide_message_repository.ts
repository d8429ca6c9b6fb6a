/*
 * Declares the single read of the guide messages; it takes no params, so callers have nothing to
 * choose.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { StoreGuideMessageInfo } from '../../entities/store_rule/store_guide_message_info';

/** The store's guide messages. */
export interface StoreGuideMessageRepository {
  /** N180. */
  fetchStoreGuideMessage(): Promise<DataState<StoreGuideMessageInfo>>;
}
/**
 * Value and interface share one name, so one import serves both.
 */
export const StoreGuideMessageRepository = token<StoreGuideMessageRepository>('StoreGuideMessageRepository');
