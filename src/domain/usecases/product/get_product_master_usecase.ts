/*
 * Fetches the product master through the product repository with the caller's parameters and
 * returns the resulting state as it comes.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ProductMaster } from '../../entities/menu/product_master';
import type { FetchProductMasterParams } from '../../repositories/product/params/fetch_product_master_params';
import { ProductRepository } from '../../repositories/product/product_repository';

/** The whole menu (N190). */
export class GetProductMasterUsecase implements Usecase<FetchProductMasterParams, DataState<ProductMaster>> {
  /**
   * `ProductRepository` is a value import because it is passed here at run time; the `import type`
   * names above vanish once compiled.
   */
  private readonly _productRepository = onFirstUse(ProductRepository);

  call(params: FetchProductMasterParams): Promise<DataState<ProductMaster>> {
    return this._productRepository().fetchProductMaster(params);
  }
}
