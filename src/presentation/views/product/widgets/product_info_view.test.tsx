/*
 * Renders the tile's text block under different store settings and product fields, then reads the
 * resulting elements through their data attributes. Each case goes through one helper that opens a
 * world, draws the block and returns its root. The cases cover prices, the name and additional
 * message, and the description, whose available height is faked because nothing is laid out. The
 * pure line count is also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { ProductNameDisplayType } from '../../../../domain/entities/app_env/product_name_display_type';
import type { ProductFields } from '../../../../domain/entities/menu/product';
import { openProductTileWorld, type ProductTileWorld } from '../../../../test_support/product_tile_world';
import { aProduct } from '../../../../test_support/records';
import { descriptionLineCount, ProductInfoView } from './product_info_view';

let world: ProductTileWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

const product = (fields: Partial<ProductFields> = {}) =>
  aProduct({
    productCode: 'P1',
    name: '해물파전',
    amount: 10_000,
    taxTypeCode: '01',
    additionalMsg: '2인분',
    description: '',
    ...fields,
  });
/**
 * On the default amount of 10,000 this takes off 1,000, which gives the net price of 9,000
 * expected below.
 */
const tenPercentOff = { discountTypeCode: '01', discountRate: 10 };

/**
 * Overwrites the shared world, so a test that calls it twice has to close the first world itself;
 * the hook closes only the last one.
 */
async function show(store: Partial<AppEnv>, fields: Partial<ProductFields>, showDescription = false) {
  world = await openProductTileWorld(store);
  world.open(() => (
    <div style={{ width: 200, height: 160 }}>
      <ProductInfoView product={product(fields)} showDescription={showDescription} />
    </div>
  ));
  return document.querySelector('[data-product-info]') as HTMLElement;
}

describe('ProductInfoView: price', () => {
  // The columns are case name, store settings, product fields, full price text and struck-through
  // list price, with null where no list price may be drawn. A hidden zero becomes a zero-width
  // space, not an empty string, so the line keeps its height.
  it.each<[string, Partial<AppEnv>, Partial<ProductFields>, string, string | null]>([
    ['discount shown', { shouldShowDiscountedPrice: true }, tenPercentOff, '10,000원->9,000원', '10,000원'],
    ['discount not shown', { shouldShowDiscountedPrice: false }, tenPercentOff, '9,000원', null],
    ['discount shown, no discount', { shouldShowDiscountedPrice: true }, {}, '10,000원', null],
    ['zero price with zero amounts shown', { displayZeroAmount: true }, { amount: 0 }, '0원', null],
    ['zero price with zero amounts hidden', { displayZeroAmount: false }, { amount: 0 }, '\u200b', null],
    ['a price with zero amounts hidden', { displayZeroAmount: false }, {}, '10,000원', null],
  ])('%s: %s', async (_name, store, fields, text, struck) => {
    const info = await show(store, fields);
    // Either form of the price matches, since the block draws the struck-through pair or the
    // single price, never both.
    const price = info.querySelector<HTMLElement>('[data-discounted-price], [data-price]')!;
    expect(price.textContent).toBe(text);
    const listPrice = info.querySelector<HTMLElement>('[data-list-price]');
    expect(listPrice?.textContent ?? null).toBe(struck);
    if (listPrice) expect(listPrice.style.textDecorationLine).toBe('line-through');
  });

  it('draws the name and prices in the on-primary-container colour when the fonts name none', async () => {
    const info = await show({}, {});
    const name = info.querySelector<HTMLElement>('[data-product-name]')!;
    expect(name.textContent).toBe('해물파전');
    expect(name.style.color).toBe('var(--color-on-primary-container)');
    expect(info.querySelector<HTMLElement>('[data-price]')!.style.color).toBe(
      'var(--color-on-primary-container)',
    );
  });
});

describe('ProductInfoView: name and additional message', () => {
  it.each([
    [ProductNameDisplayType.ellipsis, false],
    [ProductNameDisplayType.autoScroll, true],
  ])('name display %s: sliding %s', async (type, slides) => {
    const info = await show({ productNameDisplayType: type, useProductAdditionalMsg: true }, {});
    const name = info.querySelector<HTMLElement>('[data-product-name]')!;
    const message = info.querySelector<HTMLElement>('[data-additional-message]')!;
    // Name and message follow the same setting, so both lines must slide or both must be cut.
    for (const line of [name, message]) {
      expect(line.querySelector('[data-auto-scroll-area]') !== null).toBe(slides);
      if (!slides) expect(line.style.textOverflow).toBe('ellipsis');
    }
    expect(message.textContent).toBe('2인분');
  });

  // An empty message with the setting on still takes its line, as a zero-width space; with the
  // setting off there is no element at all, hence null.
  it.each<[boolean, string, string | null]>([
    [true, '2인분', '2인분'],
    [true, '', '\u200b'],
    [false, '2인분', null],
  ])('additional messages %s, message "%s": line %s', async (use, additionalMsg, line) => {
    const info = await show({ useProductAdditionalMsg: use }, { additionalMsg });
    expect(info.querySelector('[data-additional-message]')?.textContent ?? null).toBe(line);
  });
});

describe('ProductInfoView: description', () => {
  /** jsdom lays nothing out: the height left for the description is set by the test. */
  let boxHeight = 0;
  beforeEach(() => {
    // Only the description box reports the faked height. A regular function is needed here,
    // because the getter has to see the element it is read from as its own this.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.hasAttribute('data-description-box') ? boxHeight : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The starting description font is 16 at the design size, lines 1.3 of it: 20.8 px.
  it.each([
    [2.7, 2],
    [1, 1],
    [0.6, 0],
  ])('with room for %s lines, %i whole lines are shown', async (lines, shown) => {
    // Set before rendering, because the block measures itself when it mounts. Room for 2.7 lines
    // is 56.16 px, and dividing by 20.8 and rounding down gives 2; room for 0.6 is 12.48 px and
    // gives 0.
    boxHeight = lines * 20.8;
    const info = await show(
      {},
      { description: '제철 해물을 듬뿍 넣고 바삭하게 부쳤습니다. '.repeat(6) },
      true,
    );
    const description = info.querySelector<HTMLElement>('[data-description]');
    if (shown === 0) {
      // With no whole line the paragraph is left out, instead of being clamped to zero lines.
      expect(description).toBeNull();
      return;
    }
    expect(description!.dataset.lines).toBe(String(shown));
    expect(description!.style.webkitLineClamp).toBe(String(shown));
    expect(description!.style.textOverflow).toBe('ellipsis');
  });

  it('shows nothing for an empty description, and never without the flag', async () => {
    boxHeight = 100;
    const info = await show({}, { description: '' }, true);
    expect(info.querySelector('[data-description-box]')).toBeNull();
    // The first world has to go before the second opens; otherwise the document query could find
    // the first block, and nothing would close that world.
    await world!.close();
    world = undefined;
    const grid = await show({}, { description: '아주 긴 설명 '.repeat(20) }, false);
    expect(grid.querySelector('[data-description-box]')).toBeNull();
  });

  // The height just under one line, 20.7 against 20.8, rounds down to 0. A line height of 0 must
  // also give 0, where a plain division would yield infinity.
  it.each([
    [56.16, 20.8, 2],
    [20.8, 20.8, 1],
    [20.7, 20.8, 0],
    [100, 0, 0],
  ])('descriptionLineCount(%s, %s) = %i', (height, line, count) => {
    expect(descriptionLineCount(height, line)).toBe(count);
  });
});
