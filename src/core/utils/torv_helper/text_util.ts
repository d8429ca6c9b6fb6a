import { decodeCp949Strict, encodeCp949Strict } from './cp949';

/** Text and byte helpers of the device and agent protocols, which speak CP949. */
export const TextUtil = {
  /** The CP949 bytes of the text; an empty byte list when the text cannot be encoded. */
  encodeCp949(text: string): Uint8Array {
    try {
      return encodeCp949Strict(text);
    } catch {
      return new Uint8Array(0);
    }
  },

  /** The text of CP949 bytes; "" when they cannot be decoded. */
  decodeCp949(bytes: Uint8Array): string {
    try {
      return decodeCp949Strict(bytes);
    } catch {
      return '';
    }
  },

  /** The number of CP949 bytes of the text. */
  lenH(text: string): number {
    return TextUtil.encodeCp949(text).length;
  },
};
