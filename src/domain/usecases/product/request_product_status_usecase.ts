/*
 * Passes a set of product changes to the product repository, whose method is named for the product
 * master, not for the status.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { RequestProductMasterChangeParams } from '../../repositories/product/params/request_product_master_change_params';
import { ProductRepository } from '../../repositories/product/product_repository';

/** Changes products' and set items' sold-out, hidden, guide, alarm and stock values (N200). */
export class RequestProductStatusUsecase
  implements Usecase<RequestProductMasterChangeParams, DataState<void>>
{
  private readonly _productRepository = onFirstUse(ProductRepository);

  /**
   * The result has no payload, so it brings back no updated products; a caller that needs the new
   * values must get them another way.
   */
  call(params: RequestProductMasterChangeParams): Promise<DataState<void>> {
    return this._productRepository().requestProductMasterChange(params);
  }
}
