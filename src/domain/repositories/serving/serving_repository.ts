import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { ServingConfig } from '../../entities/serving_config/serving_config';
import type { SaveServingConfigParams } from './params/save_serving_config_params';
import type { ServingStateParams } from './params/serving_state_params';

/** Serving: the store's serving settings and the serving state of orders. */
export interface ServingRepository {
  /** N440, a fixed request. */
  fetchServingConfig(): Promise<DataState<ServingConfig>>;
  saveServingConfig(params: SaveServingConfigParams): Promise<DataState<void>>;
  changeServingState(params: ServingStateParams): Promise<DataState<void>>;
}
export const ServingRepository = token<ServingRepository>('ServingRepository');
