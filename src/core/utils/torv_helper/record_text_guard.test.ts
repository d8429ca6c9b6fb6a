/*
 * Pins the limit at 0x20: a text with a code below it is refused, while a blank, DEL, Korean
 * letters and the empty text pass.
 */
import { describe, expect, it } from 'vitest';
import { hasControlCharacter, refuseControlCharacters } from './record_text_guard';

describe('record text guard', () => {
  it.each([
    ['a plain barcode', '281006020000123456', false],
    ['an EMV QR text in Base64', 'hQVDUDAxhE8Hp/+=', false],
    ['Korean text', '홍길동 010', false],
    ['the empty text', '', false],
    ['a blank and DEL', ' \x7f', false],
    ['FS', '0101234\x1c5678', true],
    ['STX', '\x02A', true],
    ['ETX', 'A\x03', true],
    ['GS', 'A\x1dB', true],
    ['NUL', '\x00', true],
    ['a line break', 'A\nB', true],
    ['a tab', 'A\tB', true],
  ])('%s: %s', (_name, text, refused) => {
    // Both functions run on every row, so the yes/no answer and the refusal text must agree; an
    // accepted text gives undefined, not "".
    expect(hasControlCharacter(text)).toBe(refused);
    expect(refuseControlCharacters(text, '바코드')).toBe(
      refused ? '바코드에 사용할 수 없는 문자가 있습니다.' : undefined,
    );
  });
});
