/*
 * Feeds events to the blocs behind the split bill and compares the states they publish, in order,
 * with the expected ones. Small builders make the products and shares, and `run` makes the round
 * trip for most cases: listen, add each event, wait, close, return what was seen. The load bloc's
 * selection and payment case drives its bloc by hand instead, because its later events are built
 * from the shares loaded first, and the sums over a line call `sharesOf` directly with no bloc.
 * Each case makes its own bloc, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { type Product, ProductEx } from '../../../../../../domain/entities/menu/product';
import { DutchByAmount } from '../../../../../../domain/entities/payment/dutch_by_amount';
import { DutchByProduct } from '../../../../../../domain/entities/payment/dutch_by_product';
import type { AnyBloc } from '../../../../../../lib/bloc/bloc';
import { aProduct, aSetItem } from '../../../../../../test_support/records';
import { DutchAmountCalculateBloc } from './dutch_amount_calculate/dutch_amount_calculate_bloc';
import { DutchAmountCalculateEvent } from './dutch_amount_calculate/dutch_amount_calculate_event';
import { DutchByProductItemBloc } from './dutch_by_product_item/dutch_by_product_item_bloc';
import { DutchByProductItemEvent } from './dutch_by_product_item/dutch_by_product_item_event';
import { DutchByProductLoadBloc, sharesOf } from './dutch_by_product_load/dutch_by_product_load_bloc';
import { DutchByProductLoadEvent } from './dutch_by_product_load/dutch_by_product_load_event';
import { DutchByProductLoadStatus } from './dutch_by_product_load/dutch_by_product_load_state';
import { DutchPaymentBloc } from './dutch_payment/dutch_payment_bloc';
import { DutchPaymentEvent } from './dutch_payment/dutch_payment_event';
import { DutchPaymentState } from './dutch_payment/dutch_payment_state';
import { DutchPaymentType } from './dutch_payment/dutch_payment_type';
import { DutchTabBloc } from './dutch_tab/dutch_tab_bloc';
import { DutchTabEvent } from './dutch_tab/dutch_tab_event';
import { DutchTabState } from './dutch_tab/dutch_tab_state';

/**
 * A timer of 0 fires after the promise callbacks already queued, which gives a bloc's asynchronous
 * handling the chance to publish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Sends the events one after another and gives every state published meanwhile. */
async function run<B extends AnyBloc>(bloc: B, events: readonly unknown[]): Promise<B['state'][]> {
  // The list holds only what is published after listening starts, not the state the bloc was made
  // with. That is why a tab payment sent before any tab change is expected to give an empty list.
  const seen: B['state'][] = [];
  bloc.stream.listen((state: B['state']) => seen.push(state));
  for (const event of events) {
    // The cast lets one helper serve blocs with different event types. The price is that the
    // compiler no longer checks that the events belong to the bloc, so a mismatch shows only when
    // the test runs.
    (bloc as unknown as { add(e: unknown): void }).add(event);
    await settle();
  }
  await bloc.close();
  return seen;
}

/** A set menu line: its own price, and one set item of `itemQuantity` units at `itemPrice` (VAT included). */
const setLine = (quantity: number, itemQuantity: number, itemPrice = 1_500): Product =>
  aProduct({
    productCode: 'SET1',
    name: '세트',
    amount: 12_000,
    quantity,
    taxTypeCode: '01',
    selectedSetItems: [
      aSetItem({
        productCode: 'SDA1',
        groupNumber: '001',
        name: '음료',
        amount: itemPrice,
        quantity: itemQuantity,
        taxTypeCode: '01',
      }),
    ],
  });
/**
 * The amount is the price of one unit, so a line of 5,000 with quantity 3 stands for three shares
 * of 5,000 each.
 */
const line = (code: string, amount: number, quantity: number): Product =>
  aProduct({ productCode: code, name: code, amount, quantity, taxTypeCode: '01' });

/**
 * Unless an amount is given the price follows the id: share 1 costs 1,000, share 2 costs 2,000 and
 * share 3 costs 3,000. The totals expected further down rest on this.
 */
const share = (id: number, changes: Partial<{ isSelected: boolean; isPaid: boolean; amount: number }> = {}) =>
  DutchByProduct.make({
    id,
    product: line(`P${id}`, changes.amount ?? 1_000 * id, 1),
    isSelected: changes.isSelected ?? false,
    isPaid: changes.isPaid ?? false,
  });
/**
 * The VAT is taken out of a VAT-included amount as one eleventh, rounded. 15,001 gives 1,363.7 and
 * 15,000 gives 1,363.6, so both shares carry 1,364.
 */
const amountShare = (
  id: number,
  amount: number,
  changes: Partial<{ isSelected: boolean; isPaid: boolean }> = {},
) =>
  DutchByAmount.make({
    id,
    amount,
    vat: Math.round(amount / 11),
    isSelected: changes.isSelected ?? false,
    isPaid: changes.isPaid ?? false,
    isEdited: false,
  });

describe('DutchTabBloc', () => {
  // The last row sends five events but expects four states: the second payment finds the tab
  // already locked and publishes nothing. In the row before it, the lock keeps the by-amount tab
  // and only turns `changeable` off.
  it.each([
    [
      'index 0 shows by product',
      [DutchTabEvent.changed({ index: 0 })],
      [DutchTabState.dutchByProduct({ changeable: true })],
    ],
    [
      'any other index shows by amount',
      [DutchTabEvent.changed({ index: 1 })],
      [DutchTabState.dutchByAmount({ changeable: true })],
    ],
    ['a payment before any tab changes nothing', [DutchTabEvent.anyPaid()], []],
    [
      'a payment locks the tab shown',
      [DutchTabEvent.changed({ index: 1 }), DutchTabEvent.anyPaid()],
      [DutchTabState.dutchByAmount({ changeable: true }), DutchTabState.dutchByAmount({ changeable: false })],
    ],
    [
      'a switch back and forth, then a payment on the by-product tab',
      [
        DutchTabEvent.changed({ index: 0 }),
        DutchTabEvent.changed({ index: 1 }),
        DutchTabEvent.changed({ index: 0 }),
        DutchTabEvent.anyPaid(),
        DutchTabEvent.anyPaid(),
      ],
      [
        DutchTabState.dutchByProduct({ changeable: true }),
        DutchTabState.dutchByAmount({ changeable: true }),
        DutchTabState.dutchByProduct({ changeable: true }),
        DutchTabState.dutchByProduct({ changeable: false }),
      ],
    ],
  ])('%s', async (_name, events, states) => {
    // The whole list is compared, so a state too many, a missing one or a different order fails
    // the case.
    expect(await run(new DutchTabBloc(), events)).toEqual(states);
  });
});

describe('DutchAmountCalculateBloc', () => {
  // Each row fills one list and leaves the other empty, as the event expects. Shares 1 and 3 give
  // 1,000 + 3,000 = 4,000, and the two amount shares give 15,001 + 15,000 = 30,001.
  it.each([
    [
      'the selected, unpaid product shares',
      [share(1, { isSelected: true }), share(2), share(3, { isSelected: true })],
      [],
      4_000,
    ],
    ['nothing selected', [share(1), share(2)], [], 0],
    [
      'a paid share never counts',
      [share(1, { isSelected: true, isPaid: true }), share(2, { isSelected: true })],
      [],
      2_000,
    ],
    [
      'the selected amount shares',
      [],
      [amountShare(1, 15_001, { isSelected: true }), amountShare(2, 15_000)],
      15_001,
    ],
    [
      'both amount shares',
      [],
      [amountShare(1, 15_001, { isSelected: true }), amountShare(2, 15_000, { isSelected: true })],
      30_001,
    ],
  ])('sums %s', async (_name, dutchByProducts, dutchByAmounts, total) => {
    const states = await run(new DutchAmountCalculateBloc(), [
      DutchAmountCalculateEvent.started({ dutchByProducts, dutchByAmounts }),
    ]);
    // With no state published the optional access gives undefined, which fails against the number,
    // even in the row that expects 0.
    expect(states.at(-1)?.totalAmount).toBe(total);
  });

  // The non-zero sum has to come first: a 0 from a fresh bloc would not show that the event clears
  // anything.
  it('reads 0 again once initialized', async () => {
    const states = await run(new DutchAmountCalculateBloc(), [
      DutchAmountCalculateEvent.started({
        dutchByProducts: [share(1, { isSelected: true })],
        dutchByAmounts: [],
      }),
      DutchAmountCalculateEvent.initialized(),
    ]);
    expect(states.map((s) => s.totalAmount)).toEqual([1_000, 0]);
  });
});

describe('DutchByProductLoadBloc', () => {
  // Each expected entry is one share: its product code, the quantities of the set items left on
  // it, and whether it starts paid. An empty quantity list means the set item is gone from that
  // share, not kept with quantity 0.
  it.each<[string, Product[], [code: string, setItemQuantities: number[], isPaid: boolean][]]>([
    [
      'a line of 3 and a line of 2 give 5 shares, the first three for the first line',
      [line('A', 5_000, 3), line('B', 2_000, 2)],
      [
        ['A', [], false],
        ['A', [], false],
        ['A', [], false],
        ['B', [], false],
        ['B', [], false],
      ],
    ],
    [
      'a set item of 2 on a line of 2 gives 1 to each share',
      [setLine(2, 2)],
      [
        ['SET1', [1], false],
        ['SET1', [1], false],
      ],
    ],
    [
      'a set item of 3 on a line of 2 gives 2 and 1, the extra unit to the first share',
      [setLine(2, 3)],
      [
        ['SET1', [2], false],
        ['SET1', [1], false],
      ],
    ],
    [
      'a set item of 1 on a line of 3 goes to the first share only',
      [setLine(3, 1)],
      [
        ['SET1', [1], false],
        ['SET1', [], false],
        ['SET1', [], false],
      ],
    ],
    ['a line of quantity 0 gives no share', [line('A', 5_000, 0), line('B', 2_000, 1)], [['B', [], false]]],
    [
      'a free line gives shares that start paid',
      [line('A', 5_000, 1), line('FREE', 0, 2)],
      [
        ['A', [], false],
        ['FREE', [], true],
        ['FREE', [], true],
      ],
    ],
  ])('%s', async (_name, products, expected) => {
    const states = await run(new DutchByProductLoadBloc(), [DutchByProductLoadEvent.started({ products })]);
    expect(states.map((s) => s.status)).toEqual([
      DutchByProductLoadStatus.loading,
      DutchByProductLoadStatus.loadSuccess,
    ]);
    const shares = states.at(-1)!.dutchByProducts;
    // Ids run from 1 across all lines without restarting. With lines of 3 and 2, the second line's
    // shares get ids 4 and 5. Later events find a share by this id, so it must be unique in the
    // whole list.
    expect(shares.map((s) => s.id)).toEqual(expected.map((_, i) => i + 1));
    expect(
      shares.map((s) => [s.product.productCode, s.product.selectedSetItems.map((i) => i.quantity), s.isPaid]),
    ).toEqual(expected);
    // Whatever the quantity of the line, a share stands for one unit of it and starts unselected.
    expect(shares.every((s) => s.product.quantity === 1 && !s.isSelected)).toBe(true);
  });

  // In none of these pairs do the set items divide evenly over the shares, so the shares of one
  // line differ in price. With 3 and 2 or 4 and 1, some shares get no item at all.
  it.each([
    [2, 3],
    [3, 2],
    [3, 7],
    [4, 1],
  ])(
    'the shares of a line of %i with a set item of %i add up to the line, amount and VAT',
    (quantity, items) => {
      // An odd item price makes every unit's VAT round on its own.
      const cart = setLine(quantity, items, 1_234);
      const shares = sharesOf([cart]);
      // The same fold serves net sales and VAT; `of` picks which figure is read from a share's
      // product.
      const sum = (of: (p: Product) => number) => shares.reduce((total, s) => total + of(s.product), 0);
      expect(sum(ProductEx.totalNetSales)).toBe(ProductEx.totalNetSales(cart));
      expect(sum(ProductEx.totalVat)).toBe(ProductEx.totalVat(cart));
      // The cart line itself is left as it was.
      expect([cart.quantity, cart.selectedSetItems[0]!.quantity]).toEqual([quantity, items]);
    },
  );

  it('replaces a selected share by id, deselects all and marks paid shares, each through loading', async () => {
    const products = [line('A', 5_000, 2), line('B', 2_000, 1)];
    const bloc = new DutchByProductLoadBloc();
    const seen: DutchByProductLoadStatus[] = [];
    bloc.stream.listen((s) => seen.push(s.status));
    bloc.add(DutchByProductLoadEvent.started({ products }));
    await settle();
    // These are copies from before any selection, so `first` still has `isSelected` false when the
    // paid event is built from it below.
    const [first, second] = bloc.state.dutchByProducts;
    bloc.add(
      DutchByProductLoadEvent.selected({
        dutchByProduct: DutchByProduct.copyWith(first!, { isSelected: true }),
      }),
    );
    // Added without waiting after the first selection, so both are pending together. The second
    // must build on the result of the first; otherwise one of the two selections would be lost.
    bloc.add(
      DutchByProductLoadEvent.selected({
        dutchByProduct: DutchByProduct.copyWith(second!, { isSelected: true }),
      }),
    );
    await settle();
    expect(bloc.state.dutchByProducts.map((s) => s.isSelected)).toEqual([true, true, false]);
    bloc.add(
      DutchByProductLoadEvent.paid({ dutchByProducts: [DutchByProduct.copyWith(first!, { isPaid: true })] }),
    );
    await settle();
    // Only the share named in the event changes. The second share is still selected, so paying for
    // one does not drop a choice made on another.
    expect(bloc.state.dutchByProducts.map((s) => [s.isSelected, s.isPaid])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
    bloc.add(DutchByProductLoadEvent.deselectedAll());
    await settle();
    // Deselecting clears the selection alone; the first share stays paid.
    expect(bloc.state.dutchByProducts.map((s) => [s.isSelected, s.isPaid])).toEqual([
      [false, true],
      [false, false],
      [false, false],
    ]);
    const L = DutchByProductLoadStatus;
    // Five events give ten states, a loading one before each outcome, and the outcome's status
    // tells which kind of event was handled.
    expect(seen).toEqual([
      L.loading,
      L.loadSuccess,
      L.loading,
      L.selectionSuccess,
      L.loading,
      L.selectionSuccess,
      L.loading,
      L.paidSuccess,
      L.loading,
      L.deselectionAllSuccess,
    ]);
    await bloc.close();
  });
});

describe('DutchByProductItemBloc', () => {
  it('turns the selection over on every touch, passing through initial', async () => {
    const open = share(1);
    // The bloc turns over the flag of the share it is handed, so the second touch has to carry the
    // share as already selected to come back unselected.
    const chosen = DutchByProduct.copyWith(open, { isSelected: true });
    const states = await run(new DutchByProductItemBloc(), [
      DutchByProductItemEvent.selected({ dutchByProduct: open }),
      DutchByProductItemEvent.selected({ dutchByProduct: chosen }),
    ]);
    // A changed share is reduced to its flag and any other state to its type name, so one flat
    // list shows both the order and the result.
    expect(states.map((s) => (s.type === 'changeSuccess' ? s.dutchByProduct.isSelected : s.type))).toEqual([
      'initial',
      true,
      'initial',
      false,
    ]);
  });
});

describe('DutchPaymentBloc', () => {
  const card = DutchPaymentType.creditCard;
  // `shouldCallPrepaid` is expected true when the selection covers all shares still unpaid, with
  // paid ones set aside. VAT is rounded per share and then added: 2,000 and 3,000 give 182 + 273 =
  // 455. Empty lists must end as not selected, although "all open shares are selected" would hold
  // for them too.
  it.each([
    [
      'some product shares: their sum, not settling',
      DutchPaymentEvent.byCreditCardStarted({
        dutchByProducts: [share(1, { isSelected: true }), share(2)],
        dutchByAmounts: [],
      }),
      DutchPaymentState.byProduct({
        totalAmount: 1_000,
        totalVat: 91,
        shouldCallPrepaid: false,
        paymentType: card,
      }),
    ],
    [
      'every open product share, a paid one aside: settling',
      DutchPaymentEvent.byQrStarted({
        dutchByProducts: [
          share(1, { isPaid: true }),
          share(2, { isSelected: true }),
          share(3, { isSelected: true }),
        ],
        dutchByAmounts: [],
      }),
      DutchPaymentState.byProduct({
        totalAmount: 5_000,
        totalVat: 182 + 273,
        shouldCallPrepaid: true,
        paymentType: DutchPaymentType.qr,
      }),
    ],
    [
      'the 15001 share of two',
      DutchPaymentEvent.byCreditCardStarted({
        dutchByProducts: [],
        dutchByAmounts: [amountShare(1, 15_001, { isSelected: true }), amountShare(2, 15_000)],
      }),
      DutchPaymentState.byAmount({
        totalAmount: 15_001,
        totalVat: 1_364,
        shouldCallPrepaid: false,
        paymentType: card,
      }),
    ],
    [
      'the other share once the first is paid: settling',
      DutchPaymentEvent.byCreditCardStarted({
        dutchByProducts: [],
        dutchByAmounts: [
          amountShare(1, 15_001, { isPaid: true }),
          amountShare(2, 15_000, { isSelected: true }),
        ],
      }),
      DutchPaymentState.byAmount({
        totalAmount: 15_000,
        totalVat: 1_364,
        shouldCallPrepaid: true,
        paymentType: card,
      }),
    ],
    [
      'nothing selected',
      DutchPaymentEvent.byCreditCardStarted({ dutchByProducts: [share(1), share(2)], dutchByAmounts: [] }),
      DutchPaymentState.notSelected(),
    ],
    [
      'no shares at all',
      DutchPaymentEvent.byQrStarted({ dutchByProducts: [], dutchByAmounts: [] }),
      DutchPaymentState.notSelected(),
    ],
  ])('%s', async (_name, event, expected) => {
    // Twice: the same selection hands the payment over again.
    expect(await run(new DutchPaymentBloc(), [event, event])).toEqual([
      DutchPaymentState.initial(),
      expected,
      DutchPaymentState.initial(),
      expected,
    ]);
  });

  // The result lists the selected shares only: share 2 is left out rather than returned unchanged,
  // so a receiver has to merge by id and not replace its whole list.
  it('marks only the selected shares paid and unselected', async () => {
    const states = await run(new DutchPaymentBloc(), [
      DutchPaymentEvent.paid({
        dutchByProducts: [share(1, { isSelected: true }), share(2), share(3, { isSelected: true })],
        dutchByAmounts: [],
      }),
    ]);
    const success = states.at(-1);
    // The throw narrows the state to the success type, which makes the share lists below readable,
    // and names the state that came instead.
    if (success?.type !== 'success') throw new Error(`expected success, got ${success}`);
    expect(success.dutchByProducts.map((s) => [s.id, s.isSelected, s.isPaid])).toEqual([
      [1, false, true],
      [3, false, true],
    ]);
    expect(success.dutchByAmounts).toEqual([]);
  });
});
