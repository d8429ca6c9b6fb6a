import { decodeCp949Strict } from '../../../../core/utils/torv_helper/cp949';
import { SafetyList } from '../../../../core/utils/torv_helper/safety_list';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { DeviceCommands } from './device_commands';

/** The widths, in characters, of items 0 to 20 of a card read (262 characters). */
export const CARD_READ_ITEM_WIDTHS: readonly number[] = [
  2, 4, 1, 2, 96, 8, 10, 20, 3, 16, 6, 3, 6, 40, 2, 5, 4, 10, 16, 6, 2,
];

/** The widths of the 24 pieces of a card read's raw EMV item (257 characters). */
export const EMV_PIECE_WIDTHS: readonly number[] = [
  4, 12, 6, 2, 22, 16, 2, 66, 8, 4, 10, 6, 2, 4, 6, 6, 2, 10, 2, 34, 4, 9, 4, 16,
];

/** Where a card read's items sit. */
export const CardReadItem = {
  /** Not empty after trimming: the card was read by magnetic stripe (A20). */
  swipeMark: 0,
  /** The read mode (A15); its fourth character opens the EMV data. */
  readMode: 1,
  /** The four parts of the card block (A02). */
  cardBlock: [3, 4, 5, 7] as const,
  /** The length-prefixed item after the fixed ones. */
  lengthPrefixed: 21,
  /** The EMV data in the form the VAN takes (Z01). */
  emv: 22,
} as const;

/** Cuts `width` characters at `at`; throws when the text ends before. */
function cut(text: string, at: number, width: number): string {
  if (at + width > text.length) throw new RangeError(`The text ends before ${at + width}`);
  return text.slice(at, at + width);
}

/** Upper-case hexadecimal of the CP949 bytes of `text`, the bytes wiped afterwards. */
function hexOfCp949(text: string): string {
  const bytes = TextUtil.encodeCp949(text);
  const hex = TextUtil.bytesToHexString(bytes);
  TextUtil.memset(bytes);
  return hex;
}

/** A TLV item: the tag, the value's length in bytes (characters / 2) as two hex digits, the value. */
function tlv(tag: string, value: string): string {
  const length = Math.floor(value.length / 2);
  return tag + length.toString(16).toUpperCase().padStart(2, '0') + value;
}

/**
 * The card reader's answer: "DATA" as received (hexadecimal of CP949 bytes), and for a card read
 * its items, of which a read past the end gives the empty text. The items carry the card block and
 * the EMV data, so neither the items nor the data ever reach a text form.
 */
export class DeviceResponseData extends SafetyList<string> {
  constructor(
    readonly command: DeviceCommands,
    readonly data: string,
  ) {
    super();
    if (command === DeviceCommands.requestCard) this._parse();
  }

  /** Whether the card was read by magnetic stripe: item 0 set, or the read mode says so. */
  get isMagneticStripe(): boolean {
    const mode = this.get(CardReadItem.readMode);
    return this.get(CardReadItem.swipeMark).trim() !== '' || mode.charAt(1) === 'M' || mode.charAt(3) === 'S';
  }

  override toString(): string {
    return `DeviceResponseData(command: ${this.command}, items: ${this.length}, data: ****)`;
  }

  /** Splits a card read into its items; a text that ends early keeps the items made so far. */
  private _parse(): void {
    let text: string;
    let bytes: Uint8Array | undefined;
    try {
      bytes = TextUtil.hexStringToBytes(this.data);
      text = decodeCp949Strict(bytes);
    } catch {
      return;
    } finally {
      if (bytes) TextUtil.memset(bytes);
    }
    try {
      let at = 0;
      for (const width of CARD_READ_ITEM_WIDTHS) {
        this.add(cut(text, at, width));
        at += width;
      }
      const lengthText = cut(text, at, 4);
      if (!/^[+-]?\d+$/.test(lengthText)) throw new SyntaxError(`Not a length: "${lengthText}"`);
      const length = Number.parseInt(lengthText, 10);
      if (length < 0) throw new RangeError(`A negative length: ${length}`);
      this.add(cut(text, at, 4 + length));
      at += 4 + length;
      this.add(text.slice(at));
    } catch {
      return;
    }
    if (this.length >= 23) {
      this.set(
        CardReadItem.emv,
        DeviceResponseData._updateEmvData(
          this.get(CardReadItem.readMode).charAt(3),
          this.get(CardReadItem.emv),
        ),
      );
    }
  }

  /**
   * The raw EMV item in the VAN's form: selected pieces (some as hexadecimal), 52 zeros and the
   * TLV items 84, 9F41 and 9F10. A raw item too short for its pieces is returned as it was.
   */
  static _updateEmvData(mode: string, raw: string): string {
    const p: string[] = [];
    let at = 0;
    for (const width of EMV_PIECE_WIDTHS) {
      if (at + width > raw.length) return raw;
      p.push(raw.slice(at, at + width));
      at += width;
    }
    const piece = (i: number): string => p[i]!;
    return (
      hexOfCp949(mode) +
      hexOfCp949(piece(1)) +
      piece(3) +
      piece(4).slice(2).trim() +
      piece(5) +
      piece(6) +
      piece(8) +
      piece(9) +
      piece(10) +
      piece(11) +
      piece(12) +
      piece(13) +
      piece(14) +
      piece(15) +
      piece(16) +
      hexOfCp949(piece(17).slice(2)) +
      piece(18) +
      piece(20) +
      piece(22) +
      '0'.repeat(52) +
      tlv('84', piece(19).slice(2).trim()) +
      tlv('9F41', piece(21).slice(1).trim()) +
      tlv('9F10', piece(7).slice(2).trim())
    );
  }
}
