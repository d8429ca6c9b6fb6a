import { defineRecord, f } from '../../../../lib/record';
import { PaymentTiming } from '../../../entities/table/payment_timing';
import type { TabletStatus } from '../../../entities/table/tablet_status';
import { agentMessage, type JsonMap, requestEnvelope, yn } from '../../agent_request_params';

/** Applies an administrator's changes to table tablets (N960). */
export class ChangeTabletStatusParams extends defineRecord('ChangeTabletStatusParams', {
  ...requestEnvelope('N960'),
  tabletStatusList: f.values<TabletStatus>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      TABLET_CNT: this.tabletStatusList.length,
      TABLET_LIST: this.tabletStatusList.map((s) => ({
        TBL_NO: s.tableNo,
        SCREEN_SLEEP: yn(s.useSleepMode),
        // The agent knows only the two timings: a table without one pays first.
        TBL_PAYMENT_TYPE: s.paymentTiming === PaymentTiming.postpaid ? '01' : '02',
      })),
    });
  }
}
