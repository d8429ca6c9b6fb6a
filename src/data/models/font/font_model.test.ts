/*
 * Checks how the codes of a font setting become an entity: the kind gives a base size, the size
 * code moves it, and style and colour are converted on their own. The fixture covers a whole
 * reply, and the tables below it cover single codes.
 */
import { describe, expect, it } from 'vitest';
import n560 from '../../../../dev-agent/fixtures/N560.json';
import { FontInfo, FontWeight } from '../../../domain/entities/store/font_info';
import { FontKind } from '../../../domain/entities/store/font_kind';
import { FontInfoModel } from './font_info_model';
import { FontModel } from './font_model';

const fontOf = (kind: string, size: string, style = '01', color = '', use = 'Y') =>
  FontInfoModel.fromJson({
    FONT_KIND_CODE: kind,
    FONT_SIZE: size,
    FONT_STYLE: style,
    FONT_COLOR: color,
    USE_YN: use,
  }).toEntity();

describe('the N560 fixture', () => {
  it('gives one font setting per entry, a count beside the list ignored', () => {
    // The count is set to 9 against five entries to show that the list alone decides the result.
    const fonts = FontModel.fromJson(n560).copyWith({ fontCount: 9 }).toEntityList();
    expect(fonts).toHaveLength(5);
    // The price text has a base size of 20, and its step adds 5.
    expect(fonts[1]).toEqual(
      FontInfo.make({
        fontKind: FontKind.price,
        fontSize: 25,
        fontWeight: FontWeight.bold,
        available: true,
        color: 0xffb0413e,
      }),
    );
    expect(fonts.map((f) => [f.fontKind, f.fontSize, f.color, f.available])).toEqual([
      [FontKind.productName, 20, undefined, true],
      [FontKind.price, 25, 0xffb0413e, true],
      [FontKind.largeClass, 18, undefined, true],
      [FontKind.productDescription, 14, 0xff666666, true],
      [FontKind.receiptReviewMessage2, 16, undefined, false],
    ]);
  });
});

describe('a font setting', () => {
  // Size is base plus step: price 20 + 7 = 27, flag 14 + 5 = 19. Codes must match as whole text,
  // so "1" is not "01" and gives the kind none, while the steps "06" and "2" add nothing.
  it.each([
    ['03', '05', FontKind.price, 27],
    ['02', '01', FontKind.productDescriptionButton, 11],
    ['06', '04', FontKind.flag, 19],
    ['08', '03', FontKind.tableNumber, 22],
    ['1', '02', FontKind.none, 18],
    ['12', '02', FontKind.none, 18],
    ['01', '06', FontKind.productName, 18],
    ['01', '2', FontKind.productName, 18],
  ])('of kind %j at step %j is %s at %d', (kind, size, fontKind, fontSize) => {
    expect(fontOf(kind, size)).toMatchObject({ fontKind, fontSize });
  });

  it.each([
    ['02', FontWeight.bold],
    ['2', FontWeight.regular],
    ['01', FontWeight.regular],
  ])('of style %j weighs %d', (style, weight) => {
    expect(fontOf('01', '02', style).fontWeight).toBe(weight);
  });

  it('has no colour of its own for an empty colour and dark grey for an unreadable one', () => {
    expect(fontOf('01', '02', '01', '').color).toBeUndefined();
    // A colour that is not empty but cannot be read gives a fixed colour instead of undefined or
    // an error.
    expect(fontOf('01', '02', '01', 'red').color).toBe(0xff333333);
  });
});
