import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import type { VanDataHeader } from './van_data_header';
import { ETX, FS, isLengthKey, STX } from './van_record_characters';

/**
 * A VAN request record: STX, a four-digit length, the header, the keyed fields each ending in FS,
 * and ETX. Fields are written in the order they were first set; setting a key again keeps its place.
 */
export class VanRequestData {
  readonly fields = new Map<string, string>();

  constructor(readonly header: VanDataHeader) {}

  /** Sets a field; a key set before keeps its place. */
  set(key: string, value: string): this {
    this.fields.set(key, value);
    return this;
  }

  /**
   * The whole record. The length counts the field section in CP949 bytes (a key and its length
   * prefix as written, each value in its CP949 bytes, each FS), plus 58: the 55 header characters,
   * the ETX and two. It is stored into the header as well.
   */
  get data(): string {
    let section = '';
    let count = 0;
    for (const [key, value] of this.fields) {
      section += key;
      count += key.length;
      if (isLengthKey(key)) {
        section += `${String(value.length + 1).padStart(4, '0')}1`;
        count += 5;
      }
      section += value + FS;
      count += TextUtil.lenH(value) + 1;
    }
    section += ETX;
    this.header.length = count + 58;
    return STX + String(this.header.length).padStart(4, '0') + this.header.text + section;
  }

  /** Names only what is asked: the fields may hold card data. */
  toString(): string {
    return `VanRequestData(header: ${this.header}, fields: ${this.fields.size})`;
  }
}
