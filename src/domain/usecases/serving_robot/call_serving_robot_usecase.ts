/*
 * Forwards a robot call to the ServingRobotRepository, with the params object as the caller built
 * it.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CallServingRobotParams } from '../../repositories/serving_robot/params/call_serving_robot_params';
import { ServingRobotRepository } from '../../repositories/serving_robot/serving_robot_repository';

/** Calls the serving robot to the table (R100). */
export class CallServingRobotUsecase implements Usecase<CallServingRobotParams, DataState<void>> {
  private readonly _servingRobotRepository = onFirstUse(ServingRobotRepository);

  /**
   * Holds back no repeats: two calls in a row make two repository calls, so a caller that wants
   * one must see to it.
   */
  call(params: CallServingRobotParams): Promise<DataState<void>> {
    return this._servingRobotRepository().callServingRobot(params);
  }
}
