import { initParams, type ParamsInput } from '../../agent_request_params';

/** The device and store report to the maker's order API (service request AD010). */
export class SendDeviceInfoParams {
  declare readonly hwSerialNo: string;
  declare readonly bizNo: string;
  declare readonly shopName: string;
  declare readonly shopCode: string;
  declare readonly vanCode: string;
  declare readonly appVersion: string;
  declare readonly firmwareVersion: string;
  declare readonly vanTerminalNo: string;
  /** The bound table's name, empty without a table. */
  declare readonly tableName: string;

  constructor(fields: ParamsInput<SendDeviceInfoParams>) {
    initParams(this, fields);
  }

  /** The request's attributes, all texts, in the API's order. */
  toJson(): { readonly [key: string]: string } {
    return {
      APP_KIND_CD: '06',
      HW_SERIAL_NO: this.hwSerialNo,
      BIZ_NO: this.bizNo,
      BIZ_TYPE_NM: '',
      BIZ_KIND_NM: '',
      BIZ_SHOP_NM: this.shopName,
      OWNER_NM: '',
      ADDR: '',
      ADDR_DTL: '',
      VAN_CD: this.vanCode,
      // A terminal number typed with blanks around it is not another terminal.
      VAN_TERM_NO: this.vanTerminalNo.trim(),
      APP_VERSION: this.appVersion,
      FIRM_VERSION: this.firmwareVersion,
      SIDE_INFO_1: '',
      SIDE_INFO_2: this.shopCode,
      SIDE_INFO_3: this.tableName,
      USE_YN: 'Y',
    };
  }
}
