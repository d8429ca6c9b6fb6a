import { defineRecord, f } from '../../../../lib/record';

/** The device and store report to the maker's order API (service request AD010). */
export class SendDeviceInfoParams extends defineRecord('SendDeviceInfoParams', {
  hwSerialNo: f.text(),
  bizNo: f.text(),
  shopName: f.text(),
  shopCode: f.text(),
  vanCode: f.text(),
  appVersion: f.text(),
  firmwareVersion: f.text(),
  vanTerminalNo: f.text(),
  /** The bound table's name, empty without a table. */
  tableName: f.text(),
}) {
  /** The request's attributes, all texts, in the API's order. */
  override toJson(): { readonly [key: string]: string } {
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
