import { tableNumberParams } from '../../table_number_params';

/** Cancels the call of the serving robot (R200). */
export class CallCancelServingRobotParams extends tableNumberParams('CallCancelServingRobotParams', 'R200') {}
