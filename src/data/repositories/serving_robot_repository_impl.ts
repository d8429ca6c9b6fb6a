import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { CallCancelServingRobotParams } from '../../domain/repositories/serving_robot/params/call_cancel_serving_robot_params';
import type { CallServingRobotParams } from '../../domain/repositories/serving_robot/params/call_serving_robot_params';
import type { ServingRobotRepository } from '../../domain/repositories/serving_robot/serving_robot_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { requestAgent } from './agent_request';

/** The serving robot, called and sent back through the agent. */
export class ServingRobotRepositoryImpl implements ServingRobotRepository {
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** R100: the robot controller's refusals come as codes, which the admin screen shows. */
  callServingRobot(params: CallServingRobotParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { failWithErrorCode: true, failWithText: true });
  }

  /** R200. */
  callCancelServingRobot(params: CallCancelServingRobotParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { failWithText: true });
  }
}
