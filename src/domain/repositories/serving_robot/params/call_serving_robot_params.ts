import { tableNumberParams } from '../../table_number_params';

/** Calls the serving (bussing) robot to the table (R100). */
export class CallServingRobotParams extends tableNumberParams('CallServingRobotParams', 'R100') {}
