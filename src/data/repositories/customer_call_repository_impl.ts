import { DataFailed, type DataState } from '../../core/resources/data_state';
import { JsonDecodeError } from '../../core/resources/json_response';
import { onFirstUse } from '../../core/usecases/usecase';
import type { CustomerCallMessage } from '../../domain/entities/call/customer_call_message';
import type { CustomerCallRepository } from '../../domain/repositories/customer_call/customer_call_repository';
import type { CallCustomerParams } from '../../domain/repositories/customer_call/params/call_customer_params';
import { FetchCustomerCallMessageParams } from '../../domain/repositories/customer_call/params/fetch_customer_call_message_params';
import { TcpService } from '../datasources/remote/tcp_service';
import { CustomerCallInfoModel } from '../models/customer_call/customer_call_info_model';
import { requestAgent } from './agent_request';

/** What staff read when a customer call got an answer that is not the agent's. */
export const CHECK_AGENT_CONNECTION_MESSAGE = '에이전트와의 연결 상태를 확인해주세요.';

/** Staff calling customers to their tables with a message. */
export class CustomerCallRepositoryImpl implements CustomerCallRepository {
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N210: always the one fixed request, whatever record is given. */
  fetchCustomerCallMessages(
    _params: FetchCustomerCallMessageParams,
  ): Promise<DataState<readonly CustomerCallMessage[]>> {
    return requestAgent(this._tcpService, FetchCustomerCallMessageParams.constant, {
      decode: (answer) => CustomerCallInfoModel.fromJson(answer).toEntityList(),
    });
  }

  /**
   * N220. An answer that cannot be read as JSON means something other than the agent answered on
   * its port: staff are asked to check the connection, and the report carries the stack of the
   * call, since the parser's own says nothing about where it was made.
   */
  callCustomer(params: CallCustomerParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, {
      // A lost connection asks the staff to check it too: the call did not reach the tables.
      exceptionFailure: (error) =>
        error instanceof JsonDecodeError || isSocketFailure(error)
          ? new DataFailed(CHECK_AGENT_CONNECTION_MESSAGE, { stack: new Error().stack })
          : undefined,
    });
  }
}

/** A failure of the connection itself (refused, reset, timed out), as the socket layer names it. */
function isSocketFailure(error: unknown): boolean {
  return /socket|connect|timeout/i.test(String(error));
}
