/*
 * Declares the two robot requests, one to call it to a table and one to cancel that call.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { CallCancelServingRobotParams } from './params/call_cancel_serving_robot_params';
import type { CallServingRobotParams } from './params/call_serving_robot_params';

/** The serving (bussing) robot. */
export interface ServingRobotRepository {
  /**
   * Success carries no data; the params name the table through their table number alone.
   */
  callServingRobot(params: CallServingRobotParams): Promise<DataState<void>>;
  callCancelServingRobot(params: CallCancelServingRobotParams): Promise<DataState<void>>;
}
export const ServingRobotRepository = token<ServingRobotRepository>('ServingRobotRepository');
