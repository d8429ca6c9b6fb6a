import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { ProductMaster } from '../../domain/entities/menu/product_master';
import type { FetchProductMasterParams } from '../../domain/repositories/product/params/fetch_product_master_params';
import type { RequestProductMasterChangeParams } from '../../domain/repositories/product/params/request_product_master_change_params';
import type { ProductRepository } from '../../domain/repositories/product/product_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { requestAgent } from './agent_request';
import { defaultProductMasterConverter, type ProductMasterConverter } from './product_master_conversion';

/** The menu at the agent. */
export class ProductRepositoryImpl implements ProductRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    private readonly converter: ProductMasterConverter = defaultProductMasterConverter(),
  ) {}

  /**
   * N190, the largest answer of all: kept out of the log, and its text handed whole to the
   * converter; a failure of either fails with its text.
   */
  fetchProductMaster(params: FetchProductMasterParams): Promise<DataState<ProductMaster>> {
    this.converter.prepare?.();
    return requestAgent(this._tcpService, params, {
      readAnswer: (answerText) => this.converter.convert(answerText),
      failWithText: true,
    });
  }

  /** N200; a lost exchange is logged at fatal level first. */
  requestProductMasterChange(params: RequestProductMasterChangeParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { logException: true });
  }
}
