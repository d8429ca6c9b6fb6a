/*
 * Declares how the web back office's login is fetched and exports a token under the same name,
 * because the interface is erased at run time.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AspIdPassword } from '../../entities/store/asp_id_password';
import type { GetAspIdPasswordParams } from './params/get_asp_id_password_params';

/** The web back office. */
export interface AspWebRepository {
  getAspIdPassword(params: GetAspIdPasswordParams): Promise<DataState<AspIdPassword>>;
}
export const AspWebRepository = token<AspWebRepository>('AspWebRepository');
