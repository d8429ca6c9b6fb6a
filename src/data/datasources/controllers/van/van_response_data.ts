import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { ETX_CODE, FS_CODE, isLengthKey } from './van_record_characters';

const HEADER_WIDTH = 60;

function cp949Text(numbers: readonly number[]): string {
  const bytes = Uint8Array.from(numbers);
  const text = TextUtil.decodeCp949(bytes);
  TextUtil.memset(bytes);
  return text;
}

/**
 * A VAN answer record, read from the answer's "DATA". Keys of "Z" and "P" keep their length digits,
 * flag and value bytes in `byteFields`; every other key its text in `fields`. A short or damaged
 * answer gives what could be read before the damage, never an error.
 */
export class VanResponseData {
  readonly fields = new Map<string, string>();
  readonly byteFields = new Map<string, number[]>();

  constructor(readonly data: string) {
    if (data.length < HEADER_WIDTH) return;
    // The header's length is read as the service sends it, but nothing relies on it: the fields
    // end at ETX or where the text ends.
    const numbers = TextUtil.encodeJsonUnicode(data);
    try {
      this.parseFields(numbers);
    } finally {
      TextUtil.memset(numbers);
    }
  }

  /** The text of a field; "" when the answer has none. */
  get(key: string): string {
    return this.fields.get(key) ?? '';
  }

  has(key: string): boolean {
    return this.fields.has(key);
  }

  private parseFields(numbers: number[]): void {
    let position = HEADER_WIDTH;
    while (position < numbers.length && numbers[position] !== ETX_CODE) {
      if (numbers.length - position < 3) return;
      const key = cp949Text(numbers.slice(position, position + 3));
      if (isLengthKey(key)) {
        const digits = numbers.slice(position + 3, position + 7);
        if (digits.length < 4) return;
        const n = Math.max(0, TextUtil.toInt(cp949Text(digits)));
        // The answer's length counts the value alone: the flag and n value bytes follow the digits.
        const end = position + 3 + n + 5;
        if (end > numbers.length) return;
        this.byteFields.set(key, numbers.slice(position + 3, end));
        position = end + 1;
      } else {
        const fs = numbers.indexOf(FS_CODE, position + 3);
        if (fs < 0) return;
        this.fields.set(key, cp949Text(numbers.slice(position + 3, fs)));
        position = fs + 1;
      }
    }
  }

  toString(): string {
    return `VanResponseData(answerCode: ${this.get('A63')}, fields: ${this.fields.size})`;
  }
}
