import { PaymentTiming } from '../../../entities/table/payment_timing';
import type { TabletStatus } from '../../../entities/table/tablet_status';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
  yn,
} from '../../agent_request_params';

/** Applies an administrator's changes to table tablets (N960). */
export class ChangeTabletStatusParams extends AgentRequestParams {
  declare readonly tabletStatusList: readonly TabletStatus[];

  constructor(fields: RequestInput<ChangeTabletStatusParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N960', ...fields });
  }

  protected override body(): JsonMap {
    return {
      TABLET_CNT: this.tabletStatusList.length,
      TABLET_LIST: this.tabletStatusList.map((s) => ({
        TBL_NO: s.tableNo,
        SCREEN_SLEEP: yn(s.useSleepMode),
        // The agent knows only the two timings: a table without one pays first.
        TBL_PAYMENT_TYPE: s.paymentTiming === PaymentTiming.postpaid ? '01' : '02',
      })),
    };
  }
}
