/*
 * Draws the ordered-products table in both of its colour sets and reads the result back from the
 * DOM through its data attributes. The cases run once per palette, so both colour sets must keep
 * the same texts, line order and amounts, and differ in colour alone. The helpers search the whole
 * document, so they expect one panel to be mounted at a time.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrepaidRequest } from '../../../../domain/entities/order/prepaid_request';
import { WidgetHarness } from '../../../widgets/widget_harness';
import { galleryProduct } from '../../gallery/gallery_holders';
import { aPrepaidRequest, orderedProducts } from '../../gallery/payment_completion_fixtures';
import {
  currentOrderPalette,
  OrderedProducts,
  type OrderedProductsPalette,
  OrderedProductsPanel,
  requestedOrderPalette,
} from './ordered_products';

const panels: [string, OrderedProductsPalette][] = [
  ['OrderedProducts', requestedOrderPalette],
  ['_OrderedProducts', currentOrderPalette],
];

/**
 * The palette is compared by identity: the exported requested-order object goes through
 * OrderedProducts, which takes no palette, and any other object, even an equal copy, goes straight
 * to the panel.
 */
function show(request: PrepaidRequest, palette: OrderedProductsPalette) {
  return render(
    <WidgetHarness>
      {palette === requestedOrderPalette ? (
        <OrderedProducts prepaidRequest={request} />
      ) : (
        <OrderedProductsPanel prepaidRequest={request} palette={palette} />
      )}
    </WidgetHarness>,
  );
}

const headerTexts = () => Array.from(document.querySelectorAll('[data-header-cell]'), (c) => c.textContent);

/** Each product row as its three columns, each column as its lines. */
function productRows(): string[][][] {
  // The header cells carry no data-column, so index i is product i in all three columns. The child
  // selector takes a column's own lines and leaves out anything nested inside them.
  const menus = Array.from(document.querySelectorAll('[data-column="menu"]'));
  return menus.map((menu, i) =>
    ['menu', 'quantity', 'amount'].map((name) =>
      Array.from(
        (name === 'menu' ? menu : document.querySelectorAll(`[data-column="${name}"]`)[i]!).querySelectorAll(
          ':scope > [data-line]',
        ),
        (line) => line.textContent ?? '',
      ),
    ),
  );
}

describe.each(panels)('%s', (_, palette) => {
  it('without products shows the header row alone', () => {
    show(aPrepaidRequest({ products: [] }), palette);
    expect(headerTexts()).toEqual(['메뉴', '수량', '금액']);
    expect(productRows()).toEqual([]);
  });

  it('keeps a product and its set items line by line in step, with grouped amounts', () => {
    show(aPrepaidRequest(), palette);
    expect(productRows()).toEqual([
      [
        ['불고기 세트', '공기밥', '콜라'],
        ['1개', '1개', '2개'],
        ['12,000원', '1,000원', '3,000원'],
      ],
      [['사이다'], ['3개'], ['6,000원']],
    ]);
    const arrows = document.querySelectorAll('[data-column="menu"] [data-line="set-item"] img');
    expect(arrows).toHaveLength(2);
    expect((arrows[0] as HTMLImageElement).getAttribute('width')).toBe('10');
  });

  it('shows 0원 on every set-item line of a product of kind "02", its own line at its net amount', () => {
    // Kind "02" takes the branch that writes 0 without working out the set item's net sales.
    // Against the case above, the set-item lines fall from 1,000 and 3,000 to 0 while the product
    // line stays at 12,000.
    const fixedSet = galleryProduct({ ...orderedProducts[0]!, group: '02' });
    show(aPrepaidRequest({ products: [fixedSet] }), palette);
    expect(productRows()[0]![2]).toEqual(['12,000원', '0원', '0원']);
  });

  it('keeps the rows it was first drawn with when the request changes', () => {
    const view = show(aPrepaidRequest(), palette);
    const other = aPrepaidRequest({
      products: [galleryProduct({ productCode: 'P9', name: '냉면', amount: 9000, quantity: 1 })],
    });
    // The same component stands at the same place in the tree, so React keeps its state and the
    // rows built by the useState initialiser. A remount would show the other product.
    view.rerender(
      <WidgetHarness>
        {palette === requestedOrderPalette ? (
          <OrderedProducts prepaidRequest={other} />
        ) : (
          <OrderedProductsPanel prepaidRequest={other} palette={palette} />
        )}
      </WidgetHarness>,
    );
    expect(productRows().map((row) => row[0]![0])).toEqual(['불고기 세트', '사이다']);
  });

  it('draws the header, the product lines and the set-item lines in its own colours', () => {
    show(aPrepaidRequest(), palette);
    const header = document.querySelector('[data-header-cell]') as HTMLElement;
    expect(header.style.color).toBe(`var(--color-${kebab(palette.headerText)})`);
    expect((header.parentElement as HTMLElement).style.background).toBe(
      `var(--color-${kebab(palette.headerBackground)})`,
    );
    const productCell = document.querySelector('[data-column="menu"]')!.parentElement as HTMLElement;
    // The requested-order palette has no product background, which leaves the inline style an
    // empty string.
    expect(productCell.style.background).toBe(
      palette.productBackground === undefined ? '' : `var(--color-${kebab(palette.productBackground)})`,
    );
    const setItem = document.querySelector('[data-line="set-item"]') as HTMLElement;
    expect(setItem.style.color).toBe(`var(--color-${kebab(palette.setItemLine)})`);
    const product = document.querySelector('[data-line="product"]') as HTMLElement;
    expect(product.style.color).toBe('var(--color-on-surface)');
  });
});

/**
 * Turns a colour role into its CSS variable suffix: onSecondaryContainer becomes
 * on-secondary-container.
 */
const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
