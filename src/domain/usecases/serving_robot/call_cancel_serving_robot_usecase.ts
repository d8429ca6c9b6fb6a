/*
 * Forwards a cancel request to the ServingRobotRepository and returns its DataState promise
 * untouched.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CallCancelServingRobotParams } from '../../repositories/serving_robot/params/call_cancel_serving_robot_params';
import { ServingRobotRepository } from '../../repositories/serving_robot/serving_robot_repository';

/** Cancels the call of the serving robot (R200). */
export class CallCancelServingRobotUsecase implements Usecase<CallCancelServingRobotParams, DataState<void>> {
  private readonly _servingRobotRepository = onFirstUse(ServingRobotRepository);

  /**
   * Keeps no record of earlier robot calls, so a cancel with nothing to cancel still goes to the
   * repository, which decides the outcome.
   */
  call(params: CallCancelServingRobotParams): Promise<DataState<void>> {
    return this._servingRobotRepository().callCancelServingRobot(params);
  }
}
