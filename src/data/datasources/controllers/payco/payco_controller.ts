import { onFirstUse } from '../../../../core/usecases/usecase';
import { refuseControlCharacters } from '../../../../core/utils/torv_helper/record_text_guard';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { bytesToBase64 } from '../../../../platform/base64';
import { Preferences } from '../../../../platform/preferences';
import { Ref } from '../../remote/ref';
import type { ITorvResponseSpec } from '../transaction/i_torv_response_spec';
import { TransactionPlugin } from '../transaction/transaction_plugin';
import { loggedTransaction, type TransactionExchange } from '../transaction_exchange_log';
import { PaycoBodyBuilder } from './payco_body_builder';
import { PaycoDataHeader } from './payco_data_header';
import { PaycoRequestData } from './payco_request_data';
import { PaycoRequestSpec } from './payco_request_spec';
import { PaycoResponseData } from './payco_response_data';
import { PaycoResponseSpec } from './payco_response_spec';
import { PaycoSignatureBlock } from './payco_signature_block';

/** The running number of the last PAYCO request, decimal text, 1 to 9999. */
export const PAYCO_TRANS_SERIAL_NO_ID_KEY = 'paycoTransSerialNoId';

export const PAYCO_SERVER_MISSING_MESSAGE = 'PAYCO 승인 서버 설정이 없습니다.';
export const PAYCO_SIGNATURE_LENGTH_MESSAGE = 'PAYCO 서명 데이터 길이가 올바르지 않습니다.';
export const PAYCO_SIGNATURE_BLOCK_MESSAGE = 'PAYCO 서명 데이터 구성이 올바르지 않습니다.';
/** A PAYCO serial number the store would not keep would be used again by the next request. */
export const PAYCO_SERIAL_NOT_STORED_MESSAGE = 'PAYCO 거래번호를 저장하지 못했습니다.';

const LAST_SERIAL = 9999;

export interface PaycoRequestArgs {
  /** The scanned PAYCO code, or the check answer's approval track data. */
  readonly barcode: string;
  /** "PAYCO01" for a check request; the approval chip data for an approval request. */
  readonly chipData: string;
  /** Receives the failure text. */
  readonly errMsg: Ref<string>;
  readonly hardSecureNo: string;
  readonly instMonth: number;
  readonly amount: number;
  readonly vat: number;
  readonly serverIp: string;
  readonly serverPort: string;
  /** Receives PAYCO's answer record when the service answered with code 0. */
  readonly answer: Ref<PaycoResponseData | undefined>;
  /** The signature image, or absent for none. */
  readonly signData?: Uint8Array;
  readonly softSecureNo: string;
  readonly termNo: string;
  /** The check answer's transaction number; empty for a check request. */
  readonly transNo?: string;
  /** False for the check request, true for the approval request. */
  readonly ackRequired?: boolean;
}

/** The stored PAYCO serial number; text that is not a whole decimal number counts as 0. */
function storedSerial(text: string | undefined): number {
  const t = (text ?? '0').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/**
 * Builds one PAYCO request (header, body and signature block), sends it as "HP" through the
 * transaction service and reads the answer. Each request takes the next PAYCO serial number, kept
 * under "paycoTransSerialNoId". Nothing here throws for a failed exchange: the result and the error
 * box tell.
 */
export class PaycoController {
  private readonly preferences: () => Preferences;

  constructor(
    private readonly plugin: TransactionExchange = TransactionPlugin,
    preferences?: () => Preferences,
  ) {
    this.preferences = preferences ?? onFirstUse(Preferences);
  }

  /** True when the service answered with code 0, the answer record then in `answer`. */
  async requestPayco(args: PaycoRequestArgs): Promise<boolean> {
    const { errMsg, signData } = args;
    const transNo = args.transNo ?? '';
    if (args.serverIp.trim() === '' || args.serverPort.trim() === '') {
      errMsg.value = PAYCO_SERVER_MISSING_MESSAGE;
      return false;
    }
    if (signData !== undefined && !PaycoSignatureBlock.hasValidLength(signData)) {
      errMsg.value = PAYCO_SIGNATURE_LENGTH_MESSAGE;
      return false;
    }
    const refused =
      refuseControlCharacters(args.barcode, '바코드') ??
      refuseControlCharacters(
        args.chipData + transNo + args.termNo + args.hardSecureNo + args.softSecureNo,
        'PAYCO 요청 데이터',
      );
    if (refused) {
      errMsg.value = refused;
      return false;
    }

    const serialNo = await this.nextSerialNo();
    if (serialNo === undefined) {
      errMsg.value = PAYCO_SERIAL_NOT_STORED_MESSAGE;
      return false;
    }

    let signBlock = '';
    if (signData !== undefined) {
      const block = PaycoSignatureBlock.build(signData, args.termNo, serialNo, args.barcode);
      if (!block) {
        errMsg.value = PAYCO_SIGNATURE_BLOCK_MESSAGE;
        return false;
      }
      signBlock = bytesToBase64(block);
      TextUtil.memset(block);
    }

    const body = PaycoBodyBuilder.createCheckBody({
      barcode: args.barcode,
      chipData: args.chipData,
      hardSecureNo: args.hardSecureNo,
      instMonth: args.instMonth,
      softSecureNo: args.softSecureNo,
      serialNo,
      amount: Math.trunc(args.amount),
      vat: Math.trunc(args.vat),
      transNo,
    });
    const header = PaycoDataHeader.of(signData !== undefined, args.termNo, serialNo);
    const spec = PaycoRequestSpec.make({
      tcpAddress: args.serverIp,
      tcpPort: args.serverPort,
      reqType: 'A',
      data: new PaycoRequestData(header, body).data,
      signData: signBlock,
      ackRequired: args.ackRequired ?? false,
    });

    const response = new Ref<ITorvResponseSpec>(PaycoResponseSpec.blank());
    const code = await loggedTransaction(this.plugin, errMsg, spec, response, { withBase64: false });
    if (code !== 0) return false;
    args.answer.value = new PaycoResponseData((response.value as PaycoResponseSpec).data);
    return true;
  }

  /**
   * The next PAYCO serial number in four digits, 0001 after none and after 9999, stored before it
   * is used; undefined when the store refused it.
   */
  private async nextSerialNo(): Promise<string | undefined> {
    const preferences = this.preferences();
    const last = storedSerial(preferences.getString(PAYCO_TRANS_SERIAL_NO_ID_KEY));
    const next = last >= LAST_SERIAL ? 1 : last + 1;
    if (!(await preferences.setString(PAYCO_TRANS_SERIAL_NO_ID_KEY, String(next)))) return undefined;
    return String(next).padStart(4, '0');
  }
}
