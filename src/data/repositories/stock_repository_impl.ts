/*
 * Reads, sets and resets stock quantities, each as a single agent exchange. Fetching decodes the
 * answer into a stock option entity; the other two return no data, so a caller that needs the
 * resulting stock has to fetch it again.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { StockOption } from '../../domain/entities/store/stock_option';
import type { FetchStockOptionsParams } from '../../domain/repositories/stock/params/fetch_stock_options_params';
import type { ResetStockQuantityParams } from '../../domain/repositories/stock/params/reset_stock_quantity_params';
import type { SetStockOptionsParams } from '../../domain/repositories/stock/params/set_stock_options_params';
import type { StockRepository } from '../../domain/repositories/stock/stock_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { StockOptionModel } from '../models/store/stock_option_model';
import { requestAgent } from './agent_request';

/** The menu's stock at the agent; its refusals come as codes. */
export class StockRepositoryImpl implements StockRepository {
  /**
   * Stored as a function and passed on uncalled to requestAgent by each method.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N720. */
  fetchStockOptions(params: FetchStockOptionsParams): Promise<DataState<StockOption>> {
    // The error code option is set per request and not once for the class, so a new method here
    // has to set it as well to fail the same way.
    return requestAgent(this._tcpService, params, {
      decode: (answer) => StockOptionModel.fromJson(answer).toEntity(),
      failWithErrorCode: true,
    });
  }

  /** N730. */
  setStockOptions(params: SetStockOptionsParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { failWithErrorCode: true });
  }

  /** N740. */
  resetStockQuantity(params: ResetStockQuantityParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { failWithErrorCode: true });
  }
}
