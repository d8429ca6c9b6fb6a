/*
 * Runs the menu screen's push reactions end to end: a message pushed by the dev agent travels
 * through the agent holder to the hook, and the tests check which events the hook then sends to
 * the other holders, which toasts show and what stays in the cart. `openMenu` builds the world and
 * returns the handle the tests work through. Its log of sent events is shared with the helpers and
 * emptied as it is read, so whatever a setup step sends has to be drained before the push under
 * test. Time moves on the world's clock, which the tests advance by hand.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { merchantSimulatorOf } from '../../../../../host/simulator/merchant_simulator';
import { ClockCronScheduler } from '../../../../core/utils/cron_scheduler';
import { Languages } from '../../../../core/utils/languages';
import { ThrottleRegistry } from '../../../../core/utils/throttle_registry';
import { AgentRepositoryImpl } from '../../../../data/repositories/agent_repository_impl';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { PaymentTimingByTimeType } from '../../../../domain/entities/app_env/payment_timing_by_time_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { TimeSaleType } from '../../../../domain/entities/app_env/time_sale_type';
import { Duration } from '../../../../domain/entities/common/duration';
import { ClosingDisplayType } from '../../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../../domain/entities/store_rule/closing_touch_option';
import { TimerInfo } from '../../../../domain/entities/store_rule/timer_info';
import { TimerType } from '../../../../domain/entities/store_rule/timer_type';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { S } from '../../../../generated/l10n';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../lib/bloc/bloc';
import { ChangeNotifierProvider } from '../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { menuTable } from '../../../../test_support/menu_dialog_world';
import {
  type RecordingOrderDialogs,
  recordOrderDialogs,
} from '../../../../test_support/recording_order_dialogs';
import { aProduct } from '../../../../test_support/records';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { CronEvent } from '../../../blocs/cron/cron_event';
import { FirstOrderCheckBloc } from '../../../blocs/first_order_check/first_order_check_bloc';
import { LocaleBloc } from '../../../blocs/locale/locale_bloc';
import { LocaleEvent } from '../../../blocs/locale/locale_event';
import { LocaleStatus } from '../../../blocs/locale/locale_state';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TabletControlBloc } from '../../../blocs/tablet_control/tablet_control_bloc';
import { TimerInfoBloc } from '../../../blocs/timer_info/timer_info_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { FirstOrderTimerBloc } from '../blocs/first_order_timer/first_order_timer_bloc';
import { FirstOrderTimerEvent } from '../blocs/first_order_timer/first_order_timer_event';
import { FirstOrderTimerStatus } from '../blocs/first_order_timer/first_order_timer_state';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { ReceiptReviewButtonBloc } from '../blocs/receipt_review_button/receipt_review_button_bloc';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { reloadMenu } from './reload_menu';
import { LOAD_PRODUCT_MASTER_DEBOUNCE_MS, useAgentPushReactions } from './use_agent_push_reactions';

/**
 * The table the tablet is bound to, since `openMenu` makes `menuTable` the current table. A
 * message with this code counts as one for "this table"; `OTHER_TABLE` has to differ from it for
 * the cases that expect the table check to hold the reactions back.
 */
const TABLE = menuTable.tableNumber;
const OTHER_TABLE = '8';

type Json = Record<string, unknown>;

/** The POS's callbacks, as the agent pushes them. */
const orderChange = (table: string, products: readonly string[], externalOrderNo?: string): Json => ({
  VERSION: '0011',
  WORK_CD: 'N800',
  CALLBACK_CD: 'OKPOS_ORDER_CHANGE',
  POS_CALLBACK_DATA: {
    DATA: {
      TABLE_CD: table,
      ORDER_STATUS: '0',
      ...(externalOrderNo !== undefined && { EXTERNAL_ORDER_NO: externalOrderNo }),
      ORDER_INFO: products.map((code) => ({ PROD_CD: code, QTY: 1 })),
    },
  },
});
/**
 * Carries the table alone, with neither products nor an order number, unlike `orderChange`.
 */
const orderComplete = (table: string): Json => ({
  VERSION: '0011',
  WORK_CD: 'N800',
  CALLBACK_CD: 'OKPOS_ORDER_SALE_ALL',
  POS_CALLBACK_DATA: { DATA: { TABLE_CD: table } },
});
/**
 * The attributes are spread last, so a case adds its own fields to the three fixed ones:
 * `alarm('RESTART_TIMER', { ALR_ATTR1: '8' })` gives the version, the work code, the alarm code
 * and the attribute side by side in one flat object.
 */
const alarm = (code: string, attributes: Json = {}): Json => ({
  VERSION: '0011',
  WORK_CD: 'N920',
  ALR_CODE: code,
  ...attributes,
});

/** The events the reactions send; the holders' own follow-ups are left out. */
const reactionEvents = new Set([
  'ProductMasterBloc.loaded',
  'ProductMasterBloc.orderHistoryChecked',
  'TablePaymentTimingByTimeBloc.fetched',
  'TabletControlBloc.tabletStatusFetched',
  'TimerInfoBloc.loaded',
  'FirstOrderTimerBloc.started',
  'FirstOrderTimerBloc.restarted',
  'FirstOrderTimerBloc.canceled',
  'ReceiptReviewButtonBloc.checked',
  'ReceiptReviewButtonBloc.orderCompleted',
  'NumberOfCustomerBloc.reset',
  'FirstOrderCheckBloc.byCallback',
  'FirstOrderCheckBloc.onCart',
  'TicketBloc.checked',
  'AdvertisementPlayerBloc.started',
  'CronBloc.started',
  'AppEnvBloc.AppEnvDeviceOff',
]);

/**
 * Held outside the tests so that `afterEach` can still clean up when a test fails halfway.
 */
let world: DialogWorld | undefined;
let dialogs: RecordingOrderDialogs | undefined;
let restoreObserver: (() => void) | undefined;
// Each variable is cleared once its cleanup has run, because not every test sets all of them: a
// leftover recording or observer from an earlier test would otherwise be removed a second time.
afterEach(async () => {
  dialogs?.remove();
  dialogs = undefined;
  // Also disposes the cart. Were the observer left in place, the next `openMenu` would take it for
  // the previous one and chain its own on top, so old logs would go on growing from test to test.
  restoreObserver?.();
  restoreObserver = undefined;
  // The registry is shared by all tests in the process, so throttles from one test must not reach
  // the next.
  ThrottleRegistry.reset();
  await world?.close();
  world = undefined;
});

/**
 * The smallest screen that can carry the hook: it draws an empty element, so what the tests see
 * comes from the hook and the holders. The context is handed out during each render, which keeps
 * the caller's copy that of the latest one.
 */
function MenuScreen({ onContext }: { readonly onContext: (context: ViewContext) => void }): ReactNode {
  useAgentPushReactions();
  onContext(useViewContext());
  return <div data-testid="menu-screen" />;
}

/**
 * Makes a fresh set of holders for one test. Those that count time get the world's clock, so that
 * their delays move with `advance` instead of real time. The keys are the names the tests use, and
 * the values go to the world as one list in this order.
 */
function makeHolders(clock: DialogWorld['clock']) {
  return {
    appEnv: new AppEnvBloc({ clock }),
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock }),
    locale: new LocaleBloc(),
    productMaster: new ProductMasterBloc(clock),
    paymentTiming: new TablePaymentTimingByTimeBloc(clock),
    tabletControl: new TabletControlBloc(),
    timerInfo: new TimerInfoBloc(),
    cron: new CronBloc(new ClockCronScheduler(clock), clock),
    player: new AdvertisementPlayerBloc(),
    firstOrderCheck: new FirstOrderCheckBloc(),
    appVersion: new AppVersionBloc(),
    // The menu screen's own.
    receiptReview: new ReceiptReviewButtonBloc(),
    customers: new NumberOfCustomerBloc(),
    firstOrderTimer: new FirstOrderTimerBloc(clock),
    ticket: new TicketBloc(clock),
  };
}
type Holders = ReturnType<typeof makeHolders>;

/**
 * The menu screen's push reactions on table 7 of a store with `store`, drawn in a route of the app
 * navigator under the app-wide holders and the screen's own, with the push link connected to the
 * dev agent.
 */
async function openMenu(store: Partial<AppEnv> = {}) {
  // The toast expectations compare Korean texts, so the Korean strings have to be loaded before
  // anything is drawn.
  S.loadSync({ languageCode: 'ko' });
  const cart = new CartViewModel();
  let made: Holders | undefined;
  const w = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1' } },
    (holderWorld) => {
      // Assigned inside the callback because the holders need the world's clock, which exists only
      // once the world is being made. The `made!` further down relies on this callback having run
      // by the time the world is returned.
      made = makeHolders(holderWorld.clock);
      made.appEnv.add(
        new AppEnvUpdated({
          appEnv: made.appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.selectTable,
          skipTabletInfo: true,
          // `store` is spread last, so a case can override even the table: with `{ currentTable:
          // undefined }` the explicit undefined replaces `menuTable` and the tablet has no table.
          // Settings a case does not name keep the value already held.
          change: (held) => ({ ...held, currentTable: menuTable, ...store }),
        }),
      );
      return Object.values(made) as AnyBloc[];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  // Set before the remaining steps, so that the world is closed after the test even if one of them
  // throws.
  world = w;
  const holders = made!;
  const sentLog: string[] = [];
  const observerBefore = Bloc.observer;
  // Logs each event as "Holder.event" and passes it on to the observer that was there before,
  // which therefore misses nothing while this one is in place.
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(bloc: AnyBloc, event: unknown): void {
      observerBefore.onEvent(bloc, event);
      // An event with a `type` is logged by it, as in "ProductMasterBloc.loaded"; one without is
      // logged by its class name. The names in `reactionEvents` have to follow the same rule, or
      // the filter in `sent` drops them silently.
      const type = (event as { type?: string }).type ?? (event as object).constructor.name;
      sentLog.push(`${bloc.constructor.name}.${type}`);
    }
  })();
  restoreObserver = () => {
    Bloc.observer = observerBefore;
    cart.dispose();
  };
  ThrottleRegistry.reset(w.clock);
  // The settings above arrive by an event and are not in force at once. The screen is opened and
  // the agent started only after the update has succeeded, since both read the store from this
  // holder.
  await settleUntil(() => holders.appEnv.state.status === AppEnvStatus.updateSuccess, 'the store');
  let context: ViewContext | undefined;
  const route = w.open(() => (
    <MenuScreen
      onContext={(c) => {
        context = c;
      }}
    />
  ));
  const agentStates: string[] = [];
  // Subscribed before the agent is started, so that no published state is missed. The list is
  // never emptied; `push` compares counts in it instead.
  holders.agent.subscribe((s) => agentStates.push(s.type));
  act(() =>
    holders.agent.add(
      AgentEvent.started({
        isMaster: false,
        appEnv: holders.appEnv.state.appEnv,
        paymentTiming: PaymentTiming.postpaid,
      }),
    ),
  );
  // A message can be delivered only once the dev agent knows the tablet, so the menu is not handed
  // to the test before the link is up.
  await settleUntil(() => w.agent.control.tablets.length === 1, 'the push link');
  // Starts at the present end of the log, so the first `sent()` leaves out what was logged while
  // the link was being set up.
  let mark = sentLog.length;
  const count = (type: string) => agentStates.filter((t) => t === type).length;
  return {
    world: w,
    holders,
    cart,
    route,
    // A getter, because a later render may replace the context; a plain property would keep the
    // one from the moment `openMenu` returned.
    get context(): ViewContext {
      return context!;
    },
    /** The agent pushes `message`; waits until the agent holder has published `published` for it. */
    async push(message: Json, published: string): Promise<void> {
      // Counting first makes repeated pushes of one kind wait for their own state. On the third
      // menu change the count is 2 and the wait ends at 3; a mere check that the state had been
      // seen would return at once.
      const before = count(published);
      expect(w.agent.control.push({ parts: [message] })).toBe(1);
      await settleUntil(() => count(published) > before, published);
      // Runs what is already due without moving the clock, so a push takes no time away from a
      // delay that a test is measuring.
      await w.advance(0);
    },
    /** The events the reactions sent since the last call, in order, as "Holder.event". */
    sent(): string[] {
      // Reading empties: the mark moves to the end of the unfiltered log, so the next call starts
      // after it. A bare `menu.sent()` in a test therefore throws away what the setup sent.
      const fresh = sentLog.slice(mark);
      mark = sentLog.length;
      return fresh.filter((name) => reactionEvents.has(name));
    },
    // Unlike `sent`, this reads the toasts on the page at the moment of the call and does not
    // empty anything; the same holds for the running total in `menuReads`.
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    menuReads: () => w.agent.control.received.filter((r) => r.workCode === 'N190').length,
  };
}
type Menu = Awaited<ReturnType<typeof openMenu>>;

/** Lines in the cart, as a guest would have put them there. */
function fillCart(menu: Menu): void {
  // Put straight into the list, as exactly one line, so a test can tell a kept cart (length 1)
  // from an emptied one (length 0).
  menu.cart.cartProducts.push(
    aProduct({ productCode: 'P1001', name: '김치찌개', amount: 9000, quantity: 1 }),
  );
}

/**
 * Ninety minutes without an automatic restart, so a running count does not come to its end while a
 * push is being handled.
 */
const firstOrderTimer = TimerInfo.make({
  timerType: TimerType.firstOrder,
  duration: Duration.of({ minutes: 90 }),
  autoRestart: false,
  soundType: 1,
  message: '',
});

/** The first-order timer of a table that has not ordered, or whose count is running. */
async function timerIn(menu: Menu, status: FirstOrderTimerStatus): Promise<void> {
  // Brings the timer to the state a case starts from by its own events. The check comes first in
  // both cases, since the count is started from "no first order"; with any status other than
  // `started` the function stops there.
  const timer = menu.holders.firstOrderTimer;
  // Has to be emptied before the check, because the wait below expects the table to be found
  // without an order.
  menu.world.agent.control.orderHistory.set(TABLE, []);
  timer.add(
    FirstOrderTimerEvent.checked({ timerInfo: firstOrderTimer, tableNumber: TABLE, tableName: '7번' }),
  );
  await settleUntil(() => timer.state.status === FirstOrderTimerStatus.noFirstOrder, 'no first order');
  if (status === FirstOrderTimerStatus.started) {
    timer.add(FirstOrderTimerEvent.started());
    await settleUntil(() => timer.state.status === FirstOrderTimerStatus.started, 'the count');
  }
  // `FirstOrderTimerBloc.started` is also one of the reaction events, so the one sent here would
  // otherwise be taken for an answer to the push.
  menu.sent();
}

describe('the menu screen on menu pushes', () => {
  // The pushes arrive at 0, 1000, 2000, 3000 and 4000 ms, and each restarts the 3 s wait, so the
  // reload falls at 7000 ms. A wait that did not restart would have reloaded at 3000 ms and shown
  // up in the check made at 6999 ms.
  it('gathers five menu changes 1 s apart into one notice and one reload, 3 s after the fifth', async () => {
    const menu = await openMenu();
    for (let i = 0; i < 5; i++) {
      if (i > 0) await menu.world.advance(1_000);
      await menu.push(alarm('M'), 'productMasterUpdated');
    }
    await menu.world.advance(LOAD_PRODUCT_MASTER_DEBOUNCE_MS - 1);
    expect([menu.sent(), menu.toasts(), menu.menuReads()]).toEqual([[], [], 0]);
    await menu.world.advance(1);
    expect(menu.sent()).toEqual(['ProductMasterBloc.loaded']);
    expect(menu.toasts()).toEqual(['상품 정보가 갱신되었습니다.']);
    // The event is seen at once, but the read it causes reaches the agent later and has to be
    // waited for.
    await settleUntil(() => menu.menuReads() === 1, 'the menu read');
    // More than three times the wait passes, which shows that the four earlier pushes left no
    // reload of their own behind.
    await menu.world.advance(10_000);
    expect([menu.sent(), menu.menuReads()]).toEqual([[], 1]);
  });

  // The push comes while the screen is still there, so its wait is already running when the route
  // closes. Leaving the screen must drop that wait, for the holders outlive the screen and would
  // still accept the reload.
  it('reloads nothing for menu changes once the screen has gone', async () => {
    const menu = await openMenu();
    await menu.push(alarm('M'), 'productMasterUpdated');
    act(() => {
      menu.route.close();
    });
    await menu.world.advance(LOAD_PRODUCT_MASTER_DEBOUNCE_MS);
    expect([menu.sent(), menu.toasts()]).toEqual([[], []]);
  });

  it('reloads the menu in the display language once the link is back, without a notice', async () => {
    // These settings are picked to be visible in the loaded event: the two rules by name, and the
    // guided time sale as `useTimeSaleWithGuide: true`.
    const menu = await openMenu({
      firstOrderMethodType: FirstOrderMethodType.groupOrder,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2,
      timeSaleType: TimeSaleType.timeSaleWithGuide,
    });
    const locale = menu.holders.locale;
    locale.add(LocaleEvent.changeLanguage({ language: Languages.english }));
    // `reloadMenu` reads the language at the moment it is called, so the switch has to be complete
    // before the push.
    await settleUntil(() => locale.state.localeStatus === LocaleStatus.changeSuccess, 'English');
    // The note the push link adds to a connection that came back after failed tries.
    await menu.push({ isConnectionRetried: true }, 'reSync');
    // The clock has not moved since the push, so this reload goes out at once instead of waiting
    // like the one for menu changes.
    expect(menu.sent()).toEqual(['ProductMasterBloc.loaded']);
    expect(menu.toasts()).toEqual([]);
    // A language just switched to may be named before the locale holder is asked.
    act(() => reloadMenu(menu.context.read, Languages.japanese));
    const loaded = (language: string) =>
      `ProductMasterEvent.loaded(currentLanguage: Languages.${language}, firstOrderMethodType: FirstOrderMethodType.groupOrder, numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2, tableNumber: ${TABLE}, useTimeSaleWithGuide: true)`;
    expect(menu.world.eventsOf(menu.holders.productMaster).map(String)).toEqual([
      loaded('english'),
      loaded('japanese'),
    ]);
  });
});

describe('the menu screen on store pushes', () => {
  // Of the three settings, `use` alone leads to a fetch and a notice; the other two let the push
  // pass without either.
  it.each<[string, PaymentTimingByTimeType, string[], string[]]>([
    [
      'use',
      PaymentTimingByTimeType.use,
      ['TablePaymentTimingByTimeBloc.fetched'],
      ['시간대별 선후불 정보가 변경되었습니다.'],
    ],
    ['none', PaymentTimingByTimeType.none, [], []],
    ['useByAdmin', PaymentTimingByTimeType.useByAdmin, [], []],
  ])('a payment-timing change with %s', async (_, paymentTimingByTimeType, sent, toasts) => {
    const menu = await openMenu({ paymentTimingByTimeType });
    await menu.push(alarm('TMPAY'), 'tablePaymentTimingByTimeChanged');
    expect([menu.sent(), menu.toasts()]).toEqual([sent, toasts]);
    if (sent.length > 0) {
      // The world's record holds all events of the holder, its own follow-ups included, so the
      // fetches are picked out by name.
      const fetched = menu.world
        .eventsOf(menu.holders.paymentTiming)
        .map(String)
        .filter((e) => e.startsWith('TablePaymentTimingByTimeEvent.fetched'));
      expect(fetched).toEqual([`TablePaymentTimingByTimeEvent.fetched(tableNumber: ${TABLE})`]);
    }
  });

  // The last case names `currentTable` as undefined to unbind the tablet. The agent holder still
  // publishes the opening there, so it is the reaction that holds back.
  it.each<[string, string, Partial<AppEnv>, string[]]>([
    ['opens: the tablet status is read again', 'OPEN', {}, ['TabletControlBloc.tabletStatusFetched']],
    ['closes: the tablet status is read again', 'CLOSE', {}, ['TabletControlBloc.tabletStatusFetched']],
    ['opens, on a tablet without a table: nothing is read', 'OPEN', { currentTable: undefined }, []],
  ])('the store %s', async (_, code, store, sent) => {
    const menu = await openMenu(store);
    await menu.push(alarm(code), code === 'OPEN' ? 'storeOpen' : 'storeClosed');
    expect(menu.sent()).toEqual(sent);
  });

  it('switched off by the agent: the device is marked off, then the host is asked to shut down', async () => {
    const menu = await openMenu();
    const merchant = merchantSimulatorOf(menu.world.platform.host.context.control);
    await menu.push(alarm('Q'), 'shutDown');
    // `push` returns once the agent holder has published the state, and the request to the host
    // follows after that.
    await settleUntil(() => merchant.shutdowns === 1, 'the shut-down');
    expect(menu.sent()).toEqual(['AppEnvBloc.AppEnvDeviceOff']);
    // The host records the shut-down and answers; the test process goes on.
    expect(merchant.received.map((r) => r.commandType)).toEqual(['SC']);
  });
});

describe('the menu screen on timer pushes', () => {
  // The restart for the other table is published by the agent holder just the same, which `push`
  // waits for; the comparison with the tablet's own table is made in the reaction.
  it.each<[string, Json, string, string[]]>([
    [
      'a restart for this table',
      alarm('RESTART_TIMER', { ALR_ATTR1: TABLE, ALR_ATTR2: '', ALR_ATTR3: '7번' }),
      'timerRestarted',
      ['FirstOrderTimerBloc.restarted'],
    ],
    [
      'a restart for another table',
      alarm('RESTART_TIMER', { ALR_ATTR1: OTHER_TABLE, ALR_ATTR2: '', ALR_ATTR3: '8번' }),
      'timerRestarted',
      [],
    ],
    ['changed timer settings', alarm('SET_TIMER'), 'timerInfoChanged', ['TimerInfoBloc.loaded']],
  ])('%s', async (_, message, published, sent) => {
    const menu = await openMenu();
    await menu.push(message, published);
    expect(menu.sent()).toEqual(sent);
  });
});

describe('the menu screen on order-change pushes', () => {
  // Each row gives the store's settings, the message, the timer's state before it and the events
  // expected in exactly this order. The row for another table starts from a running count and an
  // empty order, which would cancel the count if the table were not compared.
  it.each<[string, Partial<AppEnv>, Json, FirstOrderTimerStatus, string[]]>([
    [
      'for this table without products, timer on: the running count is cancelled',
      { useTimer: true },
      orderChange(TABLE, []),
      FirstOrderTimerStatus.started,
      ['ReceiptReviewButtonBloc.checked', 'FirstOrderTimerBloc.canceled'],
    ],
    [
      'for this table with products, timer on, not ordered yet: the count starts',
      { useTimer: true },
      orderChange(TABLE, ['P1001']),
      FirstOrderTimerStatus.noFirstOrder,
      ['ReceiptReviewButtonBloc.checked', 'FirstOrderTimerBloc.started'],
    ],
    [
      'for this table with products, timer on, running: the count goes on',
      { useTimer: true },
      orderChange(TABLE, ['P1001']),
      FirstOrderTimerStatus.started,
      ['ReceiptReviewButtonBloc.checked'],
    ],
    [
      'for this table, every rule on',
      {
        useTimer: true,
        firstOrderMethodType: FirstOrderMethodType.checkOnCart,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2,
        ticketProductUsingType: TicketProductUsingType.useWithCondition,
      },
      orderChange(TABLE, ['P1001']),
      FirstOrderTimerStatus.noFirstOrder,
      [
        'ReceiptReviewButtonBloc.checked',
        'ProductMasterBloc.orderHistoryChecked',
        'FirstOrderCheckBloc.byCallback',
        'TicketBloc.checked',
        'FirstOrderTimerBloc.started',
      ],
    ],
    [
      'for another table, every rule on: only the pass',
      {
        useTimer: true,
        firstOrderMethodType: FirstOrderMethodType.checkOnCart,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2,
        ticketProductUsingType: TicketProductUsingType.useWithCondition,
      },
      orderChange(OTHER_TABLE, []),
      FirstOrderTimerStatus.started,
      ['TicketBloc.checked'],
    ],
  ])('%s', async (_, store, message, timer, sent) => {
    const menu = await openMenu(store);
    // Must come before the push, since the reaction depends on the timer's state: the same order
    // starts the count from "no first order" and leaves a running one alone.
    await timerIn(menu, timer);
    await menu.push(message, 'orderChangeCallbackReceived');
    expect(menu.sent()).toEqual(sent);
  });

  // Follows the payload to the holders: `EXTERNAL_ORDER_NO` becomes the order number A1, and the
  // two `PROD_CD` values become the product list in their order, without quantities.
  it('hands the pushed order number and the products on', async () => {
    const menu = await openMenu({ firstOrderMethodType: FirstOrderMethodType.groupOrder });
    await menu.push(orderChange(TABLE, ['P1001', 'P2002'], 'A1'), 'orderChangeCallbackReceived');
    expect(menu.world.eventsOf(menu.holders.receiptReview).map(String)).toEqual([
      `ReceiptReviewButtonEvent.checked(tableNumber: ${TABLE}, orderNumber: A1)`,
    ]);
    expect(menu.world.eventsOf(menu.holders.firstOrderCheck).map(String)).toEqual([
      'FirstOrderCheckEvent.byCallback(firstOrderMethodType: FirstOrderMethodType.groupOrder, productCodeList: [P1001, P2002])',
    ]);
  });
});

/**
 * A closing window from 15:00 to 17:00, already paused. The two windows in a test differ in
 * display type and message, and the message tells them apart when they come back.
 */
const closingWindow = (closingDisplayType: ClosingDisplayType, message: string) =>
  CronEvent.paused({
    closingDisplayType,
    closingTouchOption: ClosingTouchOption.anyone,
    startTime: Duration.of({ hours: 15 }),
    endTime: Duration.of({ hours: 17 }),
    message,
    largeClassCodes: [],
  });

describe('the menu screen on order-complete pushes', () => {
  const passes = { ticketProductUsingType: TicketProductUsingType.useWithCondition };
  const checkOnCart = { firstOrderMethodType: FirstOrderMethodType.checkOnCart };

  // The last number is how many of the one line from `fillCart` are left.
  // `FirstOrderCheckBloc.onCart` appears only in the row where the cart is emptied. No count is
  // set up in these cases, so the row with the timer on shows that the cancel is sent whatever the
  // timer's state.
  it.each<[string, Partial<AppEnv>, string, string[], number]>([
    [
      'another table, with passes: only the pass',
      { ...passes, ...checkOnCart },
      OTHER_TABLE,
      ['TicketBloc.checked'],
      1,
    ],
    ['another table, without passes: nothing', { ...checkOnCart, useTimer: true }, OTHER_TABLE, [], 1],
    [
      'this table, no first-order method: the button and the count, the cart kept',
      { useTimer: true },
      TABLE,
      [
        'ReceiptReviewButtonBloc.orderCompleted',
        'NumberOfCustomerBloc.reset',
        'FirstOrderTimerBloc.canceled',
      ],
      1,
    ],
    [
      'this table, a first-order method: the cart emptied and the player started',
      { ...checkOnCart, ...passes, numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2 },
      TABLE,
      [
        'ReceiptReviewButtonBloc.orderCompleted',
        'ProductMasterBloc.orderHistoryChecked',
        'NumberOfCustomerBloc.reset',
        'AdvertisementPlayerBloc.started',
        'FirstOrderCheckBloc.onCart',
        'FirstOrderCheckBloc.byCallback',
        'TicketBloc.checked',
      ],
      0,
    ],
  ])('%s', async (_, store, table, sent, linesLeft) => {
    const menu = await openMenu(store);
    fillCart(menu);
    await menu.push(orderComplete(table), 'orderCompleteCallbackReceived');
    expect(menu.sent()).toEqual(sent);
    expect(menu.cart.cartProducts).toHaveLength(linesLeft);
  });

  it('with a dialog over the menu: the cart is emptied, the player is not started', async () => {
    const menu = await openMenu(checkOnCart);
    fillCart(menu);
    // What matters is that another route lies on top of the menu, not what it draws.
    menu.world.open(() => <div data-testid="staff-call" />);
    await menu.push(orderComplete(TABLE), 'orderCompleteCallbackReceived');
    expect(menu.sent()).not.toContain('AdvertisementPlayerBloc.started');
    expect(menu.holders.player.state.isShowing).toBe(false);
    expect(menu.cart.cartProducts).toHaveLength(0);
  });

  it('with closing windows paused: they come back in their order, the player is not started', async () => {
    const menu = await openMenu(checkOnCart);
    const cron = menu.holders.cron;
    cron.add(closingWindow(ClosingDisplayType.breaktime, '쉬는 시간'));
    cron.add(closingWindow(ClosingDisplayType.food, '재료 준비'));
    // Both windows have to be in the paused set before the push, or just one of them would be
    // brought back.
    await settleUntil(
      () => cron.state.type === 'taskPaused' && cron.state.pausedTaskSet.size === 2,
      'paused',
    );
    menu.sent();
    await menu.push(orderComplete(TABLE), 'orderCompleteCallbackReceived');
    expect(menu.sent()).toEqual([
      'ReceiptReviewButtonBloc.orderCompleted',
      'NumberOfCustomerBloc.reset',
      'CronBloc.started',
      'CronBloc.started',
      'FirstOrderCheckBloc.onCart',
      'FirstOrderCheckBloc.byCallback',
    ]);
    const started = menu.world.eventsOf(cron).filter((e) => String(e).startsWith('CronEvent.started'));
    expect(started.map((e) => (e as { message: string }).message)).toEqual(['쉬는 시간', '재료 준비']);
    // The start time survives the pause: 15 hours are 15 × 3,600,000 = 54,000,000 ms.
    expect(String(started[0])).toContain('displayedStartTime: Duration(inMilliseconds: 54000000)');
    expect(menu.holders.player.state.isShowing).toBe(false);
  });

  it('during an order hand-over: the cart waits for the hand-over to end, the rest goes at once', async () => {
    // Installed before the press, so that the dialog opened by it is recorded.
    dialogs = recordOrderDialogs();
    const menu = await openMenu({ ...checkOnCart, isAlwaysShowingPostpaidOrderDialog: false });
    fillCart(menu);
    // Not awaited here, because the hand-over ends only when its dialog is closed further down;
    // awaiting it now would never return.
    const handOver = act(() => menu.cart.onPaymentButtonPressed(menu.context));
    await settleUntil(() => dialogs!.opened.length === 1, 'the order dialog');
    // The push must fall inside this state, in which the reaction puts off emptying the cart.
    await settleUntil(() => menu.holders.paymentTiming.state.isOrderInProcess, 'the order in process');
    menu.sent();

    await menu.push(orderComplete(TABLE), 'orderCompleteCallbackReceived');
    // Neither `FirstOrderCheckBloc.onCart` nor the player's start is among these: the part that
    // belongs to the emptied cart is still waiting, and the line stays.
    expect(menu.sent()).toEqual([
      'ReceiptReviewButtonBloc.orderCompleted',
      'NumberOfCustomerBloc.reset',
      'FirstOrderCheckBloc.byCallback',
    ]);
    expect(menu.cart.cartProducts).toHaveLength(1);

    // Closes the topmost route, here the order dialog, which lets the hand-over finish.
    act(() => {
      menu.world.navigator.currentRoute.close();
    });
    await handOver;
    // The emptying follows the end of the hand-over, so it is waited for even after the promise
    // has settled.
    await settleUntil(() => menu.cart.cartProducts.length === 0, 'the cart emptied');
    expect(menu.sent()).toContain('FirstOrderCheckBloc.onCart');
    expect(menu.holders.paymentTiming.state.isOrderInProcess).toBe(false);
  });
});
