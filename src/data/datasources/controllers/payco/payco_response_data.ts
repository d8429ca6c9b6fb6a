import { type PaycoAmountInfo, PaycoChipDataUtil } from '../../../../core/utils/payco/payco_amount_info';
import { SECRET_MASK } from '../../../../lib/value';
import { ETX, FS, STX } from '../van/van_record_characters';
import { PAYCO_HEADER_WIDTH } from './payco_data_header';

/** A track data written out in the answer: FS, 16 digits, "=", 4 digits, then a blank or FS. */
const TRACK_DATA = new RegExp(`${FS}(\\d{16}=\\d{4})(?=[ ${FS}])`);
/** Where the approval number stands in the fourteenth piece of an answer that has no field 2. */
const APPROVAL_NUMBER_IN_PIECE = { piece: 13, from: 85, to: 97 } as const;

function masked(value: string): string {
  return value === '' ? '' : SECRET_MASK;
}

/**
 * PAYCO's answer record, read from the answer's "DATA": the 29-character header skipped, the body up
 * to ETX split at FS into positional fields, and every field of the form "KEY=value" (or
 * "KEY:value") also read as a keyed value. Each getter takes the first of its keys that holds a value
 * and falls back to a positional field, so that answers in either form read alike.
 */
export class PaycoResponseData {
  /** The body's pieces, untrimmed, without an empty first piece. */
  private readonly pieces: readonly string[];
  private readonly keyed = new Map<string, string>();

  constructor(
    /** The whole answer text, header included; it names the card, so no text form shows it. */
    readonly source: string,
  ) {
    const body =
      source.length > PAYCO_HEADER_WIDTH && source.startsWith(STX)
        ? source.slice(PAYCO_HEADER_WIDTH)
        : source;
    const etx = body.indexOf(ETX);
    const pieces = (etx >= 0 ? body.slice(0, etx) : body).split(FS);
    if (pieces[0] === '') pieces.shift();
    this.pieces = pieces;
    for (const piece of pieces) {
      const text = piece.trim();
      let at = text.indexOf('=');
      if (at < 0) at = text.indexOf(':');
      if (at < 1) continue;
      const key = text.slice(0, at).trim();
      if (key !== '') this.keyed.set(key, text.slice(at + 1).trim());
    }
  }

  /** The i-th field (from 0), trimmed; empty past the end. */
  field(i: number): string {
    return (this.pieces[i] ?? '').trim();
  }

  /** The first of the keys whose value is not blank; undefined when none is. */
  private keyedValue(keys: readonly string[]): string | undefined {
    for (const key of keys) {
      const value = this.keyed.get(key);
      if (value !== undefined && value.trim() !== '') return value.trim();
    }
    return undefined;
  }

  private read(keys: readonly string[], fallbackField: number): string {
    return this.keyedValue(keys) ?? this.field(fallbackField);
  }

  /** "0000" for a done answer; from field 0, a letter and four digits give the digits. */
  get responseCode(): string {
    const keyed = this.keyedValue(['RESPONSE_CODE', 'RESP_CODE', 'A63']);
    if (keyed !== undefined) return keyed;
    const first = this.field(0);
    if (/^[A-Za-z]\d{4}$/.test(first)) return first.slice(1);
    if (/^\d{4}$/.test(first)) return first;
    return '';
  }

  get message(): string {
    return this.read(['MESSAGE', 'MSG', 'A71'], 1);
  }

  get approvalNumber(): string {
    const keyed = this.keyedValue(['APPR_NO', 'APPROVAL_NO', 'A70']);
    if (keyed !== undefined) return keyed;
    const second = this.field(2);
    if (second !== '') return second;
    const { piece, from, to } = APPROVAL_NUMBER_IN_PIECE;
    const long = this.pieces[piece];
    if (this.pieces.length > piece && long !== undefined && long.length >= to)
      return long.slice(from, to).trim();
    return '';
  }

  get approvalDateTime(): string {
    return this.read(['APPR_DTM', 'APPROVAL_DATETIME', 'A69'], 3);
  }

  get issuerCode(): string {
    return this.read(['ISSUER_CODE', 'A65'], 5);
  }

  get issuerName(): string {
    return this.read(['ISSUER_NAME', 'A66'], 6);
  }

  get acquirerCode(): string {
    return this.read(['ACQUIRER_CODE', 'A67'], 7);
  }

  get acquirerName(): string {
    return this.read(['ACQUIRER_NAME', 'A68'], 8);
  }

  get chipData(): string {
    return this.read(['CHIP_DATA', 'CHIP', 'PAYCO_CHIP'], 19);
  }

  get cardNumber(): string {
    return this.read(['CARD_NO', 'A64'], 20);
  }

  /** The card's track data for the approval request: found written out in the answer, else keyed. */
  get approvalTrackData(): string {
    const found = TRACK_DATA.exec(this.source);
    if (found?.[1] !== undefined) return found[1];
    return this.read(['OTC', 'APPROVAL_OTC', 'BARCODE', 'A02'], 20);
  }

  /** The track data up to and including its first "=". */
  get approvalOtc(): string {
    const track = this.approvalTrackData;
    const at = track.indexOf('=');
    return at >= 0 ? track.slice(0, at + 1) : track;
  }

  /** The approval, point and coupon amounts of "TG" chip data; all 0 for other chip data. */
  get amountInfo(): PaycoAmountInfo {
    return PaycoChipDataUtil.parseTgAmountInfo(this.chipData);
  }

  /**
   * The log form. The raw text, the track data, the one-time code and the card number are masked
   * here, not left to the log's key rules: the raw text holds all of them under no key at all.
   */
  toJson(): Record<string, string> {
    return {
      source: masked(this.source),
      responseCode: this.responseCode,
      message: this.message,
      approvalOtc: masked(this.approvalOtc),
      approvalTrackData: masked(this.approvalTrackData),
      chipData: this.chipData,
      approvalNumber: this.approvalNumber,
      approvalDateTime: this.approvalDateTime,
      cardNumber: masked(this.cardNumber),
      issuerCode: this.issuerCode,
      issuerName: this.issuerName,
      acquirerCode: this.acquirerCode,
      acquirerName: this.acquirerName,
    };
  }

  toString(): string {
    return `PaycoResponseData(responseCode: ${this.responseCode}, fields: ${this.pieces.length})`;
  }
}
