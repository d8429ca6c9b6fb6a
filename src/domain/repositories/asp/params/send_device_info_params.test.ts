/*
 * Pins the exact JSON text of the two order API requests, so that key order, fixed values and
 * empty attributes count as much as the data passed in.
 */
import { describe, expect, it } from 'vitest';
import { CurrentVan } from '../../../entities/app_env/current_van';
import { SendDeviceInfoParams } from './send_device_info_params';
import { SendVanCodeParams } from './send_van_code_params';

describe("the maker's order API requests", () => {
  it('AD010 trims only the terminal number and fills the fixed attributes', () => {
    const params = SendDeviceInfoParams.make({
      hwSerialNo: ' SN-1 ',
      bizNo: '1234567890',
      shopName: 'Kestro Dining',
      shopCode: 'SHOP1',
      vanCode: '25',
      appVersion: '1.4.2',
      firmwareVersion: 'BUILD-9',
      vanTerminalNo: '  T1001 ',
      tableName: '',
    });
    // Comparing the serialized text also catches a changed key order, which an object comparison
    // would miss. The serial number keeps its blanks, while "  T1001 " becomes "T1001".
    expect(JSON.stringify(params.toJson())).toBe(
      '{"APP_KIND_CD":"06","HW_SERIAL_NO":" SN-1 ","BIZ_NO":"1234567890","BIZ_TYPE_NM":"","BIZ_KIND_NM":"",' +
        '"BIZ_SHOP_NM":"Kestro Dining","OWNER_NM":"","ADDR":"","ADDR_DTL":"","VAN_CD":"25","VAN_TERM_NO":"T1001",' +
        '"APP_VERSION":"1.4.2","FIRM_VERSION":"BUILD-9","SIDE_INFO_1":"","SIDE_INFO_2":"SHOP1","SIDE_INFO_3":"",' +
        '"USE_YN":"Y"}',
    );
  });

  it('TO070 names the shop and POS fixed and the device by its serial', () => {
    const params = SendVanCodeParams.make({ serialNo: 'SN-1', vanCode: '', currentVan: CurrentVan.kisVan });
    // An empty VAN code is still sent as "", and `currentVan` does not appear in the message.
    expect(JSON.stringify(params.toJson())).toBe(
      '{"SHOP_CD":"DORVEK","POS_NO":"PC","SERIAL_NO":"SN-1","VAN_CD":""}',
    );
  });
});
