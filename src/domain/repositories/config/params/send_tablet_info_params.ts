import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope, yn } from '../../agent_request_params';

/** Reports this tablet to the agent (N900). */
export class SendTabletInfoParams extends defineRecord('SendTabletInfoParams', {
  ...requestEnvelope('N900'),
  /** `AppEnv.deviceId`. */
  tabletId: f.text(),
  /** The Wi-Fi address; the sending use case fills it in. */
  tabletIp: f.text().or(''),
  /** The bound table's number, empty without a table. */
  tableNumber: f.text(),
  /** The sending use case replaces it with the installed version. */
  appVersion: f.text().or('1.0.0'),
  /** "1" for an admin tablet, else "0". */
  tabletType: f.text(),
  /** "1" while the tablet is being linked, else "0". */
  tabletStatus: f.text(),
  /** The table is already bound to another tablet. */
  isSet: f.flag(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      TABLET_ID: this.tabletId,
      TABLET_IP: this.tabletIp,
      TBL_NO: this.tableNumber,
      TABLET_APP_VER: this.appVersion,
      TABLET_TYPE: this.tabletType,
      TABLET_STATUS: this.tabletStatus,
      SET_YN: yn(this.isSet),
    });
  }
}
