/*
 * Exercises the serving-status banner from the agent's answers to the lines on screen: loading,
 * paging, the completion guide, the line texts, the category test and the pushes it follows. The
 * holder runs on a fake clock, so reload and slide intervals pass only when a test advances them,
 * while requests to the fake agent are awaited by polling a condition. The guide is replaced by a
 * promise the test resolves, which matters because a load does not end while its guide is open.
 * The later groups call the plain functions directly, without a holder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LargeClass } from '../../../../../domain/entities/menu/large_class';
import { MiddleClass } from '../../../../../domain/entities/menu/middle_class';
import { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import { ServingStatus } from '../../../../../domain/entities/serving/serving_status';
import type { ServingConfig } from '../../../../../domain/entities/serving_config/serving_config';
import { type HolderWorld, openHolderWorld, until } from '../../../../../test_support/holder_world';
import { aProduct, blankFields } from '../../../../../test_support/records';
import { AgentState } from '../../../../blocs/agent/agent_state';
import { ServingConfigState } from '../../../../blocs/serving_config/serving_config_state';
import {
  SERVING_STATUS_RELOAD_MS,
  SERVING_STATUS_SLIDE_MS,
  ServingStatusBannerBloc,
  servingBannerEventOf,
} from './serving_status_banner_bloc';
import { ServingStatusBannerEvent } from './serving_status_banner_event';
import { ServingStatusBannerState } from './serving_status_banner_state';
import { hasMatchingLargeClass, servingStatusLines, servingStatusText } from './serving_status_lines';

const TABLE = '5';
type Status = 'READY' | 'COOKING' | 'COMPLETE' | 'SERVED';

/**
 * Takes the initial configuration and switches on both the banner and the call, so a case names
 * just the setting it wants different.
 */
const baseConfig = ServingConfigState.initial().servingConfig;
const config = (changes: Partial<ServingConfig> = {}): ServingConfig => ({
  ...baseConfig,
  useStatus: true,
  useCall: true,
  callMessage: '픽업대로 와주세요',
  callCount: 3,
  ...changes,
});

interface Banner {
  readonly world: HolderWorld;
  readonly bloc: ServingStatusBannerBloc;
  /** The guides opened, as [message, count]. */
  readonly guides: [string, number][];
  /** Closes the guide on show. */
  closeGuide(): void;
  /** The 8060 requests the agent received so far. */
  historyRequests(): number;
  /** The table's orders, one line each (code, quantity), in these serving states. */
  setOrders(orders: readonly (readonly [Status, string?, number?])[]): void;
  /** Lets the loads that are running now finish. */
  settled(): Promise<void>;
}

/**
 * Holds what each test opened. Emptying the list with splice keeps one test's cleanups out of the
 * next, and the reverse order closes the holder before the world it uses.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Builds a holder with fakes around it and, unless start is false, runs its first load to the end.
 * Cases that need orders in that first load pass start: false, set the orders and add the started
 * event themselves.
 */
async function openBanner(
  options: { table?: string; config?: ServingConfig; start?: boolean } = {},
): Promise<Banner> {
  const world = await openHolderWorld();
  cleanups.push(() => world.close());
  const guides: [string, number][] = [];
  let close: (() => void) | undefined;
  const bloc = new ServingStatusBannerBloc({
    clock: world.clock,
    // Checks for the key, not the value, so that table: undefined means a tablet without a table,
    // while leaving the option out means TABLE.
    tableNumber: () => ('table' in options ? options.table : TABLE),
    servingConfig: () => options.config ?? config(),
    openGuide: (message, count) => {
      guides.push([message, count]);
      // Stays pending until closeGuide is called, which lets a test look at the holder while the
      // guide is open.
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
  });
  cleanups.push(() => bloc.close());
  const control = world.agent.control;
  const banner: Banner = {
    world,
    bloc,
    guides,
    closeGuide: () => close?.(),
    historyRequests: () => control.received.filter((r) => r.workCode === '8060').length,
    setOrders(orders) {
      // Order i gets the number ORD followed by i + 1, and the statuses below are keyed the same
      // way. So [['COMPLETE'], ['COOKING', 'P4004', 2]] gives ORD1 with one P1001 and ORD2 with
      // two P4004.
      control.orderHistory.set(
        TABLE,
        orders.map(([, code = 'P1001', quantity = 1], i) => ({ code, quantity, orderNo: `ORD${i + 1}` })),
      );
      control.orderHistory.setServingStatuses(
        TABLE,
        Object.fromEntries(orders.map(([status], i) => [`ORD${i + 1}`, status])),
      );
    },
    async settled() {
      // Lets an event that was just added start its load; before that, isLoading is still false
      // and the wait below would end at once. The second advance lets what follows the load run.
      await world.clock.advance(0);
      await until(() => !bloc.isLoading, 'the load to end');
      await world.clock.advance(0);
    },
  };
  if (options.start !== false) {
    bloc.add(ServingStatusBannerEvent.started());
    await banner.settled();
  }
  return banner;
}

/** Loads now and waits until the load has ended. */
async function reload(banner: Banner): Promise<void> {
  // Waiting for the request count to rise proves that the new load has begun, so settled cannot
  // mistake the idle moment before it for its end. This helper does not suit a load that opens a
  // guide, as that load stays open until the guide is closed.
  const asked = banner.historyRequests();
  banner.bloc.add(ServingStatusBannerEvent.loaded());
  await until(() => banner.historyRequests() > asked, 'the reload');
  await banner.settled();
}

describe('ServingStatusBannerBloc: what it shows', () => {
  it('takes the orders by sequence, counts them and keys the first', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COMPLETE'], ['COOKING', 'P4004', 2], ['READY']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    // The first order is complete, so this load opens the guide and hangs on it. Calling settled
    // before closeGuide would wait in vain.
    await until(() => banner.guides.length === 1, 'the guide');
    banner.closeGuide();
    await banner.settled();
    // Orders 1 and 3 both hold P1001, which is listed once among the item codes. The shown key
    // equals the first order's key because the guide was opened for that order.
    expect(banner.bloc.state).toEqual(
      ServingStatusBannerState.make({
        currentStatus: ServingStatus.complete,
        orderStatuses: [ServingStatus.complete, ServingStatus.cooking, ServingStatus.ready],
        orderCount: 3,
        firstOrderKey: 'ORD1:1',
        guideShownKey: 'ORD1:1',
        orderedItemCodes: ['P1001', 'P4004'],
        page: 0,
      }),
    );
  });

  // A line counts as cancelled here through its quantity of -1; the agent still returns it, unlike
  // in the second row.
  it.each<[string, readonly (readonly [Status, string, number])[]]>([
    ['every line is cancelled', [['COOKING', 'P1001', -1]]],
    ['the table has no lines', []],
  ])('hides when %s', async (_case, orders) => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COOKING'], ['READY']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    // Two orders are on show first, so the return to initial is a real change and not the state
    // the holder began in.
    await until(() => banner.bloc.state.orderCount === 2, 'the orders');
    await banner.settled();
    banner.setOrders(orders);
    await reload(banner);
    expect(banner.bloc.state).toEqual(ServingStatusBannerState.initial());
    // Without orders there is nothing to page through.
    await banner.world.clock.advance(SERVING_STATUS_SLIDE_MS);
    expect(banner.bloc.state.page).toBe(0);
  });

  it('keeps what it shows when the read fails, and reads again 30 s later', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COOKING']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.bloc.state.orderCount === 1, 'the order');
    await banner.settled();
    // Kept by reference: the toBe below asks for the very same object, so even an equal copy
    // published after the failed read would be noticed.
    const shown = banner.bloc.state;
    banner.world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '조회 실패' });
    await reload(banner);
    expect(banner.bloc.state).toBe(shown);

    banner.world.agent.control.clear();
    banner.setOrders([['SERVED']]);
    // The count before the interval, so that exactly one timed read can be told from several.
    const asked = banner.historyRequests();
    await banner.world.clock.advance(SERVING_STATUS_RELOAD_MS);
    await until(() => banner.bloc.state.currentStatus === ServingStatus.served, 'the reload');
    expect(banner.historyRequests()).toBe(asked + 1);
  });

  it('asks nothing while the tablet is bound to no table', async () => {
    // Started, an explicit load and two reload intervals all pass without a request, since there
    // is no table to ask about.
    const banner = await openBanner({ table: undefined });
    banner.bloc.add(ServingStatusBannerEvent.loaded());
    await banner.world.clock.advance(SERVING_STATUS_RELOAD_MS * 2);
    expect(banner.historyRequests()).toBe(0);
    expect(banner.bloc.state).toEqual(ServingStatusBannerState.initial());
  });
});

describe('ServingStatusBannerBloc: paging', () => {
  it('moves to the next line every 5 s, round and round, and starts again at the first after a reload', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COOKING'], ['READY'], ['READY']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.bloc.state.orderCount === 3, 'the orders');
    await banner.settled();
    // The page keeps counting up and is not wrapped by the holder; with 3 orders, page 3 gives 3 %
    // 3 + 1, which is order 1 again.
    const pages: number[] = [banner.bloc.state.page];
    for (let i = 0; i < 4; i++) {
      await banner.world.clock.advance(SERVING_STATUS_SLIDE_MS);
      pages.push(banner.bloc.state.page);
    }
    // Pages 0..4 show orders 1, 2, 3, 1, 2.
    expect(pages.map((p) => (p % 3) + 1)).toEqual([1, 2, 3, 1, 2]);

    // A reload resets the page and also the slide interval: one millisecond short of a full
    // interval the page is still 0, and the last millisecond moves it on.
    await reload(banner);
    expect(banner.bloc.state.page).toBe(0);
    await banner.world.clock.advance(SERVING_STATUS_SLIDE_MS - 1);
    expect(banner.bloc.state.page).toBe(0);
    await banner.world.clock.advance(1);
    expect(banner.bloc.state.page).toBe(1);
  });

  it('stands still with one order', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COOKING']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.bloc.state.orderCount === 1, 'the order');
    await banner.settled();
    // Three intervals pass, so a page that advanced with a single order would stand at 3.
    await banner.world.clock.advance(SERVING_STATUS_SLIDE_MS * 3);
    expect(banner.bloc.state.page).toBe(0);
  });

  it('stops paging and reloading once closed', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COOKING'], ['READY']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.bloc.state.orderCount === 2, 'the orders');
    await banner.settled();
    const asked = banner.historyRequests();
    await banner.bloc.close();
    await banner.world.clock.advance(SERVING_STATUS_RELOAD_MS * 2);
    // Closing must leave no timer behind on the clock, neither for sliding nor for reloading. The
    // request count and the page confirm that nothing ran in those two intervals.
    expect(banner.world.clock.pendingTimers).toBe(0);
    expect(banner.historyRequests()).toBe(asked);
    expect(banner.bloc.state.page).toBe(0);
  });
});

describe('ServingStatusBannerBloc: one load at a time', () => {
  it('ignores loads and reload ticks while a read is on its way', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COOKING']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.bloc.state.orderCount === 1, 'the first load');
    await banner.settled();
    // A read held just before the reload tick: the tick and two more loads find it running.
    await banner.world.clock.advance(SERVING_STATUS_RELOAD_MS - 100);
    const control = banner.world.agent.control;
    // With hold the agent takes the request in but keeps its answer back until release.
    control.setBehaviour({ workCode: '8060', hold: true });
    banner.setOrders([['READY']]);
    banner.bloc.add(ServingStatusBannerEvent.loaded());
    await until(() => control.heldCount === 1, 'the held read');
    banner.bloc.add(ServingStatusBannerEvent.loaded());
    banner.bloc.add(ServingStatusBannerEvent.loaded());
    await banner.world.clock.advance(200);
    // The fake clock does not drive real event loop turns; these give a request sent by mistake
    // time to reach the agent before it is counted.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    // One request from the start and one held; the two extra loads and the tick added none.
    expect(banner.historyRequests()).toBe(2);
    expect(banner.bloc.isLoading).toBe(true);

    // The hold is lifted before the held answer is released, so the reload below is answered
    // normally.
    control.clear();
    control.release();
    await until(() => banner.bloc.state.currentStatus === ServingStatus.ready, 'the answer');
    await banner.settled();
    await reload(banner);
    // Exactly one more than before: the loads ignored during the read were dropped, not saved up
    // for later.
    expect(banner.historyRequests()).toBe(3);
  });

  it('lets a clear through while a read is on its way', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COOKING'], ['READY']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.bloc.state.orderCount === 2, 'the orders');
    await banner.settled();
    const control = banner.world.agent.control;
    control.setBehaviour({ workCode: '8060', hold: true });
    banner.bloc.add(ServingStatusBannerEvent.loaded());
    await until(() => control.heldCount === 1, 'the held read');
    banner.bloc.add(ServingStatusBannerEvent.cleared());
    // The orders vanish while the read is still held, so a clear does not have to wait for the
    // running load to finish.
    await until(() => banner.bloc.state.orderCount === 0, 'the clear');
    expect(banner.bloc.isLoading).toBe(true);
    control.clear();
    control.release();
    // Waits for the released answer, so the load is over before the cleanups close the holder.
    await until(() => !banner.bloc.isLoading, 'the answer');
  });
});

describe('ServingStatusBannerBloc: the completion guide', () => {
  // Follows one first order through complete, served and complete again. The holder remembers the
  // key it opened the guide for, and forgets it once the same order is loaded in another state.
  it('opens once per first order, waits for it, and again only after the order was seen otherwise', async () => {
    const banner = await openBanner({ start: false });
    banner.setOrders([['COMPLETE'], ['COOKING']]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.guides.length === 1, 'the guide');
    expect(banner.guides).toEqual([['픽업대로 와주세요', 3]]);
    // The load waits for the guide: reload ticks and pushes do nothing meanwhile.
    const asked = banner.historyRequests();
    banner.bloc.add(ServingStatusBannerEvent.loaded());
    await banner.world.clock.advance(SERVING_STATUS_RELOAD_MS);
    expect(banner.historyRequests()).toBe(asked);
    // A check while the guide is open must not open a second one on top of it.
    banner.bloc.add(ServingStatusBannerEvent.guideChecked());
    await banner.world.clock.advance(0);
    expect(banner.guides).toHaveLength(1);

    banner.closeGuide();
    await banner.settled();
    // Two more loads find ORD1 still complete, but its key is remembered, so the guide stays at
    // one opening.
    await reload(banner);
    await reload(banner);
    expect(banner.guides).toHaveLength(1);

    banner.setOrders([['SERVED'], ['COOKING']]);
    await reload(banner);
    // The first order came back as served, which clears the key; without that, the next COMPLETE
    // of ORD1 would go unannounced.
    expect(banner.bloc.state.guideShownKey).toBeUndefined();
    banner.setOrders([['COMPLETE'], ['COOKING']]);
    banner.bloc.add(ServingStatusBannerEvent.loaded());
    // Waits for the guide and not through reload, because this load cannot end until the guide is
    // closed.
    await until(() => banner.guides.length === 2, 'the second guide');
    expect(banner.bloc.isLoading).toBe(true);
    banner.closeGuide();
    await banner.settled();
  });

  // The two switches are independent: useStatus has no say over the guide, useCall decides whether
  // it opens, and the first order must be complete as well.
  it.each<[string, Partial<ServingConfig>, Status, number]>([
    ['opens with the call on, even when the banner is off', { useStatus: false }, 'COMPLETE', 1],
    ['stays shut with the call off', { useCall: false }, 'COMPLETE', 0],
    ['stays shut while the first order cooks', {}, 'COOKING', 0],
  ])('%s', async (_case, changes, status, opened) => {
    const banner = await openBanner({ start: false, config: config(changes) });
    banner.setOrders([[status]]);
    banner.bloc.add(ServingStatusBannerEvent.started());
    await until(() => banner.bloc.state.orderCount === 1, 'the order');
    // The orders are published before the guide is dealt with, so this gives a guide the chance to
    // open before the count is taken.
    await banner.world.clock.advance(0);
    expect(banner.guides).toHaveLength(opened);
  });

  it('opens when the call is switched on later', async () => {
    // The holder asks for the configuration through a callback, so changing this variable later
    // reaches it without a new holder.
    let useCall = false;
    const world = await openHolderWorld();
    cleanups.push(() => world.close());
    const guides: string[] = [];
    const bloc = new ServingStatusBannerBloc({
      clock: world.clock,
      tableNumber: () => TABLE,
      servingConfig: () => config({ useCall }),
      // Resolves at once, so a load here ends without anyone closing the guide.
      openGuide: async (message) => {
        guides.push(message);
      },
    });
    cleanups.push(() => bloc.close());
    world.agent.control.orderHistory.set(TABLE, [{ code: 'P1001', quantity: 1, orderNo: 'A' }]);
    world.agent.control.orderHistory.setServingStatuses(TABLE, { A: 'COMPLETE' });
    bloc.add(ServingStatusBannerEvent.started());
    await until(() => bloc.state.orderCount === 1, 'the order');
    await until(() => !bloc.isLoading, 'the load');
    expect(guides).toEqual([]);
    useCall = true;
    // The complete order is already loaded, and this event makes the holder look at it again under
    // the changed setting. The second one finds the key remembered and opens nothing.
    bloc.add(ServingStatusBannerEvent.guideChecked());
    await until(() => guides.length === 1, 'the guide');
    bloc.add(ServingStatusBannerEvent.guideChecked());
    await world.clock.advance(0);
    expect(guides).toHaveLength(1);
  });
});

describe('the order lines', () => {
  // The minutes appear only for a cooking order with useCooking on; the ready and complete rows
  // pass the same time and leave it out.
  it.each<[ServingStatus, boolean, string]>([
    [ServingStatus.ready, true, '조리 대기중 입니다.'],
    [ServingStatus.cooking, true, '조리 중입니다. (예상 시간 7분)'],
    [ServingStatus.cooking, false, '조리 중입니다.'],
    [ServingStatus.complete, true, '조리가 완료되었습니다.'],
    [ServingStatus.served, false, '서빙 완료되었습니다.'],
  ])('%s with the cooking time shown %s reads "%s"', (status, useCooking, text) => {
    expect(servingStatusText(status, { useCooking, cookingTime: '7' })).toBe(text);
  });

  // Builds a loaded state whose count and current status follow from the list, as the first
  // order's status is the current one.
  const state = (statuses: ServingStatus[]) =>
    ServingStatusBannerState.initial().copyWith({
      currentStatus: statuses[0],
      orderStatuses: statuses,
      orderCount: statuses.length,
      orderedItemCodes: ['P1001'],
    });
  // With no categories in the menu, a configuration that names one can match nothing, which the
  // third case below relies on.
  const menu = ProductMaster.make({ largeClassList: [], setItemInfo: [] });

  it('numbers the lines and adds the order count from two orders on', () => {
    const cooking = config({ useCooking: true, cookingTime: '5' });
    expect(servingStatusLines(state([ServingStatus.cooking]), cooking, menu)).toEqual([
      '1번째 주문 : 조리 중입니다. (예상 시간 5분)',
    ]);
    // The (2) at the end of both lines is the total number of orders, not the line's position;
    // with a single order it is left out.
    expect(servingStatusLines(state([ServingStatus.cooking, ServingStatus.ready]), cooking, menu)).toEqual([
      '1번째 주문 : 조리 중입니다. (예상 시간 5분) (2)',
      '2번째 주문 : 조리 대기중 입니다. (2)',
    ]);
  });

  it.each<[string, ServingStatusBannerState, Partial<ServingConfig>]>([
    ['the store shows no serving states', state([ServingStatus.ready]), { useStatus: false }],
    ['nothing is loaded', ServingStatusBannerState.initial(), {}],
    [
      'the table ordered from none of the categories',
      state([ServingStatus.ready]),
      { statusLargeClassCodes: ['L04'] },
    ],
  ])('shows nothing when %s', (_case, bannerState, changes) => {
    // The result is undefined, not an empty list, when there is nothing to show.
    expect(servingStatusLines(bannerState, config(changes), menu)).toBeUndefined();
  });
});

describe('the large-class test', () => {
  // The blank fields fill in what the record requires, so a case states just the code and the
  // products that the test looks at.
  const middle = (code: string, products: string[]) =>
    MiddleClass.make({
      ...(blankFields(MiddleClass.fieldTable) as MiddleClass),
      code,
      products: products.map((productCode) => aProduct({ productCode })),
    });
  const large = (code: string, ...middles: MiddleClass[]) =>
    LargeClass.make({
      ...(blankFields(LargeClass.fieldTable) as LargeClass),
      code,
      middleClassList: middles,
    });
  // DRINK has two sub-categories and P4004 sits in the second, so a search that stopped at the
  // first would miss it.
  const menu = ProductMaster.make({
    largeClassList: [
      large('FOOD', middle('M1', ['P1001', 'P1002'])),
      large('DRINK', middle('M2', ['P4001']), middle('M3', ['P4004'])),
    ],
    setItemInfo: [],
  });

  // An empty list of codes means no restriction. Otherwise one ordered product inside a named
  // category is enough: P1001 is food, but P4004 beside it makes DRINK match. A named code that
  // the menu lacks matches nothing and raises no error.
  it.each<[string, string[], string[], boolean]>([
    ['no categories named: every order', [], [], true],
    ['a category named and nothing ordered', ['DRINK'], [], false],
    ['drinks named, only food ordered', ['DRINK'], ['P1001'], false],
    ['drinks named, a drink of the second sub-category ordered', ['DRINK'], ['P1001', 'P4004'], true],
    ['a code the menu lacks', ['NONE'], ['P1001'], false],
  ])('%s', (_case, codes, ordered, expected) => {
    expect(hasMatchingLargeClass(codes, menu, ordered)).toBe(expected);
  });
});

describe('pushes the banner follows', () => {
  // An order change with products asks for a fresh load, while one with an empty product list
  // clears the banner, just as an order completion does. Pushes for table 6 are ignored.
  it.each<[string, AgentState, 'loaded' | 'cleared' | undefined]>([
    ['a serving change of the table', AgentState.servingStatusChanged({ tableNumber: TABLE }), 'loaded'],
    ['a serving change of another table', AgentState.servingStatusChanged({ tableNumber: '6' }), undefined],
    [
      'an order change with products',
      AgentState.orderChangeCallbackReceived({ tableCode: TABLE, productCodeList: ['P1001'] }),
      'loaded',
    ],
    [
      'an order change without products',
      AgentState.orderChangeCallbackReceived({ tableCode: TABLE, productCodeList: [] }),
      'cleared',
    ],
    [
      'an order change of another table',
      AgentState.orderChangeCallbackReceived({ tableCode: '6', productCodeList: [] }),
      undefined,
    ],
    ['an order completion', AgentState.orderCompleteCallbackReceived({ tableCode: TABLE }), 'cleared'],
    [
      'an order completion of another table',
      AgentState.orderCompleteCallbackReceived({ tableCode: '6' }),
      undefined,
    ],
    ['another push', AgentState.tabletStatusChanged(), undefined],
  ])('%s', (_case, push, expected) => {
    expect(servingBannerEventOf(push, TABLE)?.type).toBe(expected);
    // A tablet bound to no table follows none of these pushes, including those that name TABLE.
    expect(servingBannerEventOf(push, undefined)).toBeUndefined();
  });
});
