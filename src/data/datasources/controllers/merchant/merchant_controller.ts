/*
 * Fetches a POS serial from the terminal-management server and turns each way it can fail into a
 * message for the caller's error box. Inputs are checked first, so a refused one causes no
 * traffic; then a record is built, wrapped in a request spec and exchanged through the plugin. The
 * numeric return code tells whether the exchange worked, while field A63 of the answer tells
 * whether the server agreed, and both must be good before A47 is read. Instances hold only the
 * address, settings and plugin, so nothing carries over between calls.
 */
import { refuseControlCharacters } from '../../../../core/utils/torv_helper/record_text_guard';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { Ref } from '../../remote/ref';
import type { ITorvResponseSpec } from '../transaction/i_torv_response_spec';
import { MerchantRequestSpec } from '../transaction/merchant_request_spec';
import { TransactionPlugin } from '../transaction/transaction_plugin';
import { VanResponseSpec } from '../transaction/van_response_spec';
import { loggedTransaction, type TransactionExchange } from '../transaction_exchange_log';
import type { MerchantSerialDownload } from '../van/van_controller';
import { VanDataHeader } from '../van/van_data_header';
import { VanRequestData } from '../van/van_request_data';
import { VanResponseData } from '../van/van_response_data';
import { defaultVanSettings, type VanSettings } from '../van/van_settings';

/**
 * Opens the error texts set by downloadSerial; the tests compare these texts in full.
 */
export const POS_SERIAL_FAILED = 'POS 고유번호 로드 실패';

/** The answer code of a finished request; only its first four characters count. */
const DONE = '0000';

export interface MerchantControllerOptions {
  /** The words D01 and D02 agreed with the terminal-management server. */
  readonly settings?: VanSettings;
  /**
   * Carries out the exchange; TransactionPlugin is used when this is left out.
   */
  readonly plugin?: TransactionExchange;
}

/**
 * Downloads the POS serial (POS unique number) from the terminal-management server through the
 * transaction service (command type "MD"). Made for one call with the server's address.
 */
export class MerchantController implements MerchantSerialDownload {
  private readonly settings: VanSettings;
  private readonly plugin: TransactionExchange;

  constructor(
    readonly tmsIp: string,
    readonly tmsPort: string,
    options: MerchantControllerOptions = {},
  ) {
    this.settings = options.settings ?? defaultVanSettings;
    this.plugin = options.plugin ?? TransactionPlugin;
  }

  /**
   * The POS serial; absent on failure, with the reason in the error box. The terminal, serial and
   * business numbers must each have at least 10 characters; only the first one missing is named.
   */
  async downloadSerial(
    bizNo: string,
    deviceId: string,
    error: Ref<string>,
    serialNumber: string,
    termNo: string,
  ): Promise<string | undefined> {
    // The order decides which name is reported: a short terminal number hides a short business
    // number.
    for (const [value, name] of [
      [termNo, 'tid'],
      [serialNumber, 'SN'],
      [bizNo, 'bizNo'],
    ] as const) {
      if (value.length < 10) {
        error.value = `${POS_SERIAL_FAILED}\n- ${name} 누락`;
        return undefined;
      }
    }
    // Runs after the length checks, so a short business number is reported before a control
    // character in the terminal number. The device id is checked only here, as it has no minimum
    // length and is filled or cut to 12 characters later.
    for (const [value, name] of [
      [termNo, 'tid'],
      [serialNumber, 'SN'],
      [bizNo, 'bizNo'],
      [deviceId, 'deviceId'],
    ] as const) {
      const refusal = refuseControlCharacters(value, name);
      if (refusal !== undefined) {
        error.value = `${POS_SERIAL_FAILED}\n- ${refusal}`;
        return undefined;
      }
    }
    // Filled by _transaction only when a return code came back, so it can still be undefined
    // below.
    const answer = new Ref<VanResponseData | undefined>(undefined);
    const code = await this._download(bizNo, deviceId, error, answer, serialNumber, termNo);
    const response = answer.value;
    if (code !== 0 || !response) {
      // Replaces any text the exchange left in the box, so the caller sees only the general
      // message.
      error.value = POS_SERIAL_FAILED;
      return undefined;
    }
    if (response.get('A63').slice(0, 4) === DONE) {
      const posSerial = response.get('A47').trim();
      // Success leaves the box as it is, so the caller should judge by the returned value and not
      // by an empty box.
      if (posSerial !== '') return posSerial;
      error.value = `${POS_SERIAL_FAILED}: null`;
      return undefined;
    }
    // The server answered but refused; A71 carries its reason, for example "등록되지 않은 단말기입니다."
    error.value = `${POS_SERIAL_FAILED}: ${response.get('A71')}`;
    return undefined;
  }

  /** Sends the POS serial download record. */
  _download(
    bizNo: string,
    deviceId: string,
    error: Ref<string>,
    answer: Ref<VanResponseData | undefined>,
    serialNumber: string,
    termNo: string,
  ): Promise<number | undefined> {
    // The transaction serial number is fixed, so repeated downloads send the same one. Fields go
    // out in the order they are set, D01 to A21, and the tests check that order.
    const request = new VanRequestData(
      new VanDataHeader({
        terminalNumber: termNo,
        deviceSerialNumber: serialNumber,
        transactionCode: 'DL',
        transactionKind: '12',
        transactionSerialNumber: '000000000001',
      }),
    )
      .set('D01', this.settings.downloadDateWord)
      .set('D02', this.settings.downloadWord)
      .set('D04', termNo)
      .set('D05', TextUtil.space(3))
      .set('D06', bizNo)
      .set('D08', TextUtil.space(4))
      .set('A46', 'A2')
      .set('A21', TextUtil.padStr(deviceId, 12));
    return this._transaction(error, request, answer);
  }

  /**
   * Sends the record to the address given at construction and returns the exchange's code,
   * undefined when there is none. The parsed answer goes into the box for any defined code, so a
   * caller must check for 0 before trusting it.
   */
  async _transaction(
    error: Ref<string>,
    request: VanRequestData,
    answer: Ref<VanResponseData | undefined>,
  ): Promise<number | undefined> {
    const spec = MerchantRequestSpec.make({
      tcpAddress: this.tmsIp,
      tcpPort: this.tmsPort,
      reqType: 'A',
      data: request.data,
    });
    // Starts as a blank spec, which the exchange is expected to replace or fill; its data is read
    // only once a code is there.
    const response = new Ref<ITorvResponseSpec>(VanResponseSpec.blank());
    const code = await loggedTransaction(this.plugin, error, spec, response, { withBase64: false });
    if (code !== undefined) answer.value = new VanResponseData((response.value as VanResponseSpec).data);
    return code;
  }
}
