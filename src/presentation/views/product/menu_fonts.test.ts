/*
 * Pins how the preloader picks characters and how the two text generators feed it. A recording
 * font set takes the place of the document's, so a test can compare the exact font strings and
 * characters requested, in order. The generators are checked by sampling: spread into an array,
 * they must hold certain texts rather than match a full list.
 */
import { describe, expect, it } from 'vitest';
import { ProductStatus } from '../../../domain/entities/menu/product_status';
import { S } from '../../../generated/l10n';
import { setGroup, setMenuOf } from '../../../test_support/set_menu';
import { type FontLoader, languageTexts, MenuFontPreloader, menuTexts } from './menu_fonts';

/** A font set that records what it was asked for; `failing` rejects every load. */
function recordingFonts(failing = false): FontLoader & { asked: [string, string | undefined][] } {
  // Shared by reference: `load` pushes into the same array that the caller reads as `asked`.
  const asked: [string, string | undefined][] = [];
  return {
    asked,
    load(font, text) {
      // Recorded before the outcome is chosen, so a rejected load still shows up in `asked`.
      asked.push([font, text]);
      return failing ? Promise.reject(new Error('no such piece')) : Promise.resolve([]);
    },
  };
}

describe('MenuFontPreloader', () => {
  it.each([
    {
      name: 'each character once, in every weight, without white space',
      loads: [['한우 메뉴', '메뉴\n1']],
      asked: [['한우메뉴1']],
    },
    {
      name: 'a later load asks only for characters not asked before',
      loads: [['한우 메뉴 1'], ['메뉴 2', '대분류 1']],
      asked: [['한우메뉴1'], ['2대분류']],
    },
    {
      name: 'nothing is asked when every character was asked before',
      loads: [['물 추가'], ['추가', '물', ' ']],
      asked: [['물추가']],
    },
    {
      name: 'a text read before is passed over',
      loads: [['공기밥'], ['공기밥', '숯']],
      asked: [['공기밥'], ['숯']],
    },
    {
      name: 'characters beyond the basic plane count as one',
      loads: [['🍚 밥']],
      asked: [['🍚밥']],
    },
  ])('$name', async ({ loads, asked }) => {
    const fonts = recordingFonts();
    const preloader = new MenuFontPreloader(fonts, 'Noto Sans KR', [400, 700]);
    // Each load is awaited on the same preloader, so a later one meets the characters of the
    // earlier: after 한우메뉴1, the texts 메뉴 2 and 대분류 1 leave 2대분류.
    for (const texts of loads) await preloader.load(texts);
    expect(fonts.asked).toEqual(
      asked.flatMap(([text]) => [
        ['400 16px "Noto Sans KR"', text],
        ['700 16px "Noto Sans KR"', text],
      ]),
    );
  });

  it('settles when a piece fails to load, and without a font set at all', async () => {
    const fonts = recordingFonts(true);
    // No weights are passed, so the default three apply; each rejection is caught on its own, and
    // all three requests are still made.
    await expect(new MenuFontPreloader(fonts, 'Noto Sans KR').load(['호출'])).resolves.toBeUndefined();
    expect(fonts.asked.map(([font]) => font)).toEqual([
      '400 16px "Noto Sans KR"',
      '500 16px "Noto Sans KR"',
      '700 16px "Noto Sans KR"',
    ]);
    await expect(new MenuFontPreloader(undefined, 'Noto Sans KR').load(['호출'])).resolves.toBeUndefined();
  });
});

describe('menuTexts', () => {
  it('gives the names of the classes, products, tags, set groups and set items, and the digits', () => {
    const { master } = setMenuOf([setGroup('A', 0, 1, 2)], {
      description: '숯불에 굽습니다',
      additionalMsg: '맵기 조절',
      productStatusList: [
        ProductStatus.make({
          code: '01',
          detailCode: '01',
          name: 'BEST',
          attribute1: '#E53935',
          attribute2: '인기',
          available: 'Y',
        }),
      ],
    });
    const texts = [...menuTexts(master)];
    for (const text of ['세트', '숯불에 굽습니다', '맵기 조절', 'BEST', '인기', 'A 그룹', 'A1', 'A2']) {
      expect(texts).toContain(text);
    }
    // The digits arrive inside one longer string, hence the search in the joined text and not
    // among the elements.
    expect(texts.join('')).toContain('0123456789');
  });
});

describe('languageTexts', () => {
  it('gives every message of the loaded language, a message with arguments by its fixed pieces', () => {
    const s = S.loadSync({ languageCode: 'ko' });
    const texts = [...languageTexts(s)];
    expect(texts).toContain(s.call);
    expect(texts).toContain(s.chooseTheMenuYouWant);
    // The generator fills each declared parameter with an empty string, which gives the same text
    // as this call.
    expect(texts).toContain(s.addToCart(''));
    expect(texts.length).toBeGreaterThan(150);
  });
});
