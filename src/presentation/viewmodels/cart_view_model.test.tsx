/*
 * Drives the cart view model through a test world with an agent whose answers can be set, holders
 * whose events can be read and a clock the tests advance by hand. Every test starts from a new
 * world with its menu loaded. A product added to the cart is itself the cart line, so the tests
 * read quantities straight from the object they added, and check limits and notices through toasts
 * and holder events.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Languages } from '../../core/utils/languages';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../domain/entities/app_env/first_order_method_type';
import type { Product } from '../../domain/entities/menu/product';
import type { ProductMaster } from '../../domain/entities/menu/product_master';
import { SetItemDetail } from '../../domain/entities/menu/set_item_detail';
import { CART_TABLE, type CartWorld, openCartWorld } from '../../test_support/cart_world';
import { aProduct, aSetItem } from '../../test_support/records';

type Json = Record<string, unknown>;

let world: CartWorld;
/**
 * Reassigned when a test loads the menu in another language; `product` and `add` read it at the
 * call and so follow the new one.
 */
let menu: ProductMaster;

beforeEach(async () => {
  world = await openCartWorld();
  await world.configure();
  menu = await world.loadMenu();
});

afterEach(async () => {
  await world.close();
});

/** The menu's own product object of that code. */
function product(code: string): Product {
  for (const large of menu.largeClassList)
    for (const middle of large.middleClassList)
      for (const p of middle.products) if (p.productCode === code) return p;
  // A code missing from the menu fails here by name instead of passing undefined on to the cart.
  throw new Error(`no ${code} on the menu`);
}

/**
 * In cart order, which is newest first: a product added later stands before the earlier ones.
 */
const lines = () => world.cart.cartProducts.map((l) => [l.productCode, l.quantity]);
const add = (p: Product) => world.cart.addProductToCart(world.context, p, menu);
const plus = (line: Product) => world.cart.increaseProductQuantity(world.context, line);
const minus = (line: Product) => world.cart.decreaseProductQuantity(world.context, line);
/**
 * Strips the class prefix, so that the expectations hold just the event and its values.
 */
const noticesShown = () =>
  world.eventsOf(world.holders.minQuantity).map((e) => String(e).replace('MinQuantityAlertDialogEvent.', ''));
const reports = () => world.eventsOf(world.holders.firstOrderCheck).map(String);
const maximumToast = (n: number) => `최대 ${n}개 주문가능한\n 상품입니다`;

/** The table's order history on the agent: these product codes and quantities. */
const ordered = (...items: [code: string, quantity: number][]) =>
  world.agent.control.orderHistory.set(
    CART_TABLE,
    items.map(([code, quantity]) => ({ code, quantity })),
  );

describe('CartViewModel adding products', () => {
  it.each<[string, Partial<AppEnv>, string, number, string[]]>([
    ['by one', {}, 'P1001', 2, []],
    [
      'from 3 by 2',
      {},
      'P3103',
      5,
      ['showed(quantity: 3, isMinQuantity: true)', 'showed(quantity: 2, isMinQuantity: false)'],
    ],
    [
      'an only-first-order product under checkOnCart',
      { firstOrderMethodType: FirstOrderMethodType.checkOnCart },
      'P8001',
      1,
      [],
    ],
  ])(
    'adds a product %s twice as one line of the very product object',
    async (_, settings, code, quantity, notices) => {
      await world.configure(settings);
      // The same object is added twice, and the second add steps the existing line. P3103 starts
      // at its minimum of 3 and steps by 2 to 5, with a notice for each; P1001 goes from 1 to 2
      // without one; P8001 stays at 1.
      const p = product(code);
      await add(p);
      await add(p);
      await world.settle(() => p.quantity === quantity, `${code} at ${quantity}`);
      expect(lines()).toEqual([[code, quantity]]);
      // `toBe` compares identity: a copy with equal fields would fail, and the quantity read from
      // `p` would no longer be the line's.
      expect(world.cart.cartProducts[0]).toBe(p);
      expect(world.cart.isEndDrawerOpen).toBe(true);
      expect(noticesShown()).toEqual(notices);
      // Only the new line is reported to the first-order check.
      expect(reports()).toHaveLength(1);
    },
  );

  it.each<[string, () => void, number]>([
    ['"추가" steps the line up', () => fireEvent.click(screen.getByText('추가')), 2],
    ['"취소" leaves it', () => fireEvent.click(screen.getByText('취소')), 1],
    ['a tap outside leaves it', () => fireEvent.click(document.querySelector('[data-barrier]')!), 1],
  ])('with the duplicate alert on, asks before a second add: %s', async (_, answer, quantity) => {
    await world.configure({ useDuplicateCartAlert: true });
    const p = product('P1001');
    await add(p);
    await add(p);
    expect(screen.getByText('중복 상품 안내')).toBeTruthy();
    // Both adds have returned while the question is still open, so the second must not have
    // touched the quantity yet.
    expect(p.quantity).toBe(1);
    answer();
    // For the two answers that leave the line alone the quantity is already right, so it is the
    // closed dialog that shows the answer was handled.
    await world.settle(() => world.navigator.routes.length === 1, 'the question closed');
    await world.settle(() => p.quantity === quantity, `the line at ${quantity}`);
    expect(lines()).toEqual([['P1001', quantity]]);
  });

  it('puts a fixed set in with its essential items, counted for the whole line', async () => {
    const set = product('P3101');
    await add(set);
    expect(set.selectedSetItems.map((s) => [s.productCode, s.groupName, s.quantity])).toEqual([
      ['S0010', '기본 구성', 1],
    ]);
    // A set item's quantity counts for the whole line, not for one set: at two sets, the one
    // essential item of each makes 2.
    await plus(set);
    expect(set.selectedSetItems.map((s) => s.quantity)).toEqual([2]);
  });

  it('opens the guide for a product with a guide message when the store uses it', async () => {
    await world.configure({ useGuideMsg: true });
    // G1 and G2 differ only in code and `guideMsgYn`, so the single event expected below must come
    // from G1.
    await add(
      aProduct({ productCode: 'G1', guideMsgYn: 'Y', toOrderMinQuantity: 1, toOrderUnitQuantity: 1 }),
    );
    await add(
      aProduct({ productCode: 'G2', guideMsgYn: 'N', toOrderMinQuantity: 1, toOrderUnitQuantity: 1 }),
    );
    expect(world.eventsOf(world.holders.productGuide).map(String)).toEqual(['ProductGuideEvent.opened()']);
  });

  it('counts a minimum and a step of 0 or less as 1: no line below 1, set items scaled without dividing by 0', async () => {
    const odd = aProduct({
      productCode: 'Z1',
      toOrderMinQuantity: 0,
      toOrderUnitQuantity: -2,
      selectedSetItems: [aSetItem({ productCode: 'S1', groupNumber: 'G', name: 'side', quantity: 2 })],
    });
    // The line starts at 1 with 2 sides, "+" makes it 2 with 4, and "-" returns it to 1 with 2.
    // The second "-" is refused and brings the toast.
    await add(odd);
    expect([odd.quantity, odd.selectedSetItems[0]!.quantity]).toEqual([1, 2]);
    await plus(odd);
    expect([odd.quantity, odd.selectedSetItems[0]!.quantity]).toEqual([2, 4]);
    await minus(odd);
    await minus(odd);
    expect([odd.quantity, odd.selectedSetItems[0]!.quantity]).toEqual([1, 2]);
    expect(await world.toasts()).toEqual(['최소 1개 이상 주문가능한 상품입니다.']);
  });
});

describe('CartViewModel quantity limits', () => {
  it.each([
    [98, 100, []],
    [99, 99, [maximumToast(100)]],
  ])('steps a line by 2 from %i to %i under the cap of 100', async (from, to, toasts) => {
    const line = product('P3103');
    await add(line);
    // Set directly to stand at the edge of the cap. From 98 a step of 2 lands on 100 and passes;
    // from 99 it would reach 101, so the line stays.
    line.quantity = from;
    await plus(line);
    expect(line.quantity).toBe(to);
    expect(await world.toasts()).toEqual(toasts);
  });

  it.each([
    [1, 2, []],
    [2, 2, [maximumToast(5)]],
  ])('with 3 of 5 per table ordered, "+" on a line of %i gives %i', async (from, to, toasts) => {
    // The two P3104 entries add up to 3, and the 4 of P1001 must not count. With a maximum of 5,
    // going from 1 to 2 makes 3 + 2 = 5 and passes; going from 2 to 3 would make 6 and is refused.
    ordered(['P3104', 2], ['P1001', 4], ['P3104', 1]);
    const line = product('P3104');
    await add(line);
    line.quantity = from;
    await plus(line);
    expect(line.quantity).toBe(to);
    expect(await world.toasts()).toEqual(toasts);
  });

  it('refuses a new line of a product whose table maximum is used up', async () => {
    // The history alone fills the maximum of 5, so not even a first unit fits and no line appears.
    ordered(['P3104', 5]);
    await add(product('P3104'));
    expect(lines()).toEqual([]);
    expect(await world.toasts()).toEqual([maximumToast(5)]);
  });

  it.each<[string, () => void, number]>([
    ['the cap of 100', () => undefined, 98],
    ['the table maximum', () => ordered(['P3104', 3]), 1],
  ])('lets only one of two quick "+" pass %s', async (what, history, from) => {
    history();
    const line = product(what === 'the cap of 100' ? 'P3103' : 'P3104');
    await add(line);
    line.quantity = from;
    // Both presses start before either has finished, so the limit must hold across the waiting in
    // between. From 98 one press reaches 100 and the other would make 102; with 3 ordered, one
    // press makes 3 + 2 = 5 and the other would make 6. The refused one gives the single toast.
    await Promise.all([plus(line), plus(line)]);
    expect(line.quantity).toBe(what === 'the cap of 100' ? 100 : 2);
    expect(await world.toasts()).toEqual([maximumToast(what === 'the cap of 100' ? 100 : 5)]);
  });

  it('with additional orders checked, starts a product the table has ordered at its step, and stops "-" there', async () => {
    await world.configure({ shouldCheckAdditionalOrder: true });
    ordered(['P3103', 3]);
    const again = product('P3103');
    const fresh = product('P3102');
    // P3103 is in the table's history and starts at its step of 2, below its minimum of 3; P3102
    // is not and starts at its minimum.
    await add(again);
    await add(fresh);
    expect(lines()).toEqual([
      ['P3102', 3],
      ['P3103', 2],
    ]);
    // The line goes from 2 to 4 and back to 2. The next "-" is refused, and its toast names 2, the
    // lowest quantity that holds for this line, instead of the usual 3.
    await plus(again);
    await minus(again);
    await minus(again);
    expect(again.quantity).toBe(2);
    expect(await world.toasts()).toEqual(['최소 2개 이상 주문가능한 상품입니다.']);
  });

  it('falls back to the minimum when the history cannot be read', async () => {
    await world.configure({ shouldCheckAdditionalOrder: true });
    // The agent now answers the history request with an error, so the cart cannot tell whether the
    // table ordered P3103 before and starts it at 3 rather than 2.
    world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: 'POS busy' });
    await add(product('P3103'));
    expect(lines()).toEqual([['P3103', 3]]);
  });
});

describe('CartViewModel removing lines', () => {
  it.each<[string, FirstOrderMethodType, string[], string, string[], string]>([
    [
      'under groupOrder a first-order line takes its order group',
      FirstOrderMethodType.groupOrder,
      ['P8001', 'P8005', 'P8006', 'P8002'],
      'P8001',
      ['P8006', 'P8005'],
      'byGroupOrder',
    ],
    [
      'under the other methods an only-first-order line takes every only-additional-order line',
      FirstOrderMethodType.use,
      ['P5101', 'P8001', 'P1001', 'P5102'],
      'P8001',
      ['P1001'],
      'onCart',
    ],
  ])('%s', async (_, method, codes, removedCode, left, report) => {
    await world.configure({ firstOrderMethodType: method });
    for (const code of codes) await add(product(code));
    // Collected before the removal, because the lines can no longer be found in the cart
    // afterwards. In the first case P8002 leaves together with P8001; in the second P5101 and
    // P5102 do.
    const gone = world.cart.cartProducts.filter((l) => !left.includes(l.productCode));
    world.cart.removeProductFromCart(
      world.context,
      world.cart.cartProducts.findIndex((l) => l.productCode === removedCode),
    );
    expect(world.cart.cartProducts.map((l) => l.productCode)).toEqual(left);
    // The removed objects still belong to the menu, so their quantity must go back to 0 with the
    // line.
    expect(gone.map((l) => l.quantity)).toEqual(gone.map(() => 0));
    // The last report must describe the cart after the whole group has gone, and its type depends
    // on the first-order method.
    const last = world.eventsOf(world.holders.firstOrderCheck).at(-1) as {
      type: string;
      productsInCart: readonly Product[];
    };
    expect([last.type, last.productsInCart.map((l) => l.productCode)]).toEqual([report, left]);
  });

  it('does not step up a first-order line under groupOrder', async () => {
    await world.configure({ firstOrderMethodType: FirstOrderMethodType.groupOrder });
    const course = product('P8001');
    await add(course);
    // The press is ignored: a line of this kind stays at one under this method.
    await plus(course);
    expect(course.quantity).toBe(1);
  });

  it('closes the drawer and reports the empty cart when the last line goes, and on clearCart', async () => {
    await add(product('P1001'));
    world.cart.removeProductFromCart(world.context, 0);
    expect(world.cart.isEndDrawerOpen).toBe(false);
    await add(product('P1002'));
    await add(product('P1003'));
    world.cart.clearCart(world.context);
    expect(lines()).toEqual([]);
    // Five reports in order: an add, the removal that empties the cart, two adds and the clearing.
    // Only the second and the last carry an empty cart.
    expect(reports().map((r) => r.includes('productsInCart: []'))).toEqual([false, true, false, false, true]);
  });
});

describe('CartViewModel on a new menu language', () => {
  it('renames lines and set items, keeping quantities and prices', async () => {
    const set = product('P3101');
    const beef = product('P1001');
    await add(set);
    await add(beef);
    await plus(beef);
    // Taken before the language changes, so the comparison at the end shows that the renaming left
    // the amounts alone.
    const totals = [world.cart.totalNetSales, world.cart.totalVat];
    world.agent.control.setBehaviour({ workCode: 'N190', respondWith: englishMenu() });
    // The new menu has to be loaded before `languageChanged`, since the cart takes the translated
    // names from it.
    menu = await world.loadMenu(Languages.english);
    world.cart.languageChanged(world.context);
    expect(world.cart.cartProducts.map((l) => [l.name, l.quantity])).toEqual([
      ['Premium beef skirt', 2],
      ['Beef platter (fixed)', 1],
    ]);
    expect(set.selectedSetItems.map((s) => [s.name, s.groupName, s.quantity])).toEqual([
      ['Soybean stew (set)', 'Basics', 1],
    ]);
    expect([world.cart.totalNetSales, world.cart.totalVat]).toEqual(totals);
    // The cart's lines stay the objects that were added.
    expect(world.cart.cartProducts[0]).toBe(beef);
  });
});

/** The demo menu with a few names in English, its set item without a group name of its own. */
function englishMenu(): Json {
  // Parsed anew at each call, so the renaming below changes only this copy and not the fixture.
  const n190 = JSON.parse(readFileSync(resolve('dev-agent/fixtures/N190.json'), 'utf8')) as Json & {
    TU_LCLS_LIST: Json[];
    SETITEM_INFO: Json[];
  };
  const names: Record<string, string> = { P1001: 'Premium beef skirt', P3101: 'Beef platter (fixed)' };
  for (const large of n190.TU_LCLS_LIST)
    for (const middle of large.TU_MCLS_LIST as Json[])
      for (const p of middle.TU_KEY_LIST as Json[]) {
        const code = p.PROD_CD as string;
        // Codes without an entry in `names` keep the name they have in the fixture.
        if (names[code]) p.PROD_NM = names[code];
        for (const group of p.SETGRP_INFO as Json[])
          if (group.GROUP_NO === 'FIX001') group.GROUP_NM = 'Basics';
      }
  for (const item of n190.SETITEM_INFO) if (item.PROD_CD === 'S0010') item.PROD_NM = 'Soybean stew (set)';
  return n190;
}

describe('CartViewModel countdown', () => {
  it('empties the cart 301 s after one add, counting 299 to 0, then starts again at 300', async () => {
    // Holds each value once, however often the cart notifies. One add gives 300 at once and 0
    // after 300 seconds, which makes 301 values; the time-out follows one second later.
    const seen: number[] = [];
    world.cart.addListener(() => {
      if (seen.at(-1) !== world.cart.timeRemaining) seen.push(world.cart.timeRemaining);
      // What the drawer's watcher does once it sees the time-out.
      if (world.cart.isTimeOut) queueMicrotask(() => world.cart.onTimerFinish(world.context));
    });
    await add(product('P1001'));
    await world.advance(300_000);
    expect(seen).toEqual(Array.from({ length: 301 }, (_, i) => 300 - i));
    expect(lines()).toEqual([['P1001', 1]]);
    await world.advance(1000);
    expect(lines()).toEqual([]);
    expect(world.cart.isEndDrawerOpen).toBe(false);
    expect(world.cart.isTimeOut).toBe(false);
    expect(await world.toasts()).toEqual(['시간이 초과되었습니다. 다시 상품을 담아주세요']);
    // The time-out must leave the countdown ready for use: the next add begins at 300 and ticks
    // again.
    await add(product('P1002'));
    expect(world.cart.timeRemaining).toBe(300);
    await world.advance(1000);
    expect(world.cart.timeRemaining).toBe(299);
  });

  it.each([
    ['"+"', (line: Product) => plus(line)],
    ['"-"', (line: Product) => minus(line)],
  ])('%s at 10 s left resets to 300 with still one countdown', async (_, step) => {
    const line = product('P1001');
    await add(line);
    // Brings the line to 2, so that the "-" case has a unit to take off and is not refused at the
    // minimum.
    await plus(line);
    await world.advance(290_000);
    expect(world.cart.timeRemaining).toBe(10);
    await step(line);
    expect(world.cart.timeRemaining).toBe(300);
    // Three seconds must take off exactly 3. A countdown left running beside the new one would
    // show as a second pending timer.
    await world.advance(3000);
    expect(world.cart.timeRemaining).toBe(297);
    expect(world.cartClock.pendingTimers).toBe(1);
  });

  it('keeps counting when a line of two goes, and stops at 300 when the last goes', async () => {
    await add(product('P1001'));
    await add(product('P1002'));
    await world.advance(5000);
    // One line remains, so the count goes on without a reset: 300 - 5 - 1 = 294. When that line
    // goes too, five more seconds change nothing.
    world.cart.removeProductFromCart(world.context, 0);
    await world.advance(1000);
    expect(world.cart.timeRemaining).toBe(294);
    world.cart.removeProductFromCart(world.context, 0);
    await world.advance(5000);
    expect(world.cart.timeRemaining).toBe(300);
    expect(world.cart.isTimerActive).toBe(false);
  });

  it('resets everything on initializeCartViewModel', async () => {
    await add(product('P1001'));
    // Filled in first, so that the reset has messages and a memo to clear besides the line.
    world.cart.requestMessages = ['덜 맵게'];
    world.cart.kitchenMemo = '수저 2벌';
    world.cart.initializeCartViewModel(world.context);
    expect([lines(), world.cart.requestMessages, world.cart.kitchenMemo, world.cart.isEndDrawerOpen]).toEqual(
      [[], [], undefined, false],
    );
    expect(world.cart.isTimerActive).toBe(false);
  });
});

describe('CartViewModel drawer and lookups', () => {
  it('opens the drawer from the cart button only with lines, else shows the message', async () => {
    world.cart.onCartButtonPressed('상품을 담아주세요');
    expect([world.cart.isEndDrawerOpen, await world.toasts()]).toEqual([false, ['상품을 담아주세요']]);
    const beef = product('P1001');
    await add(beef);
    // Adding has opened the drawer already; unless it is closed here, the next check would pass
    // even if the button did nothing.
    world.cart.closeEndDrawer();
    world.cart.onCartButtonPressed('상품을 담아주세요');
    expect(world.cart.isEndDrawerOpen).toBe(true);
    expect([world.cart.isInProduct(beef), world.cart.isInProduct(product('P1002'))]).toEqual([true, false]);
  });

  it('tells the drawer list of each row put in and taken out', async () => {
    const calls: string[] = [];
    world.cart.cartListKey.current = {
      insertItem: (i) => calls.push(`in ${i}`),
      removeItem: (i) => calls.push(`out ${i}`),
    };
    await add(product('P1001'));
    await add(product('P1002'));
    await add(product('P1003'));
    world.cart.removeProductFromCart(world.context, 1);
    world.cart.clearCart(world.context);
    // New lines enter at row 0. Taking out row 1 of three leaves two, and clearing removes row 0
    // twice, because the rows below move up after each removal.
    expect(calls).toEqual(['in 0', 'in 0', 'in 0', 'out 1', 'out 0', 'out 0']);
  });
});

describe('CartViewModel comparing lines', () => {
  // Code and group stay fixed, so two sides differ only in what the caller passes.
  const side = (quantity: number, name = 'egg') =>
    aSetItem({ productCode: 'S1', groupNumber: 'G', name, quantity });
  const rice = aSetItem({ productCode: 'S2', groupNumber: 'G', name: 'rice', quantity: 1 });
  const base = {
    productCode: 'P',
    name: '정식',
    amount: 9000,
    toOrderMinQuantity: 1,
    toOrderUnitQuantity: 1,
  };

  // Both products are built on `base`, so a row names only what differs. Price, step and the set
  // items with their counts tell lines apart; maximum, stock, line quantity and order group do
  // not. In the duplicate case both lists have two entries and each egg is found on the other
  // side, so looking in one direction only would wrongly call them equal.
  it.each<[string, Parameters<typeof aProduct>[0], Parameters<typeof aProduct>[0], boolean]>([
    [
      'set items in another order',
      { selectedSetItems: [side(1), rice] },
      { selectedSetItems: [rice, side(1)] },
      true,
    ],
    [
      'another set-item count',
      { selectedSetItems: [side(2), rice] },
      { selectedSetItems: [side(1), rice] },
      false,
    ],
    [
      'a duplicate set item against two others',
      { selectedSetItems: [side(1), side(1)] },
      { selectedSetItems: [side(1), rice] },
      false,
    ],
    [
      'another maximum, stock and line quantity',
      { toOrderMaxQuantity: 5, quantity: 3 },
      { toOrderMaxQuantity: 9, stockCurrentQuantity: 2 },
      true,
    ],
    ['another price is another line', { amount: 9000 }, { amount: 9500 }, false],
    ['another step is another line', { toOrderUnitQuantity: 2 }, { toOrderUnitQuantity: 1 }, false],
    ['another order group is one line', { orderGroupCode: 'G1' }, { orderGroupCode: 'G2' }, true],
  ])('%s', (_, a, b, same) => {
    expect(world.cart._compareProduct(aProduct({ ...base, ...a }), aProduct({ ...base, ...b }))).toBe(same);
  });

  it('makes a fresh selection a second line once the first line has grown', async () => {
    // Each call builds its own product and its own set item, so a change to the first line cannot
    // reach the second selection.
    const pick = () => aProduct({ ...base, selectedSetItems: [SetItemDetail.copyWith(side(1), {})] });
    const first = pick();
    await add(first);
    // Growing the line raises its egg count to 2 while a fresh selection has 1, so the two no
    // longer compare equal. The new one becomes a line of its own in front, at quantity 1.
    await plus(first);
    await add(pick());
    expect(lines()).toEqual([
      ['P', 1],
      ['P', 2],
    ]);
  });
});
