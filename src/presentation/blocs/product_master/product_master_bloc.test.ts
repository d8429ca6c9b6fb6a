/*
 * Tests the holder of the product menu against a test agent that serves a sample menu, tickets and
 * order history. It covers how the visible menu is built and renumbered, how a failed menu request
 * is repeated, and how the first-order facts change, are reset and are counted from the history.
 * Published states are collected in order, and most tests wait for a number of them before
 * comparing. The retry tests move a fake clock by hand, and the last group calls the menu filter
 * directly without a holder.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Languages } from '../../../core/utils/languages';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { LargeClass } from '../../../domain/entities/menu/large_class';
import { MiddleClass } from '../../../domain/entities/menu/middle_class';
import type { Product } from '../../../domain/entities/menu/product';
import { PLACEHOLDER_PRODUCT_CODE, ProductMaster } from '../../../domain/entities/menu/product_master';
import { FakeClock } from '../../../lib/clock/fake_clock';
import type { AgentWorld } from '../../../test_support/agent_world';
import { openMenuWorld, orderHistoryAnswer } from '../../../test_support/menu_world';
import { until } from '../../../test_support/push_world';
import { aProduct, aSetItem } from '../../../test_support/records';
import { PLACEHOLDER_CLASS_NAME, ProductMasterBloc, visibleMenu } from './product_master_bloc';
import { ProductMasterEvent } from './product_master_event';
import { type ProductMasterState, ProductMasterStatus } from './product_master_state';

/**
 * The agent's sample ticket answer, read from disk so that a test can alter single fields of a
 * real entry and keep the rest of its shape.
 */
const ticketFixture = JSON.parse(
  readFileSync(new URL('../../../../dev-agent/fixtures/N580.json', import.meta.url), 'utf8'),
) as { TICKET_INFO: Record<string, unknown>[] };

let world: AgentWorld;
let clock: FakeClock;
let bloc: ProductMasterBloc;
let states: ProductMasterState[];

beforeEach(async () => {
  world = await openMenuWorld();
  // The holder's own waits on a clock of their own, so that the request link's time limits (on the
  // world's clock) never count among them.
  clock = new FakeClock();
  bloc = new ProductMasterBloc(clock);
  states = [];
  bloc.subscribe((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Builds a load event from quiet defaults that a test overrides by name. With the print type
 * `none` a load does not read the order history, so tests that leave it alone see just the menu
 * and ticket requests.
 */
const loaded = (fields: Partial<Parameters<typeof ProductMasterEvent.loaded>[0]> = {}) =>
  ProductMasterEvent.loaded({
    currentLanguage: Languages.korean,
    firstOrderMethodType: FirstOrderMethodType.none,
    numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
    tableNumber: '003',
    useTimeSaleWithGuide: false,
    ...fields,
  });

/**
 * Waits for at least `count` states and returns the live array, not a copy, so states published
 * later turn up in it too.
 */
async function statesAfter(count: number, what: string): Promise<ProductMasterState[]> {
  await until(() => states.length >= count, what);
  return states;
}

/**
 * Reduces classes to codes and indexes. In a correctly renumbered menu each index equals its
 * position, and a middle class's last number equals the index of its large class: `M0803` under
 * `L08` at 6 reads `['M0803', 1, 6]`.
 */
const classTree = (classes: readonly LargeClass[]) =>
  classes.map((l) => [l.code, l.index, l.middleClassList.map((m) => [m.code, m.index, m.largeClassIndex])]);

/**
 * Hands on the product objects themselves, which the identity check on `P5001` below depends on.
 */
const productsOf = (classes: readonly LargeClass[]): Product[] =>
  classes.flatMap((l) => l.middleClassList.flatMap((m) => m.products));

const codesOf = (classes: readonly LargeClass[]) => productsOf(classes).map((p) => p.productCode);

describe('ProductMasterBloc loading the sample menu', () => {
  it('keeps what customers may see, renumbered, with the tickets on the products themselves', async () => {
    bloc.add(loaded());
    // One state is enough to wait for: a load publishes no loading state, so the first to arrive
    // is already the menu.
    const [state] = await statesAfter(1, 'the menu');
    expect(state!.status).toBe(ProductMasterStatus.success);
    // "추천" holds only empty cells and goes; "코스요리" moves up to 6. Its season class, all hidden,
    // goes, and the class after it moves up to 1.
    expect(classTree(state!.largeClassList)).toEqual([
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
      [
        'L05',
        4,
        [
          ['M0501', 0, 4],
          ['M0502', 1, 4],
        ],
      ],
      ['L06', 5, [['M0601', 0, 5]]],
      [
        'L08',
        6,
        [
          ['M0801', 0, 6],
          ['M0803', 1, 6],
        ],
      ],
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
    // These are positions after the renumbering: 6 is `L08` and 1 is `M0803`.
    const course = state!.largeClassList[6]!.middleClassList[1]!;
    // The empty cell among real products stays; so does the product out of use without the guide.
    expect(course.products.map((p) => p.productCode)).toEqual([
      'P8005',
      'P8006',
      PLACEHOLDER_PRODUCT_CODE,
      'P8007',
    ]);
    // `P5003` is missing from the menu, yet it still appears in the ticket list of `P5001` checked
    // further down.
    expect(codesOf(state!.largeClassList)).not.toContain('P5003');
    // The set item with an empty "HIDE_YN" goes.
    expect(state!.productMaster.setItemInfo.map((s) => s.productCode)).toEqual([
      'S0001',
      'S0002',
      'S0003',
      'S0004',
      'S0005',
      'S0006',
      'S0007',
      'S0008',
      'S0010',
      ...['S9101', 'S9102', 'S9103', 'S9104', 'S9105', 'S9106', 'S9107', 'S9108', 'S9109', 'S9110'],
      ...['SDA9111', 'S9112', 'S9113', 'S9108', 'S9109', 'S9105', 'S9106', 'S9105', 'S9106'],
    ]);
    // Directly after a load both fields hold the same array; they part once a change narrows the
    // classes on show.
    expect(state!.largeClassList).toBe(state!.productMaster.largeClassList);
    // The middle classes of all large classes joined in menu order. `M9000` occurs twice, under
    // `L09` and `L10`, so a code alone does not identify an entry.
    expect(state!.expandedMiddleClassList.map((m) => m.code)).toEqual([
      'M0101',
      'M0102',
      'M0201',
      'M0202',
      'M0301',
      'M0302',
      'M0303',
      'M0401',
      'M0402',
      'M0501',
      'M0502',
      'M0601',
      'M0801',
      'M0803',
      ...['M0901', 'M0902', 'M9000', 'M1001', 'M1002', 'M9000', 'M1003'],
    ]);

    // The tickets are on the very products the menu and the cart hold.
    const adult = productsOf(state!.largeClassList).find((p) => p.productCode === 'P5001')!;
    // Position 9 is `M0501`. `toBe` demands the same object, so a ticket attached through one list
    // is seen through the other.
    expect(state!.expandedMiddleClassList[9]!.products[0]).toBe(adult);
    expect(adult.ticketList.map((t) => t.productCode)).toEqual(['P5001', 'P5003', 'P5101', 'P5102', 'P1001']);
    expect(
      productsOf(state!.largeClassList)
        .filter((p) => p.ticketList.length > 0)
        .map((p) => [p.productCode, p.ticketList.length]),
    ).toEqual([
      ['P5001', 5],
      ['P5002', 3],
    ]);
    // The tickets are requested after the menu, as they are attached to its products.
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual(['N190', 'N580']);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'with the time-sale guide %s, a shown product out of use stays: %s',
    async (useTimeSaleWithGuide, stays) => {
      // Only the guide setting differs between the two rows, so `P8007` leaves the menu because of
      // it and nothing else.
      bloc.add(loaded({ useTimeSaleWithGuide }));
      const [state] = await statesAfter(1, 'the menu');
      expect(codesOf(state!.largeClassList).includes('P8007')).toBe(stays);
    },
  );

  it.each([
    ['Korean', Languages.korean, ''],
    ['English', Languages.english, 'EN'],
    ['Chinese', Languages.chinese, 'CH'],
    ['Japanese', Languages.japanese, 'JP'],
    ['no language', undefined, null],
  ])('asks for the menu in %s with the nation code %j', async (_name, currentLanguage, nationCode) => {
    bloc.add(loaded({ currentLanguage }));
    await statesAfter(1, 'the menu');
    // The first request is the menu's; the ticket request follows it and is not looked at here.
    expect(world.agent.control.received[0]!.json).toEqual({
      VERSION: '0011',
      WORK_CD: 'N190',
      NATION_CD: nationCode,
    });
  });
});

// The request link itself tries every request three times; a failed menu request is three failed
// exchanges at the agent.
describe('ProductMasterBloc when the menu request fails', () => {
  it('shows one failure 3 s after the failed answer, then the menu; a reset sent meanwhile waits for it', async () => {
    // Three refused exchanges use up the link's own tries, so together they make one failed menu
    // request.
    world.agent.control.setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '점검 중', times: 3 });
    bloc.add(loaded());
    // A pending timer on the holder's clock shows that the failure has been noticed and the 3 s
    // wait has begun. Advancing the clock earlier would move it before there is anything to wait
    // for.
    await until(() => clock.pendingTimers === 1, 'the wait after the failed answer');
    // Both events are added during the wait and must queue behind the load; handled at once, they
    // would publish states before the menu is there.
    bloc.add(ProductMasterEvent.changed({ hasBeenFirstOrder: true }));
    bloc.add(ProductMasterEvent.reset());
    // Stops one millisecond short of 3 s to pin the delay: nothing may be published yet, and the
    // next millisecond brings the failure.
    await clock.advance(2_999);
    expect(states).toEqual([]);
    await clock.advance(1);
    await statesAfter(4, 'the menu, the change and the reset');
    // The flag turns true with the change and false again with the reset, both after the menu's
    // success, which shows that the queued events ran in order.
    expect(states.map((s) => [s.status.name, s.hasBeenFirstOrder, s.largeClassList.length])).toEqual([
      ['failure', false, 0],
      ['success', false, 9],
      ['success', true, 9],
      ['success', false, 9],
    ]);
    // Four menu requests are the three refused tries and the first retry, which succeeds. The
    // tickets are asked for only after that.
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual([...Array(4).fill('N190'), 'N580']);
  });

  it('retries three times back to back, then again after 10 s, without end', async () => {
    const received = () => world.agent.control.received.length;
    // Closes the connection on 21 exchanges, which are seven failed menu requests of three tries
    // each: the load itself and two groups of three retries.
    world.agent.control.setBehaviour({ workCode: 'N190', close: true, times: 3 * 7 });
    bloc.add(loaded());
    await until(() => clock.pendingTimers === 1, 'the wait after the failed answer');
    await clock.advance(3_000);
    expect(states.map((s) => s.status.name)).toEqual(['failure']);
    // The totals after each group: 12 exchanges are the load and three retries, 21 are three
    // retries more.
    for (const groupEnd of [3 * 4, 3 * 7]) {
      // Both conditions are needed: the count shows that the group was sent, and the timer that
      // its last failure was handled and the 10 s wait has started.
      await until(() => received() === groupEnd && clock.pendingTimers === 1, 'three retries');
      await clock.advance(9_999);
      expect(received()).toBe(groupEnd);
      await clock.advance(1);
    }
    await statesAfter(2, 'the menu');
    // Seven requests failed, yet the failure was published once; the later retries stay silent
    // until one succeeds.
    expect(states.map((s) => s.status.name)).toEqual(['failure', 'success']);
    // The 22nd exchange is the first one answered, and the tickets follow it.
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual([
      ...Array(3 * 7 + 1).fill('N190'),
      'N580',
    ]);
  });
});

describe('ProductMasterBloc with the first-order facts', () => {
  // Takes the first state as the menu, so states caused by a test's own events start at index 1.
  // It must be the first load of a test.
  async function loadMenu(): Promise<ProductMasterState> {
    bloc.add(loaded());
    const [state] = await statesAfter(1, 'the menu');
    return state!;
  }

  it('applies only the facts a change carries, never the history flag', async () => {
    const menu = await loadMenu();
    bloc.add(ProductMasterEvent.changed({ hasBeenFirstOrder: true, orderGroupCodeList: ['G01'] }));
    // The cart flag already has this value and the history flag is ignored, so the result equals
    // the present state.
    bloc.add(ProductMasterEvent.changed({ isFirstOrderInCart: false, isFirstOrderByOrderHistory: false }));
    bloc.add(ProductMasterEvent.changed({ isFirstOrderInCart: true, orderGroupCodeListInCart: ['G02'] }));
    await statesAfter(3, 'the changes');
    // The second change alters nothing and is not published.
    expect(states.slice(1)).toEqual([
      menu.copyWith({ hasBeenFirstOrder: true, orderGroupCodeList: ['G01'] }),
      menu.copyWith({
        hasBeenFirstOrder: true,
        orderGroupCodeList: ['G01'],
        isFirstOrderInCart: true,
        orderGroupCodeListInCart: ['G02'],
      }),
    ]);
  });

  it('shows the classes of a change renumbered, and the whole menu again after a reset', async () => {
    const menu = await loadMenu();
    // Picks the third and seventh classes, whose indexes 2 and 6 must become 0 and 1.
    const kept = [menu.largeClassList[2]!, menu.largeClassList[6]!];
    bloc.add(
      ProductMasterEvent.changed({ largeClassList: kept, hasBeenFirstOrder: true, isFirstOrderInCart: true }),
    );
    await statesAfter(2, 'the change');
    expect(classTree(states[1]!.largeClassList)).toEqual([
      [
        'L03',
        0,
        [
          ['M0301', 0, 0],
          ['M0302', 1, 0],
          ['M0303', 2, 0],
        ],
      ],
      [
        'L08',
        1,
        [
          ['M0801', 0, 1],
          ['M0803', 1, 1],
        ],
      ],
    ]);
    // The flat list has to carry the new indexes as well, so `M0801` now points to large class 1
    // instead of 6.
    expect(states[1]!.expandedMiddleClassList.map((m) => [m.code, m.index, m.largeClassIndex])).toEqual([
      ['M0301', 0, 0],
      ['M0302', 1, 0],
      ['M0303', 2, 0],
      ['M0801', 0, 1],
      ['M0803', 1, 1],
    ]);
    // A change narrows only the classes on show; the product master stays the very same object.
    expect(states[1]!.productMaster).toBe(menu.productMaster);

    bloc.add(ProductMasterEvent.reset());
    await statesAfter(3, 'the reset');
    // The reset clears `hasBeenFirstOrder` but leaves the cart's flag standing, as the cart is not
    // touched by it.
    expect(states[2]).toEqual(menu.copyWith({ isFirstOrderInCart: true }));
    expect(states[2]!.largeClassList).toEqual(menu.productMaster.largeClassList);
  });

  it('starts from the initial state when deactivated, keeping the menu for a reset', async () => {
    const menu = await loadMenu();
    bloc.add(ProductMasterEvent.deactivated());
    bloc.add(ProductMasterEvent.reset());
    await statesAfter(3, 'the deactivation and the reset');
    expect(states[1]!.status).toBe(ProductMasterStatus.initial);
    expect(states[1]!.largeClassList).toEqual([]);
    expect(states[2]!.largeClassList).toEqual(menu.largeClassList);
    // The reset brings back the classes on show from the menu the holder keeps apart from its
    // state. The state's own product master remains the empty one of the initial state.
    expect(states[2]!.productMaster.largeClassList).toEqual([]);
  });

  it('publishes the empty menu as a success for a reset before any load', async () => {
    bloc.add(ProductMasterEvent.reset());
    await statesAfter(1, 'the reset');
    expect(states[0]!.status).toBe(ProductMasterStatus.success);
    expect([states[0]!.largeClassList, states[0]!.productMaster.largeClassList]).toEqual([[], []]);
    // A reset works from what the holder already has and never asks the agent.
    expect(world.agent.control.received).toEqual([]);
  });

  it('attaches a ticket only to the product it is sold for', async () => {
    const [ticket] = ticketFixture.TICKET_INFO;
    // The two tickets name `P4001` in different fields: `TK09` in `PROD_CD`, `TK08` in
    // `TK_PROD_CD`. Only `TK08` may end up on `P4001`, which shows that `TK_PROD_CD` decides.
    world.agent.control.setBehaviour({
      workCode: 'N580',
      respondWith: {
        ...ticketFixture,
        TICKET_INFO: [
          { ...ticket, TK_CD: 'TK09', TK_PROD_CD: 'P9999', PROD_CD: 'P4001' },
          { ...ticket, TK_CD: 'TK08', TK_PROD_CD: 'P4001', PROD_CD: 'P4002' },
        ],
      },
    });
    const menu = await loadMenu();
    expect(
      productsOf(menu.largeClassList)
        .filter((p) => p.ticketList.length > 0)
        .map((p) => [p.productCode, p.ticketList.map((t) => t.code)]),
    ).toEqual([['P4001', ['TK08']]]);
    // A ticket that fits no product on show is still kept in the ticket master.
    expect(menu.ticketMaster.ticketList.map((t) => t.code)).toEqual(['TK09', 'TK08']);
  });

  it('keeps the last ticket master when the next cannot be read, and new products without tickets', async () => {
    const first = await loadMenu();
    // Refuses the tickets only; the menu of the second load is answered as usual.
    world.agent.control.setBehaviour({ workCode: 'N580', errorCode: 'E9999', errorMsg: '' });
    bloc.add(loaded({ currentLanguage: Languages.english }));
    await statesAfter(2, 'the second menu');
    const second = states[1]!;
    expect(second.ticketMaster).toBe(first.ticketMaster);
    // The second load builds new product objects, and the tickets of the kept master are not
    // attached to them.
    expect(productsOf(second.largeClassList).every((p) => p.ticketList.length === 0)).toBe(true);
  });
});

describe('ProductMasterBloc counting the first order by the history', () => {
  it.each([
    [
      'an item ordered twice and cancelled twice',
      [
        ['P1001', 1],
        ['P1001', 1],
        ['P1001', -1],
        ['P1001', -1],
      ],
      true,
    ],
    [
      'the same and one more item',
      [
        ['P1001', 2],
        ['P1001', -2],
        ['P4004', 1],
      ],
      false,
    ],
    ['nothing ordered', [], true],
  ] as const)('takes %s as first order: %s', async (_name, lines, expected) => {
    // Each line is a product and a signed quantity, summed per product. 1 + 1 - 1 - 1 leaves
    // nothing ordered, so the next order is the first; 2 - 2 beside one `P4004` leaves one item,
    // so it is not.
    world.agent.control.setBehaviour({ workCode: '8060', respondWith: orderHistoryAnswer(lines) });
    bloc.add(ProductMasterEvent.orderHistoryChecked({ tableNumber: '012' }));
    // The holder's first state goes out even when it equals the start state.
    await statesAfter(1, 'the check');
    expect(states[0]!.isFirstOrderByOrderHistory).toBe(expected);
    // The check touches only the history flag, and it works without a menu having been loaded.
    expect(states[0]!.status).toBe(ProductMasterStatus.initial);
    expect(world.agent.control.received[0]!.json).toEqual({
      VERSION: '0011',
      WORK_CD: '8060',
      TBL_NO: '012',
      NATION_CD: '',
    });
  });

  it('reads the history on a load only for guests per order with a table, and a failed read as first order', async () => {
    world.agent.control.setBehaviour({ workCode: '8060', respondWith: orderHistoryAnswer([['P4004', 1]]) });
    bloc.add(loaded({ numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2 }));
    await statesAfter(1, 'the menu');
    expect(states[0]!.isFirstOrderByOrderHistory).toBe(false);
    bloc.add(
      loaded({
        numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2,
        tableNumber: undefined,
      }),
    );
    bloc.add(loaded({ numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer }));
    // May be set while the loads before it are still queued, because neither of them reads the
    // history; the refusal meets the last load.
    world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' });
    bloc.add(loaded({ numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2 }));
    await statesAfter(4, 'three more menus');
    // The two loads that skip the history keep the false found by the first one. The refused read
    // then gives true.
    expect(states.map((s) => s.isFirstOrderByOrderHistory)).toEqual([false, false, false, true]);
    // By load these are 3, 2, 2 and 5 requests. The last load has three history requests because
    // the link tries a refused one three times.
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual([
      'N190',
      'N580',
      '8060',
      'N190',
      'N580',
      'N190',
      'N580',
      'N190',
      'N580',
      '8060',
      '8060',
      '8060',
    ]);
  });
});

describe('visibleMenu', () => {
  const blank = () => aProduct({ productCode: PLACEHOLDER_PRODUCT_CODE });
  // The indexes are set to 9 without regard to position, since these tests count the classes and
  // do not look at their numbers.
  const middle = (name: string, products: Product[]) =>
    MiddleClass.make({
      index: 9,
      largeClassIndex: 9,
      code: name,
      name,
      largeClassCode: '',
      largeClassName: '',
      available: true,
      isHided: false,
      products,
    });
  const large = (code: string, middles: MiddleClass[]) =>
    LargeClass.make({
      index: 9,
      code,
      name: code,
      available: true,
      isHided: false,
      middleClassList: middles,
    });
  // Must count as visible for the cases below to work, so it relies on `aProduct` giving a
  // "HIDE_YN" of "N" by default.
  const real = aProduct({ productCode: 'A' });

  // The number in each row is how many middle classes survive. A placeholder name matters only
  // when no class with another name stands beside it, whereas a class without a visible real
  // product goes by itself.
  it.each([
    [
      'a placeholder class among real ones stays',
      [middle(PLACEHOLDER_CLASS_NAME, [real]), middle('M', [real])],
      2,
    ],
    [
      'placeholder classes alone go',
      [middle(PLACEHOLDER_CLASS_NAME, [real]), middle(PLACEHOLDER_CLASS_NAME, [real])],
      0,
    ],
    [
      'a class of placeholders goes, its real neighbour stays',
      [middle('B', [blank(), blank()]), middle('M', [real])],
      1,
    ],
    [
      'a class whose products are all hidden goes',
      [middle('H', [aProduct({ productCode: 'H', hideYn: 'Y' })])],
      0,
    ],
    ['"HIDE_YN" counts only as exactly "N"', [middle('H', [aProduct({ productCode: 'H', hideYn: 'n' })])], 0],
  ])('%s', (_name, middles, kept) => {
    const menu = visibleMenu(
      ProductMaster.make({ largeClassList: [large('L', middles)], setItemInfo: [] }),
      false,
    );
    expect(menu.largeClassList.flatMap((l) => l.middleClassList)).toHaveLength(kept);
    // The large class goes together with its last middle class, so none is left standing empty.
    expect(menu.largeClassList).toHaveLength(kept > 0 ? 1 : 0);
  });

  it.each([
    ['N', true],
    ['Y', false],
    ['', false],
  ])('keeps a set item whose "HIDE_YN" is %j: %s', (hideYn, kept) => {
    const item = aSetItem({ productCode: 'S', groupNumber: 'G', name: 'S', hideYn });
    // Set items are filtered on their own, so the outcome does not depend on there being any
    // classes.
    expect(
      visibleMenu(ProductMaster.make({ largeClassList: [], setItemInfo: [item] }), false).setItemInfo,
    ).toEqual(kept ? [item] : []);
  });
});
