import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { PAYCO_SIGNATURE_BYTES } from '../../../../platform/payco_record_words';

/** The block's body: "0", the 33-character text part and the signature image. */
const BODY_BYTES = 1 + 33 + PAYCO_SIGNATURE_BYTES;

/** The card part of the barcode: up to its first "=", or its first 16 characters. */
function barcodePrefix(barcode: string): string {
  const at = barcode.indexOf('=');
  return at >= 0 ? barcode.slice(0, at) : barcode.slice(0, 16);
}

/** The text's ASCII bytes; undefined when a character is not ASCII. */
function asciiBytes(text: string): Uint8Array | undefined {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) {
      TextUtil.memset(bytes);
      return undefined;
    }
    bytes[i] = code;
  }
  return bytes;
}

/**
 * The signature block of a signed PAYCO request: the body's length in four ASCII digits, then "0",
 * the terminal number (10), the PAYCO serial number (4) and the barcode's card part (19), and the
 * signature image with its first two bytes written as "00". The given bytes are never changed.
 */
export const PaycoSignatureBlock = {
  /** Whether the signature image has the one length the approval server takes. */
  hasValidLength(signData: Uint8Array): boolean {
    return signData.length === PAYCO_SIGNATURE_BYTES;
  },

  /** The 1084-byte block; undefined for an image of another length or a text part that is not ASCII. */
  build(signData: Uint8Array, termNo: string, serialNo: string, barcode: string): Uint8Array | undefined {
    if (!PaycoSignatureBlock.hasValidLength(signData)) return undefined;
    const text = asciiBytes(
      `0${TextUtil.padStr(termNo, 10)}${TextUtil.padStr(serialNo, 4)}${TextUtil.padStr(barcodePrefix(barcode), 19)}`,
    );
    if (!text) return undefined;
    try {
      if (text.length + signData.length !== BODY_BYTES) return undefined;
      const length = String(BODY_BYTES).padStart(4, '0');
      const block = new Uint8Array(4 + BODY_BYTES);
      for (let i = 0; i < 4; i++) block[i] = length.charCodeAt(i);
      block.set(text, 4);
      block.set(signData, 4 + text.length);
      block[4 + text.length] = 0x30;
      block[5 + text.length] = 0x30;
      return block;
    } finally {
      TextUtil.memset(text);
    }
  },
};
