/*
 * Asks the agent for the store's origin labelling and hands the decoded entity back as a
 * `DataState`, keeping nothing between calls but the way to reach the TCP service.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { OriginLabellingInfo } from '../../domain/entities/store_rule/origin_labelling_info';
import type { OriginLabellingRepository } from '../../domain/repositories/origin_labelling/origin_labelling_repository';
import { GetOriginLabellingParams } from '../../domain/repositories/origin_labelling/params/get_origin_labelling_params';
import { TcpService } from '../datasources/remote/tcp_service';
import { OriginLabellingInfoModel } from '../models/origin_labelling/origin_labelling_info_model';
import { requestAgent } from './agent_request';

/** Where the store's ingredients come from. */
export class OriginLabellingRepositoryImpl implements OriginLabellingRepository {
  /**
   * Takes a function that gives the service rather than the service itself, so a caller can pass
   * its own.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N570. */
  getOriginLabelling(): Promise<DataState<OriginLabellingInfo>> {
    // The request has no input, so one shared parameter object serves every call.
    return requestAgent(this._tcpService, GetOriginLabellingParams.constant, {
      decode: (answer) => OriginLabellingInfoModel.fromJson(answer).toEntity(),
    });
  }
}
