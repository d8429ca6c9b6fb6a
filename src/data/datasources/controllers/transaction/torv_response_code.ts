import { TextUtil } from '../../../../core/utils/torv_helper/text_util';

/** The code of an answer whose "RESPONSE_CODE" is empty. */
export const EMPTY_RESPONSE_CODE = 255;

/**
 * The return code of an answer's "RESPONSE_CODE": the first number of its JSON-unicode form, in
 * which a written-out escape (backslash, "u", four hexadecimal digits) is one number and every other
 * character gives its CP949 bytes. The service sends a NUL character or the six characters of its
 * escape for success; both read as 0, while a digit "0" reads as 48.
 */
export function torvResponseCode(responseCode: string): number {
  const numbers = TextUtil.encodeJsonUnicode(responseCode);
  const code = numbers.length === 0 ? EMPTY_RESPONSE_CODE : numbers[0]!;
  TextUtil.memset(numbers);
  return code;
}

/** "0X" and the code as two upper-case hexadecimal digits, as the failure texts show it. */
export function responseCodeHex(code: number): string {
  return `0X${code.toString(16).toUpperCase().padStart(2, '0')}`;
}
