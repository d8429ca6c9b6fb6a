import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
  yn,
} from '../../agent_request_params';

/** Reports this tablet to the agent (N900). */
export class SendTabletInfoParams extends AgentRequestParams {
  /** `AppEnv.deviceId`. */
  declare readonly tabletId: string;
  /** The Wi-Fi address; the sending use case fills it in. */
  declare readonly tabletIp: string;
  /** The bound table's number, empty without a table. */
  declare readonly tableNumber: string;
  /** The sending use case replaces it with the installed version. */
  declare readonly appVersion: string;
  /** "1" for an admin tablet, else "0". */
  declare readonly tabletType: string;
  /** "1" while the tablet is being linked, else "0". */
  declare readonly tabletStatus: string;
  /** The table is already bound to another tablet. */
  declare readonly isSet: boolean;

  constructor(fields: RequestInput<SendTabletInfoParams, 'tabletIp' | 'appVersion'>) {
    super();
    initParams(this, {
      version: AGENT_VERSION,
      workCode: 'N900',
      tabletIp: '',
      appVersion: '1.0.0',
      ...fields,
    });
  }

  protected override body(): JsonMap {
    return {
      TABLET_ID: this.tabletId,
      TABLET_IP: this.tabletIp,
      TBL_NO: this.tableNumber,
      TABLET_APP_VER: this.appVersion,
      TABLET_TYPE: this.tabletType,
      TABLET_STATUS: this.tabletStatus,
      SET_YN: yn(this.isSet),
    };
  }
}
