/*
 * Declares the fetch of the store's logo and, under the same name, the token that identifies this
 * repository at run time.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { CiInfo } from '../../entities/store/ci_info';
import type { FetchCiInfoParams } from './params/fetch_ci_info_params';

/** The store's logo. */
export interface CiRepository {
  fetchCiInfo(params: FetchCiInfoParams): Promise<DataState<CiInfo>>;
}
export const CiRepository = token<CiRepository>('CiRepository');
