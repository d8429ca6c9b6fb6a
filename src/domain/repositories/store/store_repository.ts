import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { PosLargeClass } from '../../entities/menu/pos_large_class';
import type { StoreInfo } from '../../entities/store/store_info';
import type { ClosingSettingInfo } from '../../entities/store_rule/closing_setting_info';
import type { ChangeClosingSettingParams } from './params/change_closing_setting_params';

/** The store: its business day, opening and closing, closing schedules and POS classes. */
export interface StoreRepository {
  /** 1100. An agent refusal carries the answer's "ERROR_CD" ("UNDEFINED" when it has none) as its error. */
  fetchStoreInfo(): Promise<DataState<StoreInfo>>;
  openStore(): Promise<DataState<void>>;
  closeStore(): Promise<DataState<void>>;
  fetchClosingSettingInfo(): Promise<DataState<ClosingSettingInfo>>;
  changeClosingSetting(params: ChangeClosingSettingParams): Promise<DataState<void>>;
  fetchPosLargeClassList(): Promise<DataState<readonly PosLargeClass[]>>;
}
export const StoreRepository = token<StoreRepository>('StoreRepository');
