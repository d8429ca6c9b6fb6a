import type { CardData } from '../../domain/repositories/payment/params/card_data';
import type { ApprovalCreditArgs, ApprovalQrPayArgs } from '../datasources/controllers/van/van_controller';
import type { VanResponseData } from '../datasources/controllers/van/van_response_data';
import type { Ref } from '../datasources/remote/ref';

/** The identities and amounts that a card or QR approval and its cancellation both send. */
interface VanPaymentFields {
  readonly bizNo: string;
  readonly deviceId: string;
  readonly hardSecureNo: string;
  readonly softSecureNo: string;
  readonly posSerial: string;
  readonly termNo: string;
  readonly subTermNo: string;
  readonly amount: number;
  readonly vat: number;
  readonly instMonth: number;
  readonly signatureData?: Uint8Array;
}

/** One exchange with the VAN: its serial number and the boxes its answer and error text land in. */
export interface VanExchange {
  readonly transSerialNo: string;
  readonly errMsg: Ref<string>;
  readonly answer: Ref<VanResponseData | undefined>;
}

/** The approval a cancellation takes back: its number and its date as the VAN writes it (yyMMdd). */
export interface CancelledApproval {
  readonly orgApprNo: string;
  readonly orgApprDate: string;
}

/**
 * The approval date a cancellation sends the VAN: a stored "yyyyMMdd…" date without its century,
 * a shorter one as it is. The stores are matched with the stored date in full.
 */
export function vanApprovalDate(stored: string): string {
  return stored.length >= 8 ? stored.slice(2, 8) : stored;
}

function common(p: VanPaymentFields, exchange: VanExchange, cancelled: CancelledApproval | undefined) {
  return {
    bizNo: p.bizNo,
    deviceId: p.deviceId,
    hardSecureNo: p.hardSecureNo,
    softSecureNo: p.softSecureNo,
    posSerial: p.posSerial,
    termNo: p.termNo,
    subTermNo: p.subTermNo,
    amount: p.amount,
    vat: p.vat,
    instMonth: p.instMonth,
    // No signature goes out as none: an empty image is refused for its length.
    ...(p.signatureData !== undefined && p.signatureData.length > 0 ? { signData: p.signatureData } : {}),
    ...exchange,
    ...(cancelled === undefined
      ? {}
      : {
          isCancel: true,
          orgApprNo: cancelled.orgApprNo,
          orgApprDate: vanApprovalDate(cancelled.orgApprDate),
        }),
  };
}

/** A card approval, or the cancellation of `cancelled`, of the card just read. */
export function cardApprovalArgs(
  p: VanPaymentFields & { readonly cardData: CardData },
  exchange: VanExchange,
  cancelled?: CancelledApproval,
): ApprovalCreditArgs {
  return { ...common(p, exchange, cancelled), cardData: p.cardData };
}

/** A QR or barcode approval, or the cancellation of `cancelled`, of the code just scanned. */
export function qrApprovalArgs(
  p: VanPaymentFields & { readonly qrData: string },
  exchange: VanExchange,
  cancelled?: CancelledApproval,
): ApprovalQrPayArgs {
  return { ...common(p, exchange, cancelled), barcode: p.qrData };
}
