/*
 * Declares how the menu is fetched and changed, with a locator token of the same name as the
 * interface, so one import serves as both type and lookup key.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { ProductMaster } from '../../entities/menu/product_master';
import type { FetchProductMasterParams } from './params/fetch_product_master_params';
import type { RequestProductMasterChangeParams } from './params/request_product_master_change_params';

/** The menu. */
export interface ProductRepository {
  fetchProductMaster(params: FetchProductMasterParams): Promise<DataState<ProductMaster>>;
  /**
   * The result carries no menu; updated values have to be fetched separately.
   */
  requestProductMasterChange(params: RequestProductMasterChangeParams): Promise<DataState<void>>;
}
export const ProductRepository = token<ProductRepository>('ProductRepository');
