/*
 * Checks the text built for card reader commands and the splitting of the reader's answer, with no
 * reader attached. Answers are built backwards: helpers lay out items and EMV pieces as plain text
 * from the exported width tables, and the hexadecimal CP949 of that text goes to the
 * DeviceResponseData constructor, which decodes and parses at once. Since fixtures and parser
 * share the tables, a wrong width shows only where a test states a total or a literal, such as 257
 * or 300 characters.
 */
import { describe, expect, it } from 'vitest';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { DeviceCommands } from './device_commands';
import { DeviceRequestData } from './device_request_data';
import { CARD_READ_ITEM_WIDTHS, DeviceResponseData, EMV_PIECE_WIDTHS } from './device_response_data';

const hexOf = (text: string): string => TextUtil.bytesToHexString(TextUtil.encodeCp949(text));

/** Piece i of the raw EMV item: its own letter, so a piece moved to the wrong place shows. */
const piece = (i: number): string => String.fromCharCode(65 + i).repeat(EMV_PIECE_WIDTHS[i]!);

/**
 * The callback edits the array in place before the join, so a replacement must keep its piece's
 * width or the later pieces shift.
 */
function rawEmv(change: (pieces: string[]) => void = () => {}): string {
  const pieces = EMV_PIECE_WIDTHS.map((_, i) => piece(i));
  change(pieces);
  return pieces.join('');
}

/** Items 0 to 20 of a chip read; item 13 holds Korean text, which is cut by characters. */
function fixedItems(): string[] {
  // Each remaining item repeats the last digit of its index, so item 12 is "222222"; a cut at the
  // wrong place mixes digits.
  const items = CARD_READ_ITEM_WIDTHS.map((width, i) => String(i % 10).repeat(width));
  items[0] = '  ';
  items[1] = 'IC0I';
  items[13] = TextUtil.padStr('신한카드 개인', 40);
  return items;
}

describe('DeviceRequestData', () => {
  // Months count from 0, so this is 5 January 2026, 12:00:00 local time.
  const now = new Date(2026, 0, 5, 12, 0, 0);

  // The parts add up to 2 + 14 + 12 + 10 + 1 = 39 characters.
  it('writes a card request of 15000 won for terminal 1234567 as 39 characters', () => {
    const request = DeviceRequestData.requestCard('1234567', 15000, now);
    expect(request.command).toBe(DeviceCommands.requestCard);
    expect(request.data).toBe('30' + '20260105120000' + '000000015000' + '1234567   ' + '0');
    expect(request.data).toHaveLength(39);
  });

  it('cuts a long terminal number and drops the fraction of an amount', () => {
    expect(DeviceRequestData.requestCard('12345678901234', 15000.9, now).data).toBe(
      '302026010512000000000001500012345678900',
    );
  });

  // NaN passes both range comparisons, so only the finite check stops it; 1e12 is one above the
  // largest amount of 12 digits.
  it.each([-1, Number.NaN, 1e12, Number.POSITIVE_INFINITY])('refuses the amount %s', (amount) => {
    expect(() => DeviceRequestData.requestCard('1234567', amount, now)).toThrow(RangeError);
  });

  it('writes the integrity check as the time and 64 blanks, the key download as "1" and the terminal', () => {
    expect(DeviceRequestData.checkIntegrity(now).data).toBe(`20260105120000${' '.repeat(64)}`);
    expect(DeviceRequestData.downloadKey('1234567').data).toBe('11234567   ');
    expect(DeviceRequestData.plain(DeviceCommands.getCardStatus).data).toBe('');
  });
});

describe('DeviceResponseData', () => {
  it('reformats the raw EMV item into the form the VAN takes', () => {
    // Each replacement keeps its width, for example 2 + 15 + 5 = 22 for piece 4. Pieces 0, 2 and
    // 23 (letters A, C and X) do not appear in the expected text because the VAN form leaves them
    // out.
    const raw = rawEmv((p) => {
      // The pieces that are trimmed carry blanks; the ones that lose characters carry marks.
      p[4] = `xx${'E'.repeat(15)}     `;
      p[19] = `xx${'T'.repeat(30)}  `;
      p[21] = `x${'V'.repeat(8)}`;
      p[17] = `xx${'R'.repeat(8)}`;
    });
    expect(raw).toHaveLength(257);
    const expected =
      hexOf('I') +
      hexOf('B'.repeat(12)) +
      'DD' +
      'E'.repeat(15) +
      'F'.repeat(16) +
      'GG' +
      'I'.repeat(8) +
      'J'.repeat(4) +
      'K'.repeat(10) +
      'L'.repeat(6) +
      'MM' +
      'N'.repeat(4) +
      'O'.repeat(6) +
      'P'.repeat(6) +
      'QQ' +
      hexOf('R'.repeat(8)) +
      'SS' +
      'U'.repeat(4) +
      'W'.repeat(4) +
      '0'.repeat(52) +
      `840F${'T'.repeat(30)}` +
      `9F4104${'V'.repeat(8)}` +
      `9F1020${'H'.repeat(64)}`;
    // The TLV lengths count two characters as one byte: 30 characters give 0F, 8 give 04, and the
    // 64 left of piece 7 after its first two give 20.
    expect(DeviceResponseData._updateEmvData('I', raw)).toBe(expected);
  });

  it('splits a chip read into its items by characters and puts the EMV item into its VAN form', () => {
    const items = fixedItems();
    const raw = rawEmv();
    // The length "0012" is read as decimal and counts only the 12 characters after it; whatever
    // follows is the EMV item.
    const text = `${items.join('')}0012${'x'.repeat(12)}${raw}`;
    const read = new DeviceResponseData(DeviceCommands.requestCard, hexOf(text));
    expect(read.length).toBe(23);
    expect(read.toArray().slice(0, 21)).toEqual(items);
    // The name has 7 characters but 13 bytes in CP949, so cutting the 40 by bytes would shift the
    // items after it.
    expect(read.get(13)).toBe(TextUtil.padStr('신한카드 개인', 40));
    expect(read.get(21)).toBe(`0012${'x'.repeat(12)}`);
    expect(read.get(22)).toBe(DeviceResponseData._updateEmvData('I', raw));
    expect(read.isMagneticStripe).toBe(false);
    expect(read.data).toBe(hexOf(text));
    expect(String(read)).not.toContain(read.data);
  });

  // The first four pieces take 24 characters and the fifth needs 22 more, so 34 characters run out
  // and the raw text comes back.
  it('keeps a raw EMV item too short for its pieces as it is', () => {
    const text = `${fixedItems().join('')}0000${'e'.repeat(34)}`;
    expect(text).toHaveLength(300);
    const read = new DeviceResponseData(DeviceCommands.requestCard, hexOf(text));
    expect(read.length).toBe(23);
    expect(read.get(21)).toBe('0000');
    expect(read.get(22)).toBe('e'.repeat(34));
  });

  it.each([
    ['ends inside item 4', (items: string[]) => items.slice(0, 4).join('') + '9'.repeat(50), 4],
    ['has no length after item 20', (items: string[]) => `${items.join('')}00`, 21],
    ['has a length that is no number', (items: string[]) => `${items.join('')}00x1abc`, 21],
    ['announces more than it holds', (items: string[]) => `${items.join('')}0099abc`, 21],
  ])('keeps the items made so far when the read %s', (_, build, count) => {
    // The first row gives 9 characters for items 0 to 3, then 50 of the 96 that item 4 needs, so 4
    // items remain. The other rows fail at the length, after the 21 fixed items.
    const read = new DeviceResponseData(DeviceCommands.requestCard, hexOf(build(fixedItems())));
    expect(read.length).toBe(count);
    expect(read.get(count)).toBe('');
  });

  it.each([
    ['swipe mark', 0, 'MS', true],
    ['read mode with M second', 1, 'SM0I', true],
    ['read mode with S fourth', 1, 'IC0S', true],
    ['chip read', 1, 'IC0I', false],
  ] as const)('tells a magnetic stripe read by its %s', (_, item, value, magnetic) => {
    // Item 0 stays blank in the rows that change the read mode, so there the mode alone decides.
    const items = fixedItems();
    items[item] = value;
    const text = `${items.join('')}0000`;
    expect(new DeviceResponseData(DeviceCommands.requestCard, hexOf(text)).isMagneticStripe).toBe(magnetic);
  });

  it('splits only a card read, and reads nothing from data that is not hexadecimal CP949', () => {
    expect(new DeviceResponseData(DeviceCommands.checkIntegrity, '4F').length).toBe(0);
    expect(new DeviceResponseData(DeviceCommands.checkIntegrity, '4F').data).toBe('4F');
    expect(new DeviceResponseData(DeviceCommands.requestCard, 'not hex').length).toBe(0);
    // "FFFF" is valid hexadecimal but not valid CP949; the strict decoder throws, and the
    // constructor swallows that and leaves the list empty.
    expect(new DeviceResponseData(DeviceCommands.requestCard, 'FFFF').length).toBe(0);
  });
});
