import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { PAYCO_RECORD_WORDS } from '../../../../platform/payco_record_words';
import { ETX, FS } from '../van/van_record_characters';

/** Group separator: between the body's end and the repeated chip block. */
export const GS = '\x1d';

/** The value as text, left-aligned, filled with blanks or cut to `width` characters. */
export function paddedTo(value: string | number, width: number): string {
  return TextUtil.padStr(String(value), width);
}

/**
 * The value without surrounding blanks, at most `width` characters, never filled. The blanks go
 * first, so that leading blanks do not take the place of the value's own characters.
 */
export function cutTo(value: string, width: number): string {
  return value.trim().slice(0, width).trimEnd();
}

export interface PaycoCheckBodyArgs {
  /** The scanned PAYCO code, or the approval track data of the check answer. */
  readonly barcode: string;
  /** The check answer's chip data; empty for a check request. */
  readonly chipData: string;
  readonly hardSecureNo: string;
  readonly instMonth: number;
  readonly softSecureNo: string;
  /** The request's four-digit PAYCO serial number. */
  readonly serialNo: string;
  /** Whole won. */
  readonly amount: number;
  /** Whole won. */
  readonly vat: number;
  /** The check answer's transaction number; empty for a check request. */
  readonly transNo: string;
}

function chipBlock(chipData: string): string {
  const chip = cutTo(chipData, 520);
  return `${FS}${chip === '' ? PAYCO_RECORD_WORDS.defaultChipData : chip}${FS}${FS}`;
}

/**
 * The body of a PAYCO request: fixed-width fields and separators, the barcode, chip data and
 * transaction number as long as they are. The check request and the approval request share it.
 */
export const PaycoBodyBuilder = {
  createCheckBody(args: PaycoCheckBodyArgs): string {
    const soft = args.softSecureNo.trim() === '' ? PAYCO_RECORD_WORDS.emptySoftSecureNo : args.softSecureNo;
    const hard = args.hardSecureNo.trim() === '' ? PAYCO_RECORD_WORDS.emptyHardSecureNo : args.hardSecureNo;
    const chip = chipBlock(args.chipData);
    return (
      FS +
      paddedTo(args.serialNo, 10) +
      FS +
      `L${cutTo(args.barcode, 124)}` +
      FS +
      paddedTo(Math.trunc(args.instMonth), 2) +
      FS +
      FS +
      paddedTo(Math.trunc(args.vat), 11) +
      FS +
      paddedTo(Math.trunc(args.amount), 12) +
      FS.repeat(11) +
      paddedTo(soft, 16) +
      paddedTo(hard, 16) +
      chip +
      FS +
      cutTo(args.transNo, 20) +
      FS.repeat(3) +
      cutTo(PAYCO_RECORD_WORDS.bodyWord, 50) +
      FS +
      ETX +
      GS +
      chip
    );
  },
};
