import { StringConverter } from '../../../../core/utils/text_converter';
import { refuseControlCharacters } from '../../../../core/utils/torv_helper/record_text_guard';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { CurrentVan } from '../../../../domain/entities/app_env/current_van';
import type { CardData } from '../../../../domain/repositories/payment/params/card_data';
import { type Clock, systemClock } from '../../../../lib/clock/clock';
import { token } from '../../../../lib/locator/locator';
import { Ref } from '../../remote/ref';
import type { ITorvResponseSpec } from '../transaction/i_torv_response_spec';
import { TransactionPlugin } from '../transaction/transaction_plugin';
import { VanRequestSpec } from '../transaction/van_request_spec';
import { VanResponseSpec } from '../transaction/van_response_spec';
import { VanDataHeader } from './van_data_header';
import { type VanDeviceFacts, vanDeviceCache } from './van_device_facts';
import { VanRequestData } from './van_request_data';
import { VanResponseData } from './van_response_data';
import { defaultVanSettings, type VanSettings } from './van_settings';

/** Answer codes of a card cancellation whose payment the VAN already holds as cancelled. */
const ALREADY_CANCELLED = ['6003', '2003', '6985', '1120'];
/** Answer codes of a QR payment the customer has not confirmed yet. */
const AWAITING_CUSTOMER = ['1002', '1047'];
const DONE = '0000';
/** A QR payment waiting for the customer is asked about again this often, at most this many times. */
const INQUIRY_INTERVAL_MS = 10_000;
const MAX_INQUIRIES = 6;
const DOWNLOAD_SERIAL_NUMBER = '000000000001';

/** The merchant controller's POS serial download, which `torvVan` tablets use instead of the VAN. */
export interface MerchantSerialDownload {
  downloadSerial(
    bizNo: string,
    deviceId: string,
    errMsg: Ref<string>,
    serialNo: string,
    termNo: string,
  ): Promise<string | undefined>;
}
/** Makes the merchant controller for one terminal-management host and port. */
export type MerchantControllerFactory = (tmsIp: string, tmsPort: string) => MerchantSerialDownload;
/** The locator key under which the merchant controller's maker is registered. */
export const MerchantControllerFactory = token<MerchantControllerFactory>('MerchantControllerFactory');

/** What a controller needs besides its VAN: time, the tablet's facts, the agreed values, the merchant side. */
export interface VanControllerDeps {
  readonly clock?: Clock;
  readonly facts: VanDeviceFacts;
  readonly settings?: VanSettings;
  readonly merchant: MerchantControllerFactory;
}

interface Identities {
  readonly bizNo: string;
  readonly deviceId: string;
  readonly errMsg: Ref<string>;
  readonly hardSecureNo: string;
  readonly softSecureNo: string;
  readonly posSerial: string;
  readonly answer: Ref<VanResponseData | undefined>;
  readonly termNo: string;
  readonly transSerialNo: string;
}

interface Original {
  readonly isCancel?: boolean;
  readonly orgApprDate?: string;
  readonly orgApprNo?: string;
}

export interface ApprovalCreditArgs extends Identities, Original {
  /** The card reader's read of the card. */
  readonly cardData: CardData;
  readonly amount: number;
  readonly vat: number;
  readonly instMonth: number;
  /** The signature converted to the VAN's image format, or absent for none. */
  readonly signData?: Uint8Array;
  readonly subTermNo: string;
}

export interface ApprovalQrPayArgs extends Identities, Original {
  readonly instMonth: number;
  readonly amount: number;
  readonly vat: number;
  /** The scanned barcode or QR text. */
  readonly barcode: string;
  readonly signData?: Uint8Array;
  readonly subTermNo: string;
}

export interface CashReceiptArgs extends Identities, Original {
  /** The typed identity number: a phone number, a card number or a business number. */
  readonly idNo: string;
  readonly amount: number;
  readonly vat: number;
  /** "01" individual, "02" corporation, "03" self-issued. */
  readonly idType: string;
  readonly cancelReason?: string;
}

export interface CancelWithoutCreditCardArgs extends Identities {
  readonly amount: number;
  readonly vat: number;
  /** As the payment stored it. */
  readonly instMonth: string;
  readonly orgApprDate: string;
  readonly orgApprNo: string;
  /** The original transaction's unique number. */
  readonly tranUniqueNo: string;
}

export interface DownloadSerialArgs {
  readonly bizNo: string;
  readonly deviceId: string;
  readonly errMsg: Ref<string>;
  readonly termNo: string;
  readonly tmsIp: string;
  readonly tmsPort: string;
  readonly currentVan: CurrentVan;
}

export interface DownloadArgs {
  readonly bizNo: string;
  readonly deviceId: string;
  readonly errMsg: Ref<string>;
  readonly answer: Ref<VanResponseData | undefined>;
  readonly serialNo: string;
  readonly termNo: string;
  readonly currentVan: CurrentVan;
}

/** The answer code: "A63", only its first four characters when it is longer. */
function answerCodeOf(answer: VanResponseData | undefined): string {
  return (answer?.get('A63') ?? '').slice(0, 4);
}

function withoutDashes(text: string): string {
  return text.replaceAll('-', '');
}

/**
 * Turns each payment operation into a VAN record, sends it as "HC" through the transaction service
 * and reads the answer. Built once per configuration and never changed: an operation in progress
 * keeps the controller it started with. Nothing here throws for a failed exchange; the result and
 * the error box tell.
 */
export class VanController {
  private readonly clock: Clock;
  private readonly settings: VanSettings;

  constructor(
    readonly vanIp: string,
    readonly vanPort: string,
    readonly currentVan: CurrentVan,
    readonly useOfflinePG: boolean,
    private readonly deps: VanControllerDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
    this.settings = deps.settings ?? defaultVanSettings;
  }

  /** Card approval, or with `isCancel` its cancellation with the card. */
  async approvalCredit(args: ApprovalCreditArgs): Promise<boolean> {
    const { errMsg, answer } = args;
    let code = await this.transaction(errMsg, await this.creditRecord(args, ''), answer);
    let answerCode = answerCodeOf(answer.value);
    if (this.retryViaSubTerminalNumber(answerCode)) {
      code = await this.transaction(errMsg, await this.creditRecord(args, args.subTermNo), answer);
      answerCode = answerCodeOf(answer.value);
    }
    if (code !== 0) {
      errMsg.value = answer.value?.data ?? '';
      return false;
    }
    if (args.isCancel && ALREADY_CANCELLED.includes(answerCode)) return true;
    if (answerCode === DONE) return true;
    errMsg.value = answer.value?.get('A71') ?? '';
    return false;
  }

  /** QR or barcode payment, or with `isCancel` its cancellation; waits while the customer confirms. */
  async approvalQrPay(args: ApprovalQrPayArgs): Promise<boolean> {
    const { errMsg, answer, barcode } = args;
    const refused = refuseControlCharacters(barcode, '바코드');
    if (refused) {
      errMsg.value = refused;
      return false;
    }
    const record = await this.record(args, args.isCancel ? 'QC' : 'QA', args.isCancel ? '50' : '10');
    record
      .set('A01', 'B')
      .set('A31', barcode.length >= 5 && barcode.startsWith('hQVDU') ? '3' : '0')
      .set('A02', barcode)
      .set('A04', TextUtil.toCurrencyStr(args.amount))
      .set('A05', TextUtil.numberFormat(args.instMonth, '00'))
      .set('A06', TextUtil.toCurrencyStr(args.vat))
      .set('A07', '0')
      .set('A08', '0')
      .set('A09', '0')
      .set('A11', args.hardSecureNo)
      .set('A12', args.softSecureNo)
      .set('A47', args.posSerial)
      .set('A21', TextUtil.padStrH(args.deviceId))
      .set('A22', withoutDashes(args.bizNo))
      .set('A23', await this.romCode());
    const signBlock = this.signatureBlock(args.termNo, args.signData);
    record.set('A34', signBlock ? 'Y' : 'C').set('A03', signBlock ? 'N' : ' ');
    if (signBlock) record.set('Z02', signBlock);
    this.setOriginal(record, args);
    record.set('A46', 'A2');

    let code = await this.transaction(errMsg, record, answer);
    let answerCode = answerCodeOf(answer.value);
    if (this.retryViaSubTerminalNumber(answerCode)) {
      record.set('A26', args.subTermNo);
      code = await this.transaction(errMsg, record, answer);
      answerCode = answerCodeOf(answer.value);
    }
    if (AWAITING_CUSTOMER.includes(answerCode)) {
      record.header.transactionKind = '11';
      record.set('A10', answer.value?.get('A10') ?? '');
      for (let inquiry = 0; inquiry < MAX_INQUIRIES; inquiry++) {
        await this.wait(INQUIRY_INTERVAL_MS);
        code = await this.transaction(errMsg, record, answer);
        answerCode = answerCodeOf(answer.value);
        if (!AWAITING_CUSTOMER.includes(answerCode)) break;
      }
    }
    if (code !== 0) {
      errMsg.value = answer.value?.data ?? '';
      return false;
    }
    if (answerCode === DONE) return true;
    errMsg.value = answer.value?.get('A71') ?? '';
    return false;
  }

  /** Cash receipt, or with `isCancel` its cancellation: 0 when done, -1 otherwise. */
  async cashReceipt(args: CashReceiptArgs): Promise<number> {
    const { errMsg, answer } = args;
    const refused = refuseControlCharacters(args.idNo, '식별번호');
    if (refused) {
      errMsg.value = refused;
      return -1;
    }
    const record = await this.record(args, args.isCancel ? 'RC' : 'RA', args.isCancel ? '50' : '10');
    record
      .set('A01', 'K')
      .set('A31', '0')
      .set('A02', args.idNo)
      .set('A04', TextUtil.toCurrencyStr(args.amount))
      .set('A06', TextUtil.toCurrencyStr(args.vat))
      .set('A07', '0')
      .set('A08', '0')
      .set('A09', '0')
      .set('A11', args.hardSecureNo)
      .set('A12', args.softSecureNo)
      .set('A47', args.posSerial)
      .set('A21', TextUtil.padStrH(args.deviceId))
      .set('A22', withoutDashes(args.bizNo))
      .set('A23', await this.romCode());
    this.setOriginal(record, args);
    record.set('A32', args.idType);
    if (args.cancelReason) record.set('A33', args.cancelReason);
    record.set('A46', 'A2');

    const code = await this.transaction(errMsg, record, answer);
    // Unlike the other operations, a receipt counts as done only for exactly "0000".
    if (code === 0 && answer.value?.get('A63') === DONE) return 0;
    errMsg.value = answer.value?.get('A71') || answer.value?.data || '';
    return -1;
  }

  /** Cancels a card payment without the card (a payment made in the biometric payment app). */
  async cancelWithoutCreditCard(args: CancelWithoutCreditCardArgs): Promise<boolean> {
    const { errMsg, answer } = args;
    const record = await this.record(args, 'CC', '50');
    record
      .set('A01', 'K')
      .set('A31', '0')
      .set('A02', '')
      .set('A04', TextUtil.toCurrencyStr(args.amount))
      .set('A05', args.instMonth)
      .set('A06', TextUtil.toCurrencyStr(args.vat))
      .set('A07', '0')
      .set('A08', '0')
      .set('A09', '0')
      .set('A10', StringConverter.toCancelTransUniqueNumber(args.tranUniqueNo))
      .set('A11', args.hardSecureNo)
      .set('A12', args.softSecureNo)
      .set('A21', TextUtil.padStrH(args.deviceId))
      .set('A47', args.posSerial)
      .set('A22', withoutDashes(args.bizNo))
      .set('A23', await this.romCode())
      .set('A24', args.orgApprNo)
      .set('A25', args.orgApprDate)
      .set('A30', '01')
      .set('A03', ' ')
      .set('A34', 'C')
      .set('A46', 'A2');
    const code = await this.transaction(errMsg, record, answer);
    if (code !== 0) {
      errMsg.value = answer.value?.data ?? '';
      return false;
    }
    if (answerCodeOf(answer.value) === DONE) return true;
    errMsg.value = answer.value?.get('A71') ?? '';
    return false;
  }

  /** The POS serial the VAN (or, for `torvVan`, the terminal-management server) assigns the tablet. */
  async downloadSerial(args: DownloadSerialArgs): Promise<string | undefined> {
    const { errMsg } = args;
    const serialNo = await this.serialNo();
    if (args.currentVan === CurrentVan.torvVan) {
      return this.deps
        .merchant(args.tmsIp, args.tmsPort)
        .downloadSerial(args.bizNo, args.deviceId, errMsg, serialNo, args.termNo);
    }
    const answer = new Ref<VanResponseData | undefined>(undefined);
    const code = await this.download({ ...args, answer, serialNo });
    if (code !== 0) {
      errMsg.value = 'POS 고유번호 로드 실패';
      return undefined;
    }
    if (answerCodeOf(answer.value) !== DONE) {
      errMsg.value = `POS 고유번호 로드 실패: ${answer.value?.get('A71') ?? ''}`;
      return undefined;
    }
    const posSerial = (answer.value?.get('A47') ?? '').trim();
    if (posSerial === '') {
      errMsg.value = 'POS 고유번호 로드 실패: null';
      return undefined;
    }
    return posSerial;
  }

  /** Sends the POS serial download record of this VAN; the return code, absent when the exchange failed. */
  async download(args: DownloadArgs): Promise<number | undefined> {
    const header = new VanDataHeader({
      terminalNumber: args.termNo,
      deviceSerialNumber: args.serialNo,
      transactionCode: 'DL',
      transactionKind: args.currentVan === CurrentVan.kisVan ? '12' : '13',
      transactionSerialNumber: DOWNLOAD_SERIAL_NUMBER,
    });
    const record = new VanRequestData(header)
      .set('D01', this.settings.downloadDateWord)
      .set('D02', this.settings.downloadWord)
      .set('D04', args.termNo)
      .set('D05', '   ')
      .set('D06', args.bizNo)
      .set('D08', '    ')
      .set('A46', 'A2')
      .set('A21', TextUtil.padStr(args.deviceId, 12));
    return this.transaction(args.errMsg, record, args.answer);
  }

  /**
   * Sends one record as "HC" to this controller's VAN. When a return code comes back, zero or not,
   * the answer box receives the parsed answer; otherwise it is emptied and the error box holds the
   * failure text.
   */
  async transaction(
    errMsg: Ref<string>,
    record: VanRequestData,
    answer: Ref<VanResponseData | undefined>,
  ): Promise<number | undefined> {
    const spec = VanRequestSpec.make({
      tcpAddress: this.vanIp,
      tcpPort: this.vanPort,
      reqType: 'A',
      data: record.data,
    });
    const response = new Ref<ITorvResponseSpec>(VanResponseSpec.blank());
    answer.value = undefined;
    const code = await TransactionPlugin.transaction(errMsg, spec, response);
    if (code !== undefined) answer.value = new VanResponseData((response.value as VanResponseSpec).data);
    return code;
  }

  private async creditRecord(args: ApprovalCreditArgs, subTermNo: string): Promise<VanRequestData> {
    const card = args.cardData;
    const item0 = String(card.get(0)).trim();
    const item1 = String(card.get(1));
    let entryMode = 'I';
    if (item1.charAt(1) === 'M' || item1.charAt(3) === 'S') entryMode = 'S';
    if (item0 !== '') entryMode = 'S';
    const cardBlock = [3, 4, 5, 7].map((i) => String(card.get(i))).join('');
    const emvData = entryMode === 'I' ? String(card.get(22)) : '';
    const signBlock = this.signatureBlock(args.termNo, args.signData);
    const hardSecureNo = args.hardSecureNo.includes(this.settings.readerIdentityPrefix)
      ? args.hardSecureNo
      : this.settings.defaultReaderIdentity;

    const record = await this.record(args, args.isCancel ? 'CC' : 'CA', args.isCancel ? '50' : '10');
    record
      .set('A01', entryMode)
      .set('A31', '1')
      .set('A02', cardBlock)
      .set('A04', TextUtil.toCurrencyStr(args.amount))
      .set('A05', TextUtil.numberFormat(args.instMonth, '00'))
      .set('A06', TextUtil.toCurrencyStr(args.vat))
      .set('A07', '0')
      .set('A08', '0')
      .set('A09', '0')
      .set('A11', hardSecureNo)
      .set('A12', args.softSecureNo);
    if (item1 !== '') record.set('A15', item1);
    if (item0 !== '') record.set('A20', item0);
    record
      .set('A21', TextUtil.padStrH(args.deviceId))
      .set('A47', args.posSerial)
      .set('A22', withoutDashes(args.bizNo))
      .set('A23', await this.romCode());
    this.setOriginal(record, args);
    record.set('A26', subTermNo).set('A30', '01');
    if (emvData !== '') record.set('Z01', emvData);
    record.set('A03', signBlock ? 'N' : ' ');
    if (signBlock) record.set('Z02', signBlock);
    record.set('A34', signBlock ? 'Y' : 'C').set('A46', 'A2');
    return record;
  }

  /** A record with this tablet's header: the terminal, the cached serial number, the codes and the serial. */
  private async record(
    ids: Identities,
    transactionCode: string,
    transactionKind: string,
  ): Promise<VanRequestData> {
    return new VanRequestData(
      new VanDataHeader({
        terminalNumber: ids.termNo,
        deviceSerialNumber: await this.serialNo(),
        transactionCode,
        transactionKind,
        transactionSerialNumber: ids.transSerialNo,
      }),
    );
  }

  private setOriginal(record: VanRequestData, original: Original): void {
    if (original.orgApprNo) record.set('A24', original.orgApprNo);
    if (original.orgApprDate) record.set('A25', original.orgApprDate);
  }

  /**
   * The signature block: the hexadecimal CP949 form of the terminal number fitted to 10 characters,
   * "0000" and 19 blanks, then the hexadecimal form of the signature bytes; empty without a signature.
   */
  private signatureBlock(termNo: string, signData: Uint8Array | undefined): string {
    if (!signData) return '';
    const prefix = TextUtil.encodeCp949(`${TextUtil.padStr(termNo, 10)}0000${TextUtil.space(19)}`);
    return TextUtil.bytesToHexString(prefix) + TextUtil.bytesToHexString(signData);
  }

  private retryViaSubTerminalNumber(answerCode: string): boolean {
    if (!this.useOfflinePG) return false;
    if (this.currentVan === CurrentVan.torvVan || this.currentVan === CurrentVan.kisVan) {
      return ![DONE, ...AWAITING_CUSTOMER].includes(answerCode);
    }
    return this.currentVan === CurrentVan.torvPayments && answerCode === 'RRRR';
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private async serialNo(): Promise<string> {
    if (vanDeviceCache.serialNumber === '') {
      vanDeviceCache.serialNumber = await this.deps.facts.serialNumber().catch(() => '');
    }
    return vanDeviceCache.serialNumber;
  }

  /** "001" and the installed app's version without its dots (1.2.3 gives 001123). */
  private async versionCode(): Promise<string> {
    if (vanDeviceCache.versionCode === '') {
      const version = await this.deps.facts.appVersion().catch(() => '');
      vanDeviceCache.versionCode = `001${version.replaceAll('.', '')}`;
    }
    return vanDeviceCache.versionCode;
  }

  /** The app's software identifier: its own form on the tablet family whose serial holds the fragment. */
  private async romCode(): Promise<string> {
    const version = await this.versionCode();
    const fragment = this.settings.romSerialFragment;
    if (fragment !== '' && (await this.serialNo()).includes(fragment)) {
      return version.length <= 2 ? fragment : fragment + version.slice(2);
    }
    return version;
  }

  toString(): string {
    return `VanController(vanIp: ${this.vanIp}, vanPort: ${this.vanPort}, currentVan: ${this.currentVan.name}, useOfflinePG: ${this.useOfflinePG})`;
  }
}
