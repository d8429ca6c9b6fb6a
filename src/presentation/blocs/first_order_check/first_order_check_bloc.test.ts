/*
 * Checks the first-order bloc by sending it events and comparing the states it publishes, with a
 * scripted agent answering the order-history request. Before a test, the sample menu is loaded
 * through the menu bloc and kept in `menu`, and a fresh bloc starts filling `states`. The bloc
 * handles its events in a queue, so tests wait for a number of states and then compare them in
 * order. Where a handler should publish nothing, a marker event is sent behind it to prove that
 * the queue has moved past it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Languages } from '../../../core/utils/languages';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { LargeClass } from '../../../domain/entities/menu/large_class';
import { MiddleClass } from '../../../domain/entities/menu/middle_class';
import type { Product } from '../../../domain/entities/menu/product';
import { ProductMaster, ProductMasterExtension } from '../../../domain/entities/menu/product_master';
import { ProductStatus } from '../../../domain/entities/menu/product_status';
import { FakeClock } from '../../../lib/clock/fake_clock';
import type { AgentWorld } from '../../../test_support/agent_world';
import { openMenuWorld, orderHistoryAnswer } from '../../../test_support/menu_world';
import { until } from '../../../test_support/push_world';
import { aProduct } from '../../../test_support/records';
import { ProductMasterBloc } from '../product_master/product_master_bloc';
import { ProductMasterEvent } from '../product_master/product_master_event';
import { FirstOrderCheckBloc } from './first_order_check_bloc';
import { FirstOrderCheckEvent } from './first_order_check_event';
import { FirstOrderCheckState } from './first_order_check_state';

let world: AgentWorld;
let bloc: FirstOrderCheckBloc;
let states: FirstOrderCheckState[];
/** The sample menu as the menu holder publishes it. */
let menu: ProductMaster;

beforeEach(async () => {
  world = await openMenuWorld();
  const master = new ProductMasterBloc(new FakeClock());
  master.add(
    ProductMasterEvent.loaded({
      currentLanguage: Languages.korean,
      firstOrderMethodType: FirstOrderMethodType.checkOnCart,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
      tableNumber: '003',
      useTimeSaleWithGuide: false,
    }),
  );
  // The menu arrives asynchronously after `loaded`; reading `productMaster` before there are large
  // classes would give the tests an incomplete menu.
  await until(() => master.state.largeClassList.length > 0, 'the menu');
  menu = master.state.productMaster;
  await master.close();
  // Several tests compare `received` in full, so nothing the menu load asked of the agent may be
  // left in it.
  world.agent.control.reset();
  bloc = new FirstOrderCheckBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * The code must exist in the sample menu: the `!` silences the compiler, and a mistyped code would
 * put undefined into the cart.
 */
const product = (code: string): Product =>
  ProductMasterExtension.withoutBlank(menu).find((p) => p.productCode === code)!;

/**
 * Each pair is a product code and a quantity; a cancellation is a line with a negative quantity.
 */
const answerHistory = (lines: readonly (readonly [string, number])[]) =>
  world.agent.control.setBehaviour({ workCode: '8060', respondWith: orderHistoryAnswer(lines) });

/**
 * A refused request makes the bloc's history undefined rather than empty. The history check and
 * the order-group check both go on from there as if nothing had been ordered.
 */
const failHistory = () =>
  world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' });

/**
 * One setup leads to two handler runs: its own, which publishes `inProgress` and `setupSuccess`,
 * and the history check it queues, which stays silent under `none` and `groupOrder`.
 */
const setup = (firstOrderMethodType: FirstOrderMethodType) =>
  bloc.add(FirstOrderCheckEvent.setup({ productMaster: menu, firstOrderMethodType, tableNumber: '003' }));

/** An event that always ends in a state of its own: whatever came before it has been handled. */
const marker = () =>
  bloc.add(
    FirstOrderCheckEvent.byCallback({ firstOrderMethodType: FirstOrderMethodType.use, productCodeList: [] }),
  );

/**
 * Waits for at least `count` states and returns the live array, not a copy, so states published
 * later still appear in it.
 */
async function statesAfter(count: number): Promise<FirstOrderCheckState[]> {
  await until(() => states.length >= count, `${count} states`);
  return states;
}

/**
 * Reduces the classes to codes and indexes, so a comparison shows both which classes stayed and
 * how they were renumbered.
 */
const classTree = (classes: readonly LargeClass[]) =>
  classes.map((l) => [l.code, l.index, l.middleClassList.map((m) => [m.code, m.index, m.largeClassIndex])]);

/**
 * The first two states come from the setup itself, the third from the history check that it
 * queued.
 */
const STARTED = [
  FirstOrderCheckState.inProgress(),
  FirstOrderCheckState.setupSuccess(),
  FirstOrderCheckState.inProgress(),
];
const ENDED_BY_MARKER = [FirstOrderCheckState.inProgress(), FirstOrderCheckState.resetSuccess()];

describe('FirstOrderCheckBloc checking the history after a setup', () => {
  it('under checkOnCart hides the classes only for the first order, keeping a mixed class whole', async () => {
    answerHistory([
      ['P4004', 1],
      ['P5001', 1],
    ]);
    setup(FirstOrderMethodType.checkOnCart);
    await statesAfter(4);
    const last = states[3]!;
    expect(states.slice(0, 3)).toEqual(STARTED);
    expect(last.type).toBe('hideProductsSuccess');
    // The expectation above has already failed for another type; this return only narrows the
    // union so that the fields below can be read.
    if (last.type !== 'hideProductsSuccess') return;
    expect(last.hasBeenFirstOrder).toBe(true);
    expect(classTree(last.largeClassList)).toEqual([
      [
        'L01',
        0,
        [
          ['M0101', 0, 0],
          ['M0102', 1, 0],
        ],
      ],
      [
        'L02',
        1,
        [
          ['M0201', 0, 1],
          ['M0202', 1, 1],
        ],
      ],
      [
        'L03',
        2,
        [
          ['M0301', 0, 2],
          ['M0302', 1, 2],
          ['M0303', 2, 2],
        ],
      ],
      [
        'L04',
        3,
        [
          ['M0401', 0, 3],
          ['M0402', 1, 3],
        ],
      ],
      ['L05', 4, [['M0502', 0, 4]]],
      ['L06', 5, [['M0601', 0, 5]]],
      ['L08', 6, [['M0803', 0, 6]]],
      [
        'L09',
        7,
        [
          ['M0901', 0, 7],
          ['M0902', 1, 7],
          ['M9000', 2, 7],
        ],
      ],
      [
        'L10',
        8,
        [
          ['M1001', 0, 8],
          ['M1002', 1, 8],
          ['M9000', 2, 8],
          ['M1003', 3, 8],
        ],
      ],
    ]);
    // L08 keeps its place at 6, but M0803 moves from second to first, because the middle class
    // before it held nothing but first-order products. Comparing its products with the menu's
    // shows that hiding works on whole middle classes and does not thin out a mixed one.
    const mixed = last.largeClassList[6]!.middleClassList[0]!;
    expect(mixed.products).toEqual(menu.largeClassList[6]!.middleClassList[1]!.products);
    expect(
      last.largeClassList.flatMap((l) => [l.isHided, ...l.middleClassList.map((m) => m.isHided)]),
    ).not.toContain(true);
    // The menu given at setup is left as it was.
    expect(menu.largeClassList[4]!.middleClassList).toHaveLength(2);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: '8060', TBL_NO: '003', NATION_CD: '' },
    ]);
  });

  // Neither method hides classes: the result is a plain flag, and the group list stays empty
  // because groups are worked out only for `groupOrder`.
  it.each([
    ['use', FirstOrderMethodType.use],
    ['multiOrder', FirstOrderMethodType.multiOrder],
  ])('under %s tells that the first order happened', async (_name, method) => {
    answerHistory([['P5002', 2]]);
    setup(method);
    await statesAfter(4);
    expect(states).toEqual([
      ...STARTED,
      FirstOrderCheckState.inHistorySuccess({ hasBeenFirstOrder: true, orderGroupCodeList: [] }),
    ]);
  });

  // In the first case the quantities add up to 1 - 1 = 0, which takes P5001 off the merged list.
  // Both cases therefore reach the check with an empty list and end in `resetSuccess`.
  it.each([
    [
      'an item ordered and cancelled',
      [
        ['P5001', 1],
        ['P5001', -1],
      ],
    ],
    ['no item at all', []],
  ] as const)('starts the rule over for %s', async (_name, lines) => {
    answerHistory(lines);
    setup(FirstOrderMethodType.checkOnCart);
    await statesAfter(4);
    expect(states).toEqual([...STARTED, FirstOrderCheckState.resetSuccess()]);
  });

  it('starts the rule over when the history cannot be read', async () => {
    failHistory();
    setup(FirstOrderMethodType.use);
    await statesAfter(4);
    expect(states[3]).toEqual(FirstOrderCheckState.resetSuccess());
  });

  // P8005 sums to 1 - 1 = 0 and leaves the list, but P1001 stays with 2, so the table has ordered
  // and no reset is due. As P1001 is not for the first order only, the handler returns right after
  // `inProgress`. The marker then adds one state, not two.
  it('stays in progress when the table ordered only products for any order', async () => {
    answerHistory([
      ['P1001', 2],
      ['P8005', 1],
      ['P8005', -1],
    ]);
    setup(FirstOrderMethodType.use);
    await statesAfter(3);
    marker();
    await statesAfter(4);
    expect(states).toEqual([...STARTED, FirstOrderCheckState.resetSuccess()]);
    // The marker's own in-progress state equals the one before and is not published again.
    expect(world.agent.control.received).toHaveLength(1);
  });

  it.each([
    ['none', FirstOrderMethodType.none],
    ['groupOrder', FirstOrderMethodType.groupOrder],
  ])('under %s asks for no history and publishes nothing', async (_name, method) => {
    answerHistory([['P5001', 1]]);
    // Sent directly rather than through a setup, so the two states of a setup do not mix with the
    // marker's.
    bloc.add(FirstOrderCheckEvent.onOrderHistory({ firstOrderMethodType: method, tableNumber: '003' }));
    marker();
    await statesAfter(2);
    expect(states).toEqual(ENDED_BY_MARKER);
    expect(world.agent.control.received).toEqual([]);
  });

  // The setup handler adds its history check to the end of the queue, behind the marker that is
  // already waiting. The order is therefore setup, marker, history check, with two states each.
  // Were the check run ahead of the marker, the marker's reset would come last and cover the
  // first-order result.
  it('checks the history of a setup after the events already waiting', async () => {
    answerHistory([['P5001', 1]]);
    setup(FirstOrderMethodType.use);
    marker();
    await statesAfter(6);
    expect(states).toEqual([
      FirstOrderCheckState.inProgress(),
      FirstOrderCheckState.setupSuccess(),
      ...ENDED_BY_MARKER,
      FirstOrderCheckState.inProgress(),
      FirstOrderCheckState.inHistorySuccess({ hasBeenFirstOrder: true, orderGroupCodeList: [] }),
    ]);
  });
});

describe('FirstOrderCheckBloc hiding classes', () => {
  // This status is what makes a product count as first-order only here; the products from `normal`
  // are built without it and keep their class visible.
  const status = ProductStatus.make({ code: '02', detailCode: '1', name: '', available: 'Y' });
  const onlyFirst = (code: string) => aProduct({ productCode: code, productStatusList: [status] });
  const normal = (code: string) => aProduct({ productCode: code });
  // Index 7 is deliberately out of place here and in `large`: the 0 and 1 expected later can come
  // only from the renumbering.
  const middle = (code: string, products: Product[]) =>
    MiddleClass.make({
      index: 7,
      largeClassIndex: 7,
      code,
      name: code,
      largeClassCode: '',
      largeClassName: '',
      available: true,
      isHided: false,
      products,
    });
  const large = (code: string, middles: MiddleClass[]) =>
    LargeClass.make({
      index: 7,
      code,
      name: code,
      available: true,
      isHided: false,
      middleClassList: middles,
    });

  // A goes because A1 and A2 both hold nothing but first-order products. B loses B1 but keeps B2,
  // where N1 is a normal product, and C is untouched. B then moves from position 1 to 0 and C from
  // 2 to 1, and the middle classes take over the new large-class index.
  it('drops a large class whose middle classes hold only first-order products, and the rest move up', async () => {
    const small = ProductMaster.make({
      largeClassList: [
        large('A', [middle('A1', [onlyFirst('F1')]), middle('A2', [onlyFirst('F2'), onlyFirst('F3')])]),
        large('B', [middle('B1', [onlyFirst('F4')]), middle('B2', [onlyFirst('F5'), normal('N1')])]),
        large('C', [middle('C1', [normal('N2')])]),
      ],
      setItemInfo: [],
    });
    // One ordered first-order product is enough to start the hiding, and F3 itself sits in a class
    // that is then removed.
    answerHistory([['F3', 1]]);
    bloc.add(
      FirstOrderCheckEvent.setup({
        productMaster: small,
        firstOrderMethodType: FirstOrderMethodType.checkOnCart,
        tableNumber: '003',
      }),
    );
    await statesAfter(4);
    const last = states[3]!;
    if (last.type !== 'hideProductsSuccess') throw new Error(`${last}`);
    expect(classTree(last.largeClassList)).toEqual([
      ['B', 0, [['B2', 0, 0]]],
      ['C', 1, [['C1', 0, 1]]],
    ]);
    // F5 is for the first order only, yet it stays because it shares B2 with N1.
    expect(last.largeClassList[0]!.middleClassList[0]!.products.map((p) => p.productCode)).toEqual([
      'F5',
      'N1',
    ]);
  });
});

describe('FirstOrderCheckBloc with the cart', () => {
  // The cart check publishes its answer without `inProgress`, hence a single state. An empty cart
  // gives false, as no product in it can match.
  it.each([
    ['an empty cart', false, []],
    ['a first-order product among others', true, ['P1001', 'P5002']],
    ['products for any order', false, ['P1001', 'P8006']],
  ] as const)('under checkOnCart tells for %s: %s', async (_name, inCart, codes) => {
    bloc.add(
      FirstOrderCheckEvent.onCart({
        firstOrderMethodType: FirstOrderMethodType.checkOnCart,
        productsInCart: codes.map(product),
      }),
    );
    await statesAfter(1);
    expect(states).toEqual([FirstOrderCheckState.inCartSuccess({ isFirstOrderInCart: inCart })]);
  });

  // P5001 is a first-order product, so silence here comes from the method and not from what is in
  // the cart.
  it.each([
    ['use', FirstOrderMethodType.use],
    ['groupOrder', FirstOrderMethodType.groupOrder],
  ])('under %s takes no notice of the cart', async (_name, method) => {
    bloc.add(
      FirstOrderCheckEvent.onCart({ firstOrderMethodType: method, productsInCart: [product('P5001')] }),
    );
    marker();
    await statesAfter(2);
    expect(states).toEqual(ENDED_BY_MARKER);
  });
});

describe('FirstOrderCheckBloc by order group', () => {
  const byGroupOrder = (codes: readonly string[], productsInCart = codes.map(product)) =>
    bloc.add(FirstOrderCheckEvent.byGroupOrder({ productsInCart, tableNumber: '003' }));

  // Under `groupOrder` the history check queued by the setup returns before publishing or asking
  // the agent. The setup thus accounts for two states and the event of the test for the next two,
  // which puts its result at `states[3]`. It also lets a test script the history after this setup.
  beforeEach(() => setup(FirstOrderMethodType.groupOrder));

  // The cart's groups do not depend on the history: P8005 opens G02 although the read failed, and
  // P1001 adds no group. With no group ordered, the classes are passed on as the menu has them.
  it('with a failed history keeps the cart group and removes no class', async () => {
    failHistory();
    byGroupOrder(['P1001', 'P8005']);
    await statesAfter(4);
    expect(states[3]).toEqual(
      FirstOrderCheckState.byGroupSuccess({
        hasBeenFirstOrder: false,
        isFirstOrderInCart: true,
        orderGroupCodeList: [],
        orderGroupCodeListInCart: ['G02'],
        largeClassList: menu.largeClassList,
      }),
    );
  });

  // A group is added only if the list lacks it, so three ordered codes still give G01 once. The
  // cart is judged apart from the history: P8006 opens no group, so the cart flag is false while
  // the history flag is true.
  it('names an ordered group once and hides the classes only of the first-order kind', async () => {
    answerHistory([
      ['P8002', 1],
      ['P4004', 1],
      ['P8001', 2],
    ]);
    byGroupOrder(['P8006']);
    await statesAfter(4);
    const last = states[3]!;
    if (last.type !== 'byGroupSuccess') throw new Error(`${last}`);
    expect([
      last.hasBeenFirstOrder,
      last.isFirstOrderInCart,
      last.orderGroupCodeList,
      last.orderGroupCodeListInCart,
    ]).toEqual([true, false, ['G01'], []]);
    expect(classTree(last.largeClassList)[6]).toEqual(['L08', 6, [['M0803', 0, 6]]]);
    // These six include L05 with both its middle classes, one of which `checkOnCart` hides. The
    // group rule tests the order kind of a product, the other rule its first-order type, and the
    // two do not pick the same products.
    expect(classTree(last.largeClassList).slice(0, 6)).toEqual(classTree(menu.largeClassList).slice(0, 6));
    // The classes after it hold no product of the first-order kind alone: they stay as they were.
    expect(classTree(last.largeClassList).slice(7)).toEqual(classTree(menu.largeClassList).slice(7));
    expect(last.largeClassList).toHaveLength(9);
  });
});

describe('FirstOrderCheckBloc on a POS callback', () => {
  beforeEach(() => setup(FirstOrderMethodType.groupOrder));

  // The codes come with the event, so no history is read. Groups follow the order of the codes:
  // P8005 comes first and puts G02 ahead of G01. Under the other methods the group list stays
  // empty and the flag rests on the first-order type alone.
  it.each([
    [
      'groupOrder, codes of no first-order product',
      FirstOrderMethodType.groupOrder,
      ['P1001', 'P8006'],
      false,
      [],
    ],
    [
      'groupOrder, groups in the order found',
      FirstOrderMethodType.groupOrder,
      ['P8005', 'P8001', 'P8002'],
      true,
      ['G02', 'G01'],
    ],
    ['checkOnCart, a first-order product', FirstOrderMethodType.checkOnCart, ['P1001', 'P5002'], true, []],
    ['use, products for any order', FirstOrderMethodType.use, ['P1001', 'P8006'], false, []],
  ] as const)('under %s', async (_name, method, codes, hasBeenFirstOrder, groups) => {
    // Lets the setup finish first, so that the slice from 2 starts at the callback's own states.
    await statesAfter(2);
    bloc.add(FirstOrderCheckEvent.byCallback({ firstOrderMethodType: method, productCodeList: codes }));
    await statesAfter(4);
    expect(states.slice(2)).toEqual([
      FirstOrderCheckState.inProgress(),
      FirstOrderCheckState.onCallbackSuccess({ hasBeenFirstOrder, orderGroupCodeList: groups }),
    ]);
  });

  // The handler tests for an empty list before it looks at the method, so the outcome is a reset
  // under both and not a result with a false flag.
  it.each([FirstOrderMethodType.groupOrder, FirstOrderMethodType.checkOnCart])(
    'starts the rule over for an empty list under %s',
    async (method) => {
      await statesAfter(2);
      bloc.add(FirstOrderCheckEvent.byCallback({ firstOrderMethodType: method, productCodeList: [] }));
      await statesAfter(4);
      expect(states.slice(2)).toEqual(ENDED_BY_MARKER);
    },
  );
});

describe('FirstOrderCheckBloc before any setup', () => {
  // Without a menu the cart's own records are searched, so G09 and G01 are found, while the
  // history and the callback codes have no products to match. P8001 in the history still counts as
  // an order, which rules out a reset, so that check stops at `inProgress`. The count of six is 2
  // + 2 + 1 from the three events and 1 from the marker, whose own `inProgress` repeats the last
  // state.
  it('takes the menu as empty: groups from the cart alone, no class, no first order from the codes', async () => {
    answerHistory([['P8001', 1]]);
    const cart = [
      aProduct({ productCode: 'X1', orderKindCode: '1', orderGroupCode: 'G09' }),
      product('P8001'),
    ];
    bloc.add(FirstOrderCheckEvent.byGroupOrder({ productsInCart: cart, tableNumber: '003' }));
    bloc.add(
      FirstOrderCheckEvent.byCallback({
        firstOrderMethodType: FirstOrderMethodType.groupOrder,
        productCodeList: ['P8001'],
      }),
    );
    bloc.add(
      FirstOrderCheckEvent.onOrderHistory({
        firstOrderMethodType: FirstOrderMethodType.checkOnCart,
        tableNumber: '003',
      }),
    );
    marker();
    await statesAfter(6);
    expect(states).toEqual([
      FirstOrderCheckState.inProgress(),
      FirstOrderCheckState.byGroupSuccess({
        hasBeenFirstOrder: false,
        isFirstOrderInCart: true,
        orderGroupCodeList: [],
        orderGroupCodeListInCart: ['G09', 'G01'],
        largeClassList: [],
      }),
      FirstOrderCheckState.inProgress(),
      FirstOrderCheckState.onCallbackSuccess({ hasBeenFirstOrder: false, orderGroupCodeList: [] }),
      // The history holds a first-order product the empty menu does not know: nothing more.
      FirstOrderCheckState.inProgress(),
      FirstOrderCheckState.resetSuccess(),
    ]);
  });
});
