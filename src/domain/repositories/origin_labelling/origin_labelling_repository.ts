/*
 * Pairs the contract for reading the origin labelling with its locator token. The read takes no
 * arguments, since the N570 request has no fields beyond its envelope.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { OriginLabellingInfo } from '../../entities/store_rule/origin_labelling_info';

/** The origin labelling of the ingredients. */
export interface OriginLabellingRepository {
  /** N570. */
  getOriginLabelling(): Promise<DataState<OriginLabellingInfo>>;
}
export const OriginLabellingRepository = token<OriginLabellingRepository>('OriginLabellingRepository');
