/*
 * Runs scanned texts through `PaycoBarcodeParser` and checks the type each one gets. Apart from
 * the empty text, every rejected row breaks one condition of a valid code (length, marker digits
 * or prefix), so a failing row points at the condition that changed.
 */
import { describe, expect, it } from 'vitest';
import { PaycoBarcodeParser, PaycoBarcodeType } from './payco_barcode_parser';

const credit = '1234567890123456' + '9504' + '7'; // 21 characters, "9504" at 16 to 19
const membership = '10' + '34567890123456' + '95' + '00'; // 20 characters, "95" at 16 and 17

describe('PaycoBarcodeParser', () => {
  it.each([
    ['a credit one-time code', credit, PaycoBarcodeType.creditMotc],
    ['a credit code scanned with blanks', `  ${credit}\n`, PaycoBarcodeType.creditMotc],
    ['the same code with 22 characters', `${credit}0`, PaycoBarcodeType.none],
    ['21 characters without 9504', '123456789012345695047'.replace('9504', '9505'), PaycoBarcodeType.none],
    ['a membership code starting with 10', membership, PaycoBarcodeType.membership],
    ['a membership code starting with 20', `20${membership.slice(2)}`, PaycoBarcodeType.membership],
    ['20 characters starting with 30', `30${membership.slice(2)}`, PaycoBarcodeType.none],
    ['20 characters without 95', `${membership.slice(0, 16)}9400`, PaycoBarcodeType.none],
    ['an empty text', '', PaycoBarcodeType.none],
  ])('%s', (_name, text, type) => {
    const result = PaycoBarcodeParser.parse(text);
    expect(result).toEqual({ type, barcode: text.trim() });
    // `isPayco` gets the untrimmed text, so the row with blanks also shows that it trims before it
    // measures the length.
    expect(PaycoBarcodeParser.isPayco(text)).toBe(type !== PaycoBarcodeType.none);
  });
});
