import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { AspIdPassword } from '../../domain/entities/store/asp_id_password';
import type { AspWebRepository } from '../../domain/repositories/asp_web/asp_web_repository';
import type { GetAspIdPasswordParams } from '../../domain/repositories/asp_web/params/get_asp_id_password_params';
import { TcpService } from '../datasources/remote/tcp_service';
import { AspIdPasswordModel } from '../models/store/asp_id_password_model';
import { requestAgent } from './agent_request';

/**
 * The web back office's login (N600). The answer carries the back-office password: the request
 * service keeps it out of the log, and it is handed on in memory only, never stored.
 */
export class AspWebRepositoryImpl implements AspWebRepository {
  private readonly _tcpService = onFirstUse(TcpService);

  getAspIdPassword(params: GetAspIdPasswordParams): Promise<DataState<AspIdPassword>> {
    return requestAgent(this._tcpService, params, {
      decode: (answer) => AspIdPasswordModel.fromJson(answer).toEntity(),
    });
  }
}
