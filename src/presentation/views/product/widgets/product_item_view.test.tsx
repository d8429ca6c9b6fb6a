/*
 * Tests the product tile through its rendered DOM: which cover or empty cell it shows, how closing
 * windows change it, how often it redraws, what a tap does and how tags, stock and layout are
 * drawn. Each test opens a world with store settings, shows a tile built by dish, drives it with
 * clicks, clock steps or bloc events, and then reads data attributes, the cart, dialogs and
 * toasts. Changes that arrive asynchronously are awaited inside act, so that React has drawn them
 * before the assertions run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { ProductArrangement } from '../../../../domain/entities/app_env/product_arrangement';
import { StatusTagPositionType } from '../../../../domain/entities/app_env/status_tag_position_type';
import { Duration } from '../../../../domain/entities/common/duration';
import type { ProductFields } from '../../../../domain/entities/menu/product';
import { ProductStatus } from '../../../../domain/entities/menu/product_status';
import { SetGroup } from '../../../../domain/entities/menu/set_group';
import { ClosingDisplayType } from '../../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../../domain/entities/store_rule/closing_touch_option';
import { loadDemoPasses, PASS_TABLE } from '../../../../test_support/demo_passes';
import { until } from '../../../../test_support/holder_world';
import {
  coverText,
  menuOf,
  noFirstOrder,
  openProductTileWorld,
  type ProductTileWorld,
} from '../../../../test_support/product_tile_world';
import { aProduct } from '../../../../test_support/records';
import { CronEvent } from '../../../blocs/cron/cron_event';
import { TicketEvent } from '../blocs/ticket/ticket_event';
import { TicketStatus } from '../blocs/ticket/ticket_state';
import { ProductItemView } from './product_item_view';

/**
 * The running test's world, set by open and closed by the hook below. Call open once per test: a
 * second call would overwrite the first world, which would then stay unclosed.
 */
let world: ProductTileWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * The overrides are spread after posType, so a test can replace meta with okpos.
 */
async function open(store: Partial<AppEnv> = {}): Promise<ProductTileWorld> {
  world = await openProductTileWorld({ posType: PosType.meta, ...store });
  return world;
}

/**
 * With no arguments this is an orderable product of large class L1, the class the closing-window
 * tests name. The fields are spread last, so each test states just what differs from that.
 */
const dish = (fields: Partial<ProductFields> = {}) =>
  aProduct({
    productCode: 'P1',
    name: '제육볶음',
    largeClassCode: 'L1',
    amount: 9_000,
    taxTypeCode: '01',
    available: 'Y',
    svcGb: '0',
    customerCountQuantity: 1,
    toOrderMinQuantity: 1,
    toOrderUnitQuantity: 1,
    group: '00',
    ...fields,
  });

/**
 * A status row of code 02 marks the product for the first-order rules. The tag test below shows
 * that such a row is not drawn as a tag.
 */
const firstOrderOnly = {
  productStatusList: [ProductStatus.make({ code: '02', detailCode: '1', name: '', available: 'Y' })],
};

/**
 * group(3, 2) is the contradictory case, asking for at least 3 of at most 2; group(3, 0) has no
 * upper limit; available 'N' takes the group out of consideration.
 */
const group = (min: number, max: number, available = 'Y') =>
  SetGroup.make({
    productCode: 'P1',
    groupNumber: 'A',
    groupName: '소스',
    minQuantity: min,
    maxQuantity: max,
    seq: 1,
    available,
  });

/** Lets the cart's asynchronous add (order-history checks over loopback) finish. */
async function settle(w: ProductTileWorld): Promise<void> {
  // A test that expects an empty cart has no state change to wait for. Settling first keeps it
  // from passing merely because a wrongly started add had not finished yet.
  await w.advance(0);
  await act(async () => {
    await until(() => true, 'a turn');
  });
}

const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Takes the last dialog in document order. With none open the value is undefined despite the
 * assertion, and the querySelector call that follows throws and fails the test.
 */
const topDialog = () => dialogs().at(-1)!;

describe('ProductItemView: disabled and hidden tiles', () => {
  // A null cover means the tile can be ordered. The second row sets both reasons at once and so
  // fixes their order: not being for sale wins over being sold out.
  it.each<[string, Partial<ProductFields>, string | null]>([
    ['orderable', {}, null],
    ['not for sale and sold out', { available: 'N', soldOutYn: 'Y' }, '판매 시간이 아닙니다'],
    ['sold out', { soldOutYn: 'Y' }, '품절'],
    ['sold out by service code', { svcGb: '1' }, '품절'],
  ])('%s: cover %s', async (_name, fields, cover) => {
    const w = await open();
    const tile = w.showTile(dish(fields));
    expect(within(tile).getByText('제육볶음')).toBeTruthy();
    expect(coverText(tile)).toBe(cover);
    expect(tile.getAttribute('aria-disabled')).toBe(String(cover !== null));
  });

  it('ignores a tap on a disabled tile', async () => {
    const w = await open();
    const tile = w.showTile(dish({ soldOutYn: 'Y' }));
    // fireEvent dispatches straight to the element and ignores pointer-events. The style therefore
    // needs its own check, and the click below proves that the tile has no active handler either.
    expect(tile.style.pointerEvents).toBe('none');
    fireEvent.click(tile);
    await settle(w);
    expect(w.cart.cartProducts).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });

  it('checking in the cart: an empty cell after the first order, a cover before it with a first-order product in the cart', async () => {
    const w = await open();
    const after = w.showTile(dish(firstOrderOnly), {
      firstOrderMethodType: FirstOrderMethodType.checkOnCart,
      hasBeenFirstOrder: true,
    });
    expect(after.getAttribute('data-hidden')).toBe('firstOrderDone');
    expect(after.textContent).toBe('');
    // Pops the top route before the second tile is shown, as both are built with the product code
    // P1.
    act(() => w.navigator.pop());
    const before = w.showTile(dish(firstOrderOnly), {
      firstOrderMethodType: FirstOrderMethodType.checkOnCart,
      isFirstOrderInCart: true,
    });
    expect(coverText(before)).toBe('첫 주문 후\n사용 불가');
  });

  // G1 has been ordered in both rows and only the cart differs. Having the group in the cart turns
  // the empty cell into a visible tile with a cover.
  it.each([
    ['ordered, not in the cart', [], 'groupOrdered', null],
    ['ordered and in the cart', ['G1'], null, '첫 주문 후\n사용 불가'],
  ])(
    'ordering by groups, a first-order product of an ordered group %s',
    async (_name, inCart, hidden, cover) => {
      const w = await open();
      const tile = w.showTile(dish({ orderKindCode: '0', orderGroupCode: 'G1' }), {
        firstOrderMethodType: FirstOrderMethodType.groupOrder,
        hasBeenFirstOrder: true,
        orderGroupCodeList: ['G1'],
        orderGroupCodeListInCart: inCart,
      });
      expect(tile.getAttribute('data-hidden')).toBe(hidden);
      expect(coverText(tile)).toBe(cover);
    },
  );

  it('leaves the layout gap empty', async () => {
    const w = await open();
    // Code and name both carry the marker, so this test does not tell which of the two the rule
    // reads.
    const tile = w.showTile(dish({ productCode: 'KESTRO_BLANK_PROD_X', name: 'KESTRO_BLANK_PROD_X' }));
    expect(tile.getAttribute('data-hidden')).toBe('blank');
    expect(tile.textContent).toBe('');
  });

  it('a non-order pass product is orderable with no first-order method while no pass is in use', async () => {
    const w = await open();
    const tile = w.showTile(dish({ prodKindCode: '2' }));
    expect(coverText(tile)).toBeNull();
  });

  it('a non-order pass product waits for the end of the pass the table is using', async () => {
    const w = await open();
    const { productMaster, ticketMaster } = await loadDemoPasses(w);
    // Ten minutes back on the world's clock, not the machine's, so the result does not depend on
    // when the test runs. The history is set before the checked event is added, and the wait for
    // the using status keeps the tile from being judged too early.
    const orderedAt = new Date(w.clock.nowMs() - 10 * 60_000);
    w.agent.control.orderHistory.set(PASS_TABLE, [{ code: 'P5004', quantity: 2, orderedAt }]);
    await act(async () => {
      w.ticket.add(TicketEvent.checked({ tableNumber: PASS_TABLE, ticketMaster, productMaster }));
      await until(() => w.ticket.state.status === TicketStatus.using, 'the pass in use');
    });
    const tile = w.showTile(dish({ prodKindCode: '2' }));
    expect(coverText(tile)).toBe('이용 시간 종료 후\n주문 가능합니다.');
  });
});

describe('ProductItemView: order-closing windows', () => {
  // ProductTile looks at the closing window before its other reasons, so the window's label hides
  // the sold-out one without erasing it. The tile is looked up again after each change.
  it('closes a sold-out product of the window’s class with "주문 마감"; the finished window gives its reason back', async () => {
    const w = await open();
    const soldOut = w.showTile(dish({ soldOutYn: 'Y' }));
    expect(coverText(soldOut)).toBe('품절');
    // 12:00 now; the window was shown from 11:00.
    await w.startClosing(['L1'], 11);
    expect(coverText(w.tile('P1'))).toBe('주문 마감');
    await act(async () => {
      w.cron.add(CronEvent.finished());
      await until(() => w.cron.state.type === 'taskFinished', 'the window’s end');
    });
    expect(coverText(w.tile('P1'))).toBe('품절');
  });

  it('leaves products of other large classes alone', async () => {
    const w = await open();
    w.showTile(dish());
    await w.startClosing(['L2'], 11);
    expect(coverText(w.tile('P1'))).toBeNull();
  });

  it('closes the tile when a window shown ahead of its start reaches the start', async () => {
    const w = await open();
    w.showTile(dish());
    // The window starts at 12:30 and the clock stands at 12:00. Advancing 30 * 60,000 = 1,800,000
    // ms lands exactly on the start, where the tile is still open; one more millisecond closes it.
    await w.startClosing(['L1'], 12, 30);
    expect(coverText(w.tile('P1'))).toBeNull();
    await w.advance(30 * 60_000);
    expect(coverText(w.tile('P1'))).toBeNull();
    await w.advance(1);
    expect(coverText(w.tile('P1'))).toBe('주문 마감');
  });

  it('keeps a released window closing its classes', async () => {
    const w = await open();
    w.showTile(dish());
    await w.startClosing(['L1'], 11);
    // Moves the running window to the paused state with the same class. The label must stay, so a
    // paused window has to count as closing just like a running one.
    await act(async () => {
      w.cron.add(
        CronEvent.paused({
          closingDisplayType: ClosingDisplayType.order,
          closingTouchOption: ClosingTouchOption.anyone,
          startTime: Duration.of({ hours: 11 }),
          endTime: Duration.of({ hours: 23 }),
          message: '',
          largeClassCodes: ['L1'],
        }),
      );
      await until(() => w.cron.state.type === 'taskPaused', 'the released window');
    });
    expect(coverText(w.tile('P1'))).toBe('주문 마감');
  });
});

describe('ProductItemView: redrawing', () => {
  it('redraws only the tiles whose outcome a closing window or a setting changes', async () => {
    const w = await open();
    // Counts commits per product code. The Profiler wraps ProductItemView itself and not just the
    // memoized ProductTile, so a needless render caused by its own subscriptions would be counted
    // too.
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const products = [
      dish({ productCode: 'A', largeClassCode: 'L1' }),
      dish({ productCode: 'B', largeClassCode: 'L2' }),
    ];
    const master = menuOf(products);
    w.open(() =>
      w.provide(
        products.map((product) => (
          <Profiler key={product.productCode} id={product.productCode} onRender={count}>
            <ProductItemView {...noFirstOrder} productMaster={master} product={product} />
          </Profiler>
        )),
      ),
    );
    // A copy is needed because count goes on changing renders; comparing the map with itself would
    // prove nothing.
    const before = new Map(renders);
    await w.startClosing(['L1'], 11);
    expect(coverText(w.tile('A'))).toBe('주문 마감');
    expect(renders.get('A')).toBeGreaterThan(before.get('A')!);
    expect(renders.get('B')).toBe(before.get('B'));

    // A setting no tile reads redraws none.
    const settled = new Map(renders);
    await w.setStore({ useDuplicateCartAlert: true });
    expect(renders).toEqual(settled);
    // Stock management is among the settings a tile reads, so B redraws although no closing window
    // touches its class.
    await w.setStore({ useStockManagement: true });
    expect(renders.get('B')).toBeGreaterThan(settled.get('B')!);
  });
});

describe('ProductItemView: a tap', () => {
  it('puts a plain product in the cart', async () => {
    const w = await open();
    const product = dish();
    fireEvent.click(w.showTile(product));
    await act(async () => {
      await until(() => w.cart.cartProducts.length === 1, 'the cart line');
    });
    // toBe compares identity: the cart must hold the very product object that was handed to the
    // tile.
    expect(w.cart.cartProducts[0]).toBe(product);
    expect(dialogs()).toHaveLength(0);
  });

  // On okpos, group(3, 2) could lead to the refusal or the selection. The tap handler checks the
  // always-show-detail setting first, so neither a toast nor a cart line may appear.
  it('opens the detail when the store always shows it, even for a product with set groups', async () => {
    const w = await open({ shouldShowDescriptionRegardlessOfButton: true, posType: PosType.okpos });
    fireEvent.click(w.showTile(dish({ setGroupInfo: [group(3, 2)] })));
    await settle(w);
    expect(topDialog().querySelector('[data-product-detail]')).not.toBeNull();
    expect(w.toasts()).toEqual([]);
    expect(w.cart.cartProducts).toHaveLength(0);
  });

  // The rows follow the order of checks in the tap handler: contradictory limits first, then the
  // selection, then the cart. For example, group(3, 0) passes the first check because 0 is no
  // maximum, and on meta it goes on to the cart.
  it.each<[string, SetGroup[], PosType, string[], 'cart' | 'selection' | 'none']>([
    [
      'min 3 over max 2: the notice, nothing added',
      [group(3, 2)],
      PosType.meta,
      ['설정하신 최소 수량이 최대 수량보다 큽니다.\nASP를 확인해주세요.'],
      'none',
    ],
    ['max 0 means no maximum', [group(3, 0)], PosType.meta, [], 'cart'],
    ['a group not offered is not looked at', [group(3, 2, 'N')], PosType.meta, [], 'cart'],
    ['okpos with an offered group: the selection', [group(0, 2)], PosType.okpos, [], 'selection'],
    ['okpos without offered groups: the cart', [group(0, 2, 'N')], PosType.okpos, [], 'cart'],
  ])('%s', async (_name, groups, posType, toasts, outcome) => {
    const w = await open({ posType });
    fireEvent.click(w.showTile(dish({ setGroupInfo: groups })));
    await settle(w);
    if (outcome === 'cart') {
      await act(async () => {
        await until(() => w.cart.cartProducts.length === 1, 'the cart line');
      });
    } else {
      expect(w.cart.cartProducts).toHaveLength(0);
    }
    // Checked for every outcome, so the cart and none rows also prove that no selection dialog
    // opened.
    expect(dialogs().some((d) => d.querySelector('[data-set-item-selection]') !== null)).toBe(
      outcome === 'selection',
    );
    expect(w.toasts()).toEqual(toasts);
  });

  it('hands the menu screen’s notice holder to the set-item selection', async () => {
    const w = await open({ posType: PosType.meta });
    // Group '01' brings up the selection even on meta. Adding at once with a minimum of 2 raises
    // the notice, and w.minQuantity sees it only if the tile passed the screen's own holder to the
    // dialog.
    fireEvent.click(w.showTile(dish({ group: '01', toOrderMinQuantity: 2 })));
    await settle(w);
    const selection = topDialog();
    expect(selection.querySelector('[data-set-item-selection]')).not.toBeNull();
    fireEvent.click(selection.querySelector('[data-add-to-cart]') as HTMLElement);
    await act(async () => {
      await until(() => w.minQuantity.state.type === 'dialogShowed', 'the notice');
    });
  });
});

describe('ProductItemView: drawing', () => {
  // Passing undefined for attribute1 would bring in the default colour, while attribute2 has no
  // default and is kept as undefined or empty, the two cases that fall back to the name.
  const tag = (name: string, attribute2: string | undefined, attribute1 = '#e53935', available = 'Y') =>
    ProductStatus.make({ code: '01', detailCode: name, name, attribute1, attribute2, available });

  // OFF is dropped as not available and the 02 row as no display tag, leaving three. The doubled
  // backslashes keep the escapes as literal text for the tile to decode. Colours work with or
  // without '#': 43a047 gives 67, 160, 71.
  it('shows the offered display tags in order: ATTR2 with its escapes read, else the row name, on ATTR1', async () => {
    const w = await open();
    const tile = w.showTile(
      dish({
        productStatusList: [
          tag('BEST', '\\uc778\\uae30 \\ucd5c\\uace0'),
          tag('NEW', ''),
          tag('OFF', '안보임', '#000000', 'N'),
          ProductStatus.make({ code: '02', detailCode: '1', name: '첫주문', available: 'Y' }),
          tag('HOT', undefined, '43a047'),
        ],
      }),
    );
    const tags = Array.from(tile.querySelectorAll<HTMLElement>('[data-status-tag]'));
    expect(tags.map((t) => t.textContent)).toEqual(['인기 최고', 'NEW', 'HOT']);
    expect(tags.map((t) => t.style.background)).toEqual([
      'rgb(229, 57, 53)',
      'rgb(229, 57, 53)',
      'rgb(67, 160, 71)',
    ]);
    // The starting flag font is 14: the row is exactly 24 H.
    const row = tile.querySelector<HTMLElement>('[data-status-tags]')!;
    expect(row.style.height).toBe('calc(calc(24 * var(--kestro-unit-h, 1px)) + 0px)');
  });

  it.each([
    [StatusTagPositionType.start, 'flex-start'],
    [StatusTagPositionType.center, 'center'],
    [StatusTagPositionType.end, 'flex-end'],
  ])('aligns the tags by the position setting %s', async (position, justify) => {
    const w = await open({ statusTagPositionType: position });
    const tile = w.showTile(dish({ productStatusList: [tag('BEST', '')] }));
    // The justification sits on the wrapper in ProductImageArea, not on the tag row itself, hence
    // the step to the parent.
    expect(tile.querySelector<HTMLElement>('[data-status-tags]')!.parentElement!.style.justifyContent).toBe(
      justify,
    );
  });

  // Each false row switches off one of the three conditions, showing that all are required. The ??
  // null turns the undefined of a missing label into the null that toBe expects.
  it.each<[boolean, string, string, boolean]>([
    [true, 'Y', 'Y', true],
    [false, 'Y', 'Y', false],
    [true, 'N', 'Y', false],
    [true, 'Y', 'N', false],
  ])(
    'stock management %s, product manages %s, shows %s: stock label %s',
    async (use, manage, display, shown) => {
      const w = await open({ useStockManagement: use });
      const tile = w.showTile(
        dish({ stockManageYn: manage, stockQuantityDisplayYn: display, stockCurrentQuantity: 7 }),
      );
      expect(tile.querySelector('[data-stock-quantity]')?.textContent ?? null).toBe(
        shown ? '재고 수량: 7' : null,
      );
    },
  );

  it.each([true, false])(
    'detail button with product detail %s; it opens the detail, not the cart',
    async (use) => {
      const w = await open({ useProductDetail: use });
      const tile = w.showTile(dish());
      const button = tile.querySelector<HTMLElement>('[data-show-detail]');
      expect(button !== null).toBe(use);
      // With the setting off, the button's absence is the whole test. With it on, the empty cart
      // below proves that the click did not bubble up to the tile, whose own tap would have added
      // the product.
      if (!button) return;
      expect(button.textContent).toBe('상품설명');
      fireEvent.click(button);
      await settle(w);
      expect(topDialog().querySelector('[data-product-detail]')).not.toBeNull();
      expect(w.cart.cartProducts).toHaveLength(0);
    },
  );

  it.each([
    [ProductArrangement.threeByTwo, 'grid', false],
    [ProductArrangement.vertical, 'vertical', true],
  ])('arrangement %s: the %s layout, description shown %s', async (arrangement, layout, described) => {
    const w = await open({ productArrangement: arrangement });
    // Both rows get a description, so its absence in the grid comes from the layout and not from
    // missing text.
    const tile = w.showTile(dish({ description: '국내산 돼지고기를 매콤하게 볶았습니다.' }));
    expect(tile.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
    expect(tile.querySelector('[data-description-box]') !== null).toBe(described);
  });
});
