import type { TimerType } from '../../../entities/store_rule/timer_type';
import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';

/** A table's timer finished (N770). */
export class SendTimerFinishNotificationParams extends AgentRequestParams {
  declare readonly tableNumber: string;
  declare readonly tableName: string;
  declare readonly timerType: TimerType;

  constructor(fields: FixedRequestInput<SendTimerFinishNotificationParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N770' });
  }

  protected override body(): JsonMap {
    return { TBL_NO: this.tableNumber, TBL_NM: this.tableName, TIMER_CD: this.timerType.name };
  }
}
