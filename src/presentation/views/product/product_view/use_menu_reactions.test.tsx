/*
 * Draws the whole menu screen, ProductView, over real holders and a test agent, and checks which
 * events the screen sends on when one of those holders changes. Each test goes through
 * openMenuScreen, which makes the holders, settles the environment, empties the event log and then
 * renders. The test then sends an event or changes an agent answer, waits with settle or moves the
 * clock with advance, and reads the log, the holders' states, the page or the route names. The
 * variables at the top are shared and set again for each test. The order counts: the world, the
 * clocks and the observer must be in place before a holder is made, because the holders take their
 * clocks from them and the log knows a holder only from its creation.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClockCronScheduler } from '../../../../core/utils/cron_scheduler';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { Languages } from '../../../../core/utils/languages';
import { RouteTracker } from '../../../../core/utils/route_tracker';
import { ThrottleRegistry } from '../../../../core/utils/throttle_registry';
import { AgentRepositoryImpl } from '../../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { ClosedType } from '../../../../domain/entities/app_env/closed_type';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { PaymentTimingByTimeType } from '../../../../domain/entities/app_env/payment_timing_by_time_type';
import { ProductGuideMessageType } from '../../../../domain/entities/app_env/product_guide_message_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { ProductMasterExtension } from '../../../../domain/entities/menu/product_master';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../lib/bloc/bloc';
import { BlocProvider, ChangeNotifierProvider, MultiBlocProvider } from '../../../../lib/bloc/bloc_react';
import { systemClock } from '../../../../lib/clock/clock';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../../test_support/holder_world';
import { menuTable } from '../../../../test_support/menu_dialog_world';
import { noticeMsg, noticeOf } from '../../../../test_support/notices';
import { aProduct } from '../../../../test_support/records';
import { AdvertisementBloc } from '../../../blocs/advertisement/advertisement_bloc';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../../blocs/app_version/app_version_state';
import { BackgroundImageBloc } from '../../../blocs/background_image/background_image_bloc';
import { CiBloc } from '../../../blocs/ci/ci_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { FirstOrderCheckBloc } from '../../../blocs/first_order_check/first_order_check_bloc';
import { FirstOrderCheckEvent } from '../../../blocs/first_order_check/first_order_check_event';
import type { FirstOrderCheckState } from '../../../blocs/first_order_check/first_order_check_state';
import { FontBloc } from '../../../blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { LocaleBloc } from '../../../blocs/locale/locale_bloc';
import { LocaleEvent } from '../../../blocs/locale/locale_event';
import { ManageClosingBloc } from '../../../blocs/manage_closing/manage_closing_bloc';
import { ProductGuideBloc } from '../../../blocs/product_guide/product_guide_bloc';
import { ProductGuideEvent } from '../../../blocs/product_guide/product_guide_event';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterStatus } from '../../../blocs/product_master/product_master_state';
import { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { ReservationTimerBloc } from '../../../blocs/reservation_timer/reservation_timer_bloc';
import { ServingConfigBloc } from '../../../blocs/serving_config/serving_config_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { TabletControlBloc } from '../../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlStatus } from '../../../blocs/tablet_control/tablet_control_state';
import { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerInfoBloc } from '../../../blocs/timer_info/timer_info_bloc';
import { WifiConnectionBloc } from '../../../blocs/wifi_connection/wifi_connection_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { MinQuantityAlertDialogBloc } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { MinQuantityAlertDialogEvent } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_event';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { PopupNoticeBloc } from '../blocs/popup_notice/popup_notice_bloc';
import { PopupNoticeEvent } from '../blocs/popup_notice/popup_notice_event';
import { ADVERTISEMENT_DIALOG_ROUTE_NAME } from '../dialogs/advertisement/advertisement_dialog';
import { ProductView } from '../product_view';
import {
  APP_ENV_UPDATED_DEBOUNCE_MS,
  MENU_LOAD_FAILED_TOAST,
  UPDATE_OFFER_DELAY_MS,
} from './use_menu_reactions';

/**
 * Read once, when the module loads, from a path relative to the working directory. Tests lay their
 * own values over a spread copy, so one test's tablet status does not leak into the next.
 */
const n970 = JSON.parse(readFileSync(resolve('dev-agent/fixtures/N970.json'), 'utf8')) as Record<
  string,
  unknown
>;

/** Every holder made and every event sent, in order. */
class EventLog extends BlocObserver {
  /**
   * Kept in order of creation, which idleTimer relies on: it takes the first TimerBloc here as the
   * screen's own.
   */
  readonly created: AnyBloc[] = [];
  /**
   * One list for all holders, so the order of events between different holders is kept too. It is
   * emptied just before the screen is rendered, whereas the list of holders is not.
   */
  readonly entries: { bloc: AnyBloc; event: { type: string } & Record<string, unknown> }[] = [];
  override onCreate(bloc: AnyBloc): void {
    this.created.push(bloc);
  }
  override onEvent(bloc: AnyBloc, event: unknown): void {
    // The event object itself is stored, not a copy, so a test can compare a value inside it by
    // identity, as the checks on productMaster and appEnv do.
    this.entries.push({ bloc, event: event as { type: string } & Record<string, unknown> });
  }
  /** The events of `type` (every type when none) sent to `bloc`. */
  sent(bloc: AnyBloc, type?: string): ({ type: string } & Record<string, unknown>)[] {
    // Holders are matched by identity and not by class, so two countdowns, for example, never mix
    // their events. The order of sending is kept, and at(-1) on the result is the latest event.
    return this.entries
      .filter((e) => e.bloc === bloc && (type === undefined || e.event.type === type))
      .map((e) => e.event);
  }
  /** The screen's own holder of that kind. */
  screenHolder<B extends AnyBloc>(kind: abstract new (...args: never[]) => B): B {
    // Meant for holders the screen makes by itself, which a test has no other reference to, such
    // as those of the quantity notice and the popup.
    const found = this.created.filter((b): b is B => b instanceof kind);
    // None or several would make the choice a guess, so the test stops here with the number found
    // instead of failing later on the wrong holder.
    if (found.length !== 1) throw new Error(`${found.length} holders of ${kind.name}`);
    return found[0]!;
  }
}

let world: HolderWorld;
/** The menu holder's waits (a failed load's 3 s) run on a clock of their own. */
let menuClock: FakeClock;
/**
 * The observer is a static of Bloc, shared by all tests, so the one found at the start is kept
 * here and put back at the end.
 */
let observerBefore: BlocObserver;
let log: EventLog;
/**
 * Set by openMenuScreen and not by beforeEach, since a test chooses its store and cart before the
 * holders exist.
 */
let holders: ReturnType<typeof makeHolders>;
let cart: CartViewModel;
let navigator: NavigatorController;
let unmount: () => void;

/**
 * Reads world and menuClock at the moment of the call, so it must run after beforeEach has set
 * both. The menu holder alone gets menuClock: moving the world's clock does not move a failed
 * load's wait, and the reverse. The keys serve as React keys of the providers, and afterEach
 * closes every value in the object, so a holder added here is provided and closed without further
 * work.
 */
function makeHolders() {
  return {
    appEnv: new AppEnvBloc({ clock: world.clock }),
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock: world.clock }),
    paymentTiming: new TablePaymentTimingByTimeBloc(world.clock),
    tabletControl: new TabletControlBloc(),
    productMaster: new ProductMasterBloc(menuClock),
    firstOrderCheck: new FirstOrderCheckBloc(),
    locale: new LocaleBloc(),
    appVersion: new AppVersionBloc(),
    productGuide: new ProductGuideBloc(),
    advertisementPlayer: new AdvertisementPlayerBloc(),
    // The idle cycle's playlist, read when the advertisement screen opens.
    advertisement: new AdvertisementBloc(world.clock),
    servingConfig: new ServingConfigBloc(),
    timerInfo: new TimerInfoBloc(),
    cron: new CronBloc(new ClockCronScheduler(world.clock), world.clock),
    manageClosing: new ManageClosingBloc(),
    reservation: new ReservationBloc({ clock: world.clock }),
    reservationTimer: new ReservationTimerBloc({ clock: world.clock }),
    // What the menu's views read besides.
    gesture: new GestureRecognitionBloc({ clock: world.clock }),
    font: new FontBloc(),
    theme: new ThemeBloc(),
    ci: new CiBloc(),
    backgroundImage: new BackgroundImageBloc(),
    wifi: new WifiConnectionBloc(),
  };
}

beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  menuClock = new FakeClock();
  // Toasts and throttles are static and outlive a test. They are tied to this test's clock here
  // and handed back to the system clock in afterEach.
  CustomToast.setClock(world.clock);
  ThrottleRegistry.reset(world.clock);
  RouteTracker.resetForTest();
  // Must come before the log is installed, or the log would be saved as the observer to go back
  // to.
  observerBefore = Bloc.observer;
  log = new EventLog();
  Bloc.observer = log;
  // A table that has not ordered yet.
  world.agent.control.orderHistory.set(menuTable.tableNumber, []);
});

// Takes things down in the reverse of their dependence: first the views, which listen to the
// holders, then the holders, which use the world's clock and agent, and the world last.
afterEach(async () => {
  // Still undefined if the very first test fails before it renders. After a test that unmounted
  // the screen itself it is a function that does nothing.
  unmount?.();
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  ThrottleRegistry.reset(systemClock);
  RouteTracker.resetForTest();
  Bloc.observer = observerBefore;
  // All closings are awaited together, so that no holder is still at work when the world under it
  // closes.
  await Promise.all(Object.values(holders).map((bloc) => bloc.close()));
  cart.dispose();
  await world.close();
});

/**
 * What a test may change before the screen comes. Each part left out counts as empty, which gives
 * the default environment on the test table, the fixture's tablet status and an empty cart.
 */
interface Setup {
  readonly store?: Partial<AppEnv>;
  /** The agent's tablet status answer over the fixture's. */
  readonly tabletStatus?: Record<string, unknown>;
  /** Lines in the cart before the screen comes. */
  readonly cartLines?: readonly { code: string; name: string }[];
}

/** The store's environment on table 7 and the menu screen drawn, its tablet status and menu in. */
async function openMenuScreen({ store = {}, tabletStatus = {}, cartLines = [] }: Setup = {}): Promise<void> {
  // Made anew for each opening, after the observer was installed, so that the log sees their
  // creation.
  holders = makeHolders();
  cart = new CartViewModel({ clock: world.clock });
  for (const line of cartLines) {
    // The lines go in before the render, so the screen finds them at its first look. Only code and
    // name vary; the price and the quantity of 1 are the same for each line.
    cart.cartProducts.push(aProduct({ productCode: line.code, name: line.name, amount: 1000, quantity: 1 }));
  }
  // Set before the screen exists, because the screen asks for the tablet status as it starts. The
  // test's values are spread last and win over the fixture's.
  world.agent.control.setBehaviour({ workCode: 'N970', respondWith: { ...n970, ...tabletStatus } });
  // The store's values are spread after the table, so a test could replace the table as well. This
  // update is sent before the render and is therefore not one of the updates the screen is tested
  // on.
  holders.appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { currentTable: menuTable, ...store }),
      updatedDetail: UpdatedDetail.selectTable,
      skipTabletInfo: true,
    }),
  );
  // The default timing is postpaid unless something later changes it, which is why the link starts
  // postpaid in the case with windows by time.
  holders.paymentTiming.add(
    TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: PaymentTiming.postpaid }),
  );
  // Both waits come before the render, so the screen starts on a finished environment and a known
  // payment timing instead of reacting to their arrival.
  await until(() => holders.appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  await until(() => holders.paymentTiming.state.defaultPaymentTiming !== undefined, 'the payment timing');
  // Forgets the events of the preparation. From here the counts are the screen's own: the first
  // "loaded" sent to the menu holder is the opening load, so the tests wait for a second one to
  // see a reload.
  log.entries.length = 0;
  navigator = createHarnessNavigator();
  const h = holders;
  const view = render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={[
          ...Object.entries(h).map(([key, bloc]) => <BlocProvider key={key} value={bloc as AnyBloc} />),
          <ChangeNotifierProvider key="cart" value={cart} />,
        ]}
      >
        <NavigatorHarness controller={navigator} home={<ProductView />} observers={[new RouteTracker()]} />
      </MultiBlocProvider>
    </ClockScope>,
  );
  // Replaces itself with an empty function before unmounting, so a test may take the screen down
  // early and afterEach can still call it.
  unmount = () => {
    unmount = () => {};
    view.unmount();
  };
  // Returns once the tablet status and the menu are in. The first-order check that follows a
  // loaded menu may still be running, so tests that depend on it wait for it separately.
  await settle(
    () =>
      h.tabletControl.state.status === TabletControlStatus.success &&
      h.productMaster.state.status === ProductMasterStatus.success,
    'the tablet status and the menu',
  );
}

/** Lets the views follow what the holders did over loopback until `done` holds. */
const settle = (done: () => boolean, what: string) => act(() => until(done, what));
/**
 * Moves the world's clock only. It runs inside act so that what the timers set off is rendered
 * before the next check.
 */
const advance = (ms: number) => act(() => world.clock.advance(ms));
const toasts = () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent);
/** The screen's idle timer: the first countdown made (the product list makes one of its own later). */
const idleTimer = () => log.created.find((b): b is TimerBloc => b instanceof TimerBloc)!;
/**
 * From the bottom up: the home route "/" comes first and the topmost dialog last, so a length of 1
 * means that the menu stands alone.
 */
const routeNames = () => navigator.routes.map((r) => r.name ?? '(unnamed)');
const sectionHeaders = () =>
  Array.from(document.querySelectorAll('[data-section-header]'), (h) => h.textContent ?? '');
/**
 * Looks in the menu the holder has now, with blank entries left out. A code that is not on the
 * menu gives undefined in spite of the type.
 */
const productOf = (code: string) =>
  ProductMasterExtension.withoutBlank(holders.productMaster.state.productMaster).find(
    (p) => p.productCode === code,
  )!;

describe('the menu screen on a loaded menu', () => {
  // Only the method none leaves the check alone; both other methods listed set it up exactly once.
  // The cart's part is the same in all three rows.
  it.each<[FirstOrderMethodType, boolean]>([
    [FirstOrderMethodType.none, false],
    [FirstOrderMethodType.use, true],
    [FirstOrderMethodType.checkOnCart, true],
  ])(
    'with the first-order method %s sets up the check: %s; the cart takes the menu names',
    async (method, setUp) => {
      await openMenuScreen({
        store: { firstOrderMethodType: method },
        cartLines: [{ code: 'P1001', name: '옛 이름' }],
      });
      const setups = log.sent(holders.firstOrderCheck, 'setup');
      expect(setups).toHaveLength(setUp ? 1 : 0);
      if (setUp) {
        expect(setups[0]).toMatchObject({ firstOrderMethodType: method, tableNumber: '7' });
        // Compared by identity: the check must get the very menu the holder has, not an equal one.
        expect(setups[0]!.productMaster).toBe(holders.productMaster.state.productMaster);
      }
      // The line went in under an old name with the code P1001. The loaded menu has another name
      // for that code, and the line now carries it.
      expect(cart.cartProducts[0]!.name).toBe('한우 안창살 (150g)');
    },
  );

  // The language change starts the reload, and the agent's error for the menu request makes it
  // fail. The old menu must stay in place as the same object, and the first-order check must not
  // be set up a second time, since no new menu came.
  it('toasts a failed reload and keeps the menu it has, telling nobody else', async () => {
    await openMenuScreen({ store: { firstOrderMethodType: FirstOrderMethodType.use } });
    const menu = holders.productMaster.state.productMaster;
    // The count on the next line is taken only after the check of the first load has ended, so
    // that a late part of it cannot be mistaken for an effect of the reload.
    await settle(() => holders.firstOrderCheck.state.type === 'resetSuccess', 'the first-order check');
    const setups = log.sent(holders.firstOrderCheck, 'setup').length;
    world.agent.control.setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '메뉴 없음' });
    holders.locale.add(LocaleEvent.changeLanguage({ language: Languages.english }));
    await settle(() => log.sent(holders.productMaster, 'loaded').length === 2, 'the reload');
    expect(log.sent(holders.productMaster, 'loaded')[1]).toMatchObject({
      currentLanguage: Languages.english,
    });
    // Advances the menu's clock in steps of 500 ms, 40 at most, which is 20 s and well over a
    // failed load's wait of 3 s. The real pause of 5 ms in each step lets the agent's answer
    // arrive between two steps.
    for (let i = 0; i < 40 && holders.productMaster.state.status !== ProductMasterStatus.failure; i++) {
      await act(async () => {
        await menuClock.advance(500);
        await new Promise((r) => setTimeout(r, 5));
      });
    }
    expect(holders.productMaster.state.status).toBe(ProductMasterStatus.failure);
    // Exactly one toast, however many steps the loop took. Toasts run on the world's clock, which
    // does not move in this loop, so the toast is still on the page.
    expect(toasts()).toEqual([MENU_LOAD_FAILED_TOAST]);
    expect(holders.productMaster.state.productMaster).toBe(menu);
    expect(log.sent(holders.firstOrderCheck, 'setup')).toHaveLength(setups);
  });
});

type FirstOrderCase = [
  state: FirstOrderCheckState['type'],
  method: FirstOrderMethodType,
  history: readonly [code: string, quantity: number][],
  /** Sent to the check once the menu is in, when the load alone does not reach the state. */
  trigger:
    | ((productCode: (code: string) => ReturnType<typeof productOf>) => FirstOrderCheckEvent)
    | undefined,
  /** The event the menu holder is sent: its type and the values named; every other value absent. */
  expected: (state: FirstOrderCheckState) => { type: string } & Record<string, unknown>,
];

/**
 * The fields compared one by one in a "changed" event. A case names only those it expects; for the
 * others the expected value is undefined, so a field filled by mistake fails the test.
 */
const CHANGED_FIELDS = [
  'largeClassList',
  'hasBeenFirstOrder',
  'isFirstOrderInCart',
  'isFirstOrderByOrderHistory',
  'orderGroupCodeList',
  'orderGroupCodeListInCart',
] as const;

describe('the menu screen on a first-order result', () => {
  // The first three states are reached by the loaded menu and the table's history alone. The other
  // three need an event sent to the check afterwards. The same history entry, P9209, ends in
  // inHistorySuccess with the method use and in hideProductsSuccess with checkOnCart.
  it.each<FirstOrderCase>([
    ['resetSuccess', FirstOrderMethodType.use, [], undefined, () => ({ type: 'reset' })],
    [
      'inHistorySuccess',
      FirstOrderMethodType.use,
      [['P9209', 1]],
      undefined,
      () => ({ type: 'changed', hasBeenFirstOrder: true, orderGroupCodeList: [] }),
    ],
    [
      'hideProductsSuccess',
      FirstOrderMethodType.checkOnCart,
      [['P9209', 1]],
      undefined,
      (s) => ({
        type: 'changed',
        hasBeenFirstOrder: true,
        largeClassList: (s as Extract<FirstOrderCheckState, { type: 'hideProductsSuccess' }>).largeClassList,
      }),
    ],
    [
      'byGroupSuccess',
      FirstOrderMethodType.groupOrder,
      [['P8001', 1]],
      () => FirstOrderCheckEvent.byGroupOrder({ productsInCart: [], tableNumber: '7' }),
      (s) => ({
        type: 'changed',
        hasBeenFirstOrder: true,
        isFirstOrderInCart: false,
        orderGroupCodeList: ['G01'],
        orderGroupCodeListInCart: [],
        largeClassList: (s as Extract<FirstOrderCheckState, { type: 'byGroupSuccess' }>).largeClassList,
      }),
    ],
    [
      'inCartSuccess',
      FirstOrderMethodType.checkOnCart,
      [],
      (product) =>
        FirstOrderCheckEvent.onCart({
          firstOrderMethodType: FirstOrderMethodType.checkOnCart,
          productsInCart: [product('P9209')],
        }),
      () => ({ type: 'changed', isFirstOrderInCart: true }),
    ],
    [
      'onCallbackSuccess',
      FirstOrderMethodType.use,
      [],
      () =>
        FirstOrderCheckEvent.byCallback({
          firstOrderMethodType: FirstOrderMethodType.use,
          productCodeList: ['P9209'],
        }),
      () => ({ type: 'changed', hasBeenFirstOrder: true, orderGroupCodeList: [] }),
    ],
  ])('forwards %s to the menu holder', async (stateType, method, history, trigger, expected) => {
    // Replaces the empty history from beforeEach, and does so before the screen opens, because the
    // check reads it after the menu has loaded.
    world.agent.control.orderHistory.set(
      menuTable.tableNumber,
      history.map(([code, quantity]) => ({ code, quantity })),
    );
    await openMenuScreen({ store: { firstOrderMethodType: method } });
    if (trigger) {
      // Lets a check already under way finish first, so that the state waited for next comes from
      // the event sent here.
      await settle(() => holders.firstOrderCheck.state.type !== 'inProgress', 'the check after the load');
      holders.firstOrderCheck.add(trigger(productOf));
    }
    await settle(() => holders.firstOrderCheck.state.type === stateType, stateType);
    // Built from the state the check really reached, so a list of large classes is compared with
    // the one the check produced and need not be written out in the case.
    const want = expected(holders.firstOrderCheck.state);
    await settle(
      () => log.sent(holders.productMaster, want.type).length > 0,
      `the menu holder's ${want.type}`,
    );
    const sent = log.sent(holders.productMaster, want.type).at(-1)!;
    if (want.type === 'changed') {
      // The field's name is part of both sides, so that a failure says which field differs.
      for (const field of CHANGED_FIELDS) expect([field, sent[field]]).toEqual([field, want[field]]);
    }
    // The menu holder has applied what it was told, and the screen has not set the check up again.
    await settle(() => holders.productMaster.state.status === ProductMasterStatus.success, 'the menu');
    // Limited to the cases that name the flag. A reset and a first order that is only in the cart
    // say nothing about an order already made.
    if (want.hasBeenFirstOrder === true) expect(holders.productMaster.state.hasBeenFirstOrder).toBe(true);
    expect(log.sent(holders.firstOrderCheck, 'setup')).toHaveLength(1);
  });

  it('takes the first-order-only sections out of the product list once the table has ordered, and back for the next guests', async () => {
    world.agent.control.orderHistory.set(menuTable.tableNumber, [{ code: 'P9209', quantity: 1 }]);
    await openMenuScreen({ store: { firstOrderMethodType: FirstOrderMethodType.checkOnCart } });
    // Looks for the name within the header's text, so anything else a header shows does not
    // matter.
    const shown = (name: string) => sectionHeaders().some((h) => h.includes(name));
    await settle(() => holders.productMaster.state.hasBeenFirstOrder, 'the first order known');
    await settle(() => !shown('첫 주문 코스'), 'the list following');
    // A section that keeps other products stays; so do the others.
    expect(shown('코스 추가')).toBe(true);
    expect(shown('특수부위')).toBe(true);

    // The POS completes the table's order: the next guests start with a first order again.
    holders.firstOrderCheck.add(
      FirstOrderCheckEvent.byCallback({
        firstOrderMethodType: FirstOrderMethodType.checkOnCart,
        productCodeList: [],
      }),
    );
    // The event carried an empty list of product codes. The same callback with P9209 sets the flag
    // in the cases above; with no codes it clears it.
    await settle(() => !holders.productMaster.state.hasBeenFirstOrder, 'the first order forgotten');
    await settle(() => shown('첫 주문 코스'), 'the list following');
  });
});

describe('the menu screen on a tablet status', () => {
  // With useByAdmin the tablet's own setting wins over the store's: "01" gives postpaid in a
  // prepaid store and "02" prepaid in a postpaid one. An empty setting falls back to usePrepaid.
  // With windows by time the tablet status starts no link of its own, so the one start is that of
  // the set-up, with the default timing.
  it.each<[string, PaymentTimingByTimeType, string, boolean, PaymentTiming[]]>([
    [
      'windows by time: the link started by the set-up only',
      PaymentTimingByTimeType.use,
      '01',
      false,
      [PaymentTiming.postpaid],
    ],
    ['an admin setting postpaid', PaymentTimingByTimeType.useByAdmin, '01', true, [PaymentTiming.postpaid]],
    ['an admin setting prepaid', PaymentTimingByTimeType.useByAdmin, '02', false, [PaymentTiming.prepaid]],
    [
      'no admin setting, a prepaid store',
      PaymentTimingByTimeType.useByAdmin,
      '',
      true,
      [PaymentTiming.prepaid],
    ],
    [
      'no admin setting, a postpaid store',
      PaymentTimingByTimeType.useByAdmin,
      '',
      false,
      [PaymentTiming.postpaid],
    ],
  ])('%s', async (_, byTime, tabletTiming, usePrepaid, linkTimings) => {
    // The table's windows cannot be read, so that the timing stays where it is.
    world.agent.control.setBehaviour({ workCode: 'N390', errorCode: 'E9999', errorMsg: '없음' });
    await openMenuScreen({
      store: { paymentTimingByTimeType: byTime, usePrepaid },
      tabletStatus: { TBL_PAYMENT_TYPE: tabletTiming },
    });
    const started = log.sent(holders.agent, 'started');
    // Compares the whole list, so a second start of the link would fail the test even with the
    // right timing.
    expect(started.map((e) => e.paymentTiming)).toEqual(linkTimings);
    // An empty list would pass this by itself; the line before has already proved that there is
    // one start.
    expect(started.every((e) => e.isMaster === false && e.appEnv === holders.appEnv.state.appEnv)).toBe(true);
  });

  it('restarts the link with each new payment timing', async () => {
    await openMenuScreen();
    const before = log.sent(holders.agent, 'started').length;
    holders.paymentTiming.add(
      TablePaymentTimingByTimeEvent.changedPaymentTiming({ paymentTiming: PaymentTiming.prepaid }),
    );
    // Waits for exactly one start more than before, since the opening of the screen has already
    // started the link.
    await settle(() => log.sent(holders.agent, 'started').length === before + 1, 'the restart');
    expect(log.sent(holders.agent, 'started').at(-1)).toMatchObject({
      isMaster: false,
      paymentTiming: PaymentTiming.prepaid,
    });
  });
});

describe('the menu screen on an environment update', () => {
  // The store opens with a waiting time of 45. Choosing a table or coming back from the admin
  // screen reloads the menu but leaves the idle length at 45, even though the update says 20. A
  // fetched update takes its 20 over, and without a waiting time the length becomes 30 instead of
  // staying at 45.
  it.each<[UpdatedDetail, number | undefined, number]>([
    [UpdatedDetail.selectTable, 20, 45],
    [UpdatedDetail.toAdmin, 20, 45],
    [UpdatedDetail.autoByFetch, 20, 20],
    [UpdatedDetail.autoByFetch, undefined, 30],
  ])(
    '%s with a waiting time of %s reloads the menu; the idle length becomes %s',
    async (detail, waiting, length) => {
      await openMenuScreen({ store: { waitingScreenTime: 45 } });
      // Changing the language first shows that the environment's reload keeps the guest's
      // language. The loads are then counted: one at the opening, the second for the language, the
      // third for the environment.
      holders.locale.add(LocaleEvent.changeLanguage({ language: Languages.japanese }));
      await settle(() => log.sent(holders.productMaster, 'loaded').length === 2, 'the language reload');
      holders.appEnv.add(
        new AppEnvUpdated({
          appEnv: AppEnv.copyWith(holders.appEnv.state.appEnv, { waitingScreenTime: waiting, useEn: true }),
          updatedDetail: detail,
          skipTabletInfo: true,
        }),
      );
      await settle(() => log.sent(holders.productMaster, 'loaded').length === 3, 'the reload');
      expect(log.sent(holders.productMaster, 'loaded')[2]).toMatchObject({
        currentLanguage: Languages.japanese,
        tableNumber: '7',
      });
      // The full length of the countdown, not what is left of it.
      expect(idleTimer().state.initialTime).toBe(length);
    },
  );

  // Counted from the first update, the second comes at 10 s. Nothing may happen at 30 s, where the
  // first would have been due, nor up to 1 ms before 40 s. At 40 s the bar is hidden, as the
  // second update asks, and another 30 s bring nothing more.
  it('sets the system bar once, 30 s after the last of two updates, by that last one', async () => {
    await openMenuScreen();
    const barEvents = () =>
      log
        .sent(holders.tabletControl)
        .map((e) => e.type)
        .filter((t) => t.startsWith('bottomNavigationBar'));
    // The opening of the screen may have set the bar already, so only events after this count are
    // looked at.
    const before = barEvents().length;
    const update = (hideBar: boolean) =>
      holders.appEnv.add(
        new AppEnvUpdated({
          appEnv: AppEnv.copyWith(holders.appEnv.state.appEnv, { usePreventBottomNavigationBar: hideBar }),
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
        }),
      );
    update(false);
    // The reload shows that the screen has received the update. Moving the clock before that would
    // start its waiting time too late.
    await settle(() => log.sent(holders.productMaster, 'loaded').length === 2, 'the first update');
    await advance(10_000);
    update(true);
    await settle(() => log.sent(holders.productMaster, 'loaded').length === 3, 'the second update');
    await advance(APP_ENV_UPDATED_DEBOUNCE_MS - 1);
    expect(barEvents().slice(before)).toEqual([]);
    await advance(1);
    expect(barEvents().slice(before)).toEqual(['bottomNavigationBarHided']);
    await advance(APP_ENV_UPDATED_DEBOUNCE_MS);
    expect(barEvents().slice(before)).toEqual(['bottomNavigationBarHided']);
  });
});

describe('the menu screen on an update asked for', () => {
  /** The installed version differs from the one asked for, and the update is asked for. */
  async function askForUpdate(): Promise<void> {
    holders.appVersion.add(
      AppVersionEvent.checked({ versionMatchingWithAgent: 'APP999', requestUpdateImmediately: true }),
    );
    await settle(() => log.sent(holders.appVersion, 'updateRequested').length === 1, 'the request');
  }
  /**
   * The menu of a store that sells passes: its set-up brings the advertisement screen up at once,
   * by the screen's own idle cycle.
   */
  async function openOverAdvertisements(setup: Setup = {}): Promise<void> {
    // The store given here replaces any store in the setup; a caller can add the other parts, such
    // as cart lines.
    await openMenuScreen({ ...setup, store: { ticketProductUsingType: TicketProductUsingType.use } });
    await settle(() => routeNames().includes(ADVERTISEMENT_DIALOG_ROUTE_NAME), 'the advertisements');
    expect(holders.advertisementPlayer.state.isShowing).toBe(true);
  }
  // Leaves out the version check and the request itself, so what remains is the screen's reply:
  // the offer or the refusal.
  const answers = () =>
    log
      .sent(holders.appVersion)
      .map((e) => e.type)
      .filter((t) => t === 'openedUpdateSelectionDialog' || t === 'updateRefused');

  // The offer needs an idle menu: no lines in the cart and no dialog above. Either one alone is
  // enough for a refusal.
  it.each<[string, Setup, string | undefined, string[]]>([
    ['an idle menu offers it', {}, undefined, ['openedUpdateSelectionDialog']],
    [
      'lines in the cart refuse it',
      { cartLines: [{ code: 'P1001', name: '안창살' }] },
      undefined,
      ['updateRefused'],
    ],
    ['a dialog over the menu refuses it', {}, '/callDialog', ['updateRefused']],
  ])('%s', async (_, setup, dialog, expected) => {
    await openMenuScreen(setup);
    if (dialog) act(() => void navigator.showDialog(() => 'a dialog', { routeName: dialog }));
    await askForUpdate();
    await settle(() => answers().length > 0, 'the answer');
    expect(answers()).toEqual(expected);
    // A refused update is not lost. It stays at updateRequired, the status the idle timer's
    // reaction looks for when the time runs out on an idle menu, and it is offered then.
    const settled =
      expected[0] === 'updateRefused'
        ? AppVersionStatus.updateRequired
        : AppVersionStatus.updateSelectionDialogOpened;
    await settle(() => holders.appVersion.state.status === settled, `the holder at ${settled.name}`);
  });

  it('over the advertisements stops them, restarts the idle count and offers it 200 ms later', async () => {
    // The line in the cart would refuse the update on the open menu, as in the cases above. Coming
    // from the advertisements it is offered all the same.
    await openOverAdvertisements({ cartLines: [{ code: 'P1001', name: '안창살' }] });
    await advance(10_000);
    // 10 s of the 30 have passed. The stop of the player must bring the count back to 30, which
    // shows a restart and not merely a pause.
    expect(idleTimer().state.timeRemaining).toBe(20);
    await askForUpdate();
    await settle(() => !holders.advertisementPlayer.state.isShowing, 'the player stopped');
    expect(idleTimer().state.timeRemaining).toBe(30);
    await settle(() => routeNames().length === 1, 'the advertisement screen gone');
    // The delay of 200 ms is tested on both sides: no answer after 199 ms, the offer 1 ms later.
    await advance(UPDATE_OFFER_DELAY_MS - 1);
    expect(answers()).toEqual([]);
    await advance(1);
    expect(answers()).toEqual(['openedUpdateSelectionDialog']);
  });

  it('offers nothing when the screen has gone within the 200 ms', async () => {
    await openOverAdvertisements();
    await askForUpdate();
    await settle(() => !holders.advertisementPlayer.state.isShowing, 'the player stopped');
    // The player has stopped, so the delay is already running when the screen goes. Twice the
    // delay then passes without an answer, and the holder stays at updateRequested, neither
    // offered nor refused.
    unmount();
    await advance(UPDATE_OFFER_DELAY_MS * 2);
    expect(answers()).toEqual([]);
    expect(holders.appVersion.state.status).toBe(AppVersionStatus.updateRequested);
  });
});

describe('the menu screen on a guide or a quantity notice', () => {
  // The message is the same in all three rows; only the way of showing it differs, and with none
  // the guide leaves no trace on the page.
  it.each<[ProductGuideMessageType, string[], boolean]>([
    [ProductGuideMessageType.usingToast, ['매운 맛 주의'], false],
    [ProductGuideMessageType.usingDialog, [], true],
    [ProductGuideMessageType.none, [], false],
  ])('shows a guide %s: toasts %j, dialog %s', async (guideMsgType, toastTexts, dialog) => {
    await openMenuScreen({ store: { guideMsgType, guideMsg: '매운 맛 주의' } });
    holders.productGuide.add(ProductGuideEvent.opened());
    await settle(() => log.sent(holders.productGuide).length >= 1, 'the guide');
    // Lets effects still pending run, so that the absence of a toast or dialog below means more
    // than that it had not been drawn yet.
    await act(async () => {});
    expect(toasts()).toEqual(toastTexts);
    const shown = document.querySelector('[data-notice="product-guide"]');
    expect(shown !== null).toBe(dialog);
    // The toast closes the guide at once, so the next guided product shows it again; the dialog's
    // button does that, and nothing else.
    expect(log.sent(holders.productGuide).map((e) => e.type)).toEqual(
      guideMsgType === ProductGuideMessageType.usingToast ? ['opened', 'closed'] : ['opened'],
    );
    if (dialog) {
      expect(navigator.currentRoute).not.toBe(navigator.home);
      // A tap beside the dialog must not close it, since that would bypass the button that closes
      // the guide.
      expect((navigator.currentRoute as { barrierDismissible?: boolean }).barrierDismissible).toBe(false);
    }
  });

  // The same quantity of 3 reads as "from 3" when it is a minimum and as "in threes" when it is a
  // step.
  it.each<[boolean, string]>([
    [true, '해당 상품은 3개부터 주문됩니다.'],
    [false, '해당 상품은 3개 씩 주문됩니다.'],
  ])('opens the quantity notice (minimum %s), not closed by a tap outside', async (isMinQuantity, text) => {
    await openMenuScreen();
    const notices = log.screenHolder(MinQuantityAlertDialogBloc);
    act(() => notices.add(MinQuantityAlertDialogEvent.showed({ quantity: 3, isMinQuantity })));
    await settle(() => routeNames().length === 2, 'the notice');
    expect(document.body.textContent).toContain(text);
    expect((navigator.currentRoute as { barrierDismissible?: boolean }).barrierDismissible).toBe(false);
  });
});

describe('the menu screen when a notice popup is over', () => {
  // Looked up at each call, because the screen makes this holder and there is none before the
  // render.
  const popup = () => log.screenHolder(PopupNoticeBloc);
  const popupShown = () => document.querySelector('[data-testid="popup-notice-dialog"]') !== null;

  /** A pushed notice with a popup on screen, and then the dialogs `above` opened over it. */
  async function showPopup(above: readonly string[] = []): Promise<void> {
    popup().add(
      PopupNoticeEvent.fetch({ notice: noticeOf([noticeMsg(1, '오늘은 휴무입니다')], { popupYn: true }) }),
    );
    await settle(popupShown, 'the popup');
    // Opened one after another above the popup, so the popup lies beneath them when it ends and
    // cannot be closed by simply removing the top route.
    for (const name of above) act(() => void navigator.showDialog(() => name, { routeName: name }));
  }
  const popupOver = () =>
    act(() => {
      popup().add(PopupNoticeEvent.init());
    });

  // What happens to the other dialogs depends on whether an order is under way, shown either by an
  // open payment dialog or by the order-in-process flag. The same "/callDialog" is closed in the
  // first row and kept in the third, where the flag is set.
  it.each<[string, readonly string[], boolean, string[]]>([
    ['no order under way: every dialog above the menu closes', ['/callDialog'], false, ['/']],
    ['the payment dialog open: only the popup closes', ['/paymentDialog'], false, ['/', '/paymentDialog']],
    ['an order handed over: only the popup closes', ['/callDialog'], true, ['/', '/callDialog']],
  ])('%s', async (_, above, orderInProcess, routes) => {
    await openMenuScreen();
    await showPopup(above);
    if (orderInProcess) {
      holders.paymentTiming.add(
        TablePaymentTimingByTimeEvent.changedOrderProcessState({ isOrderInProcess: true }),
      );
      await settle(() => holders.paymentTiming.state.isOrderInProcess, 'the order in process');
    }
    const stops = log.sent(holders.advertisementPlayer, 'stopped').length;
    await popupOver();
    await settle(() => !popupShown(), 'the popup closed');
    expect(routeNames()).toEqual(routes);
    // In every row the player is told to stop exactly once more, whether or not the other dialogs
    // stay.
    expect(log.sent(holders.advertisementPlayer, 'stopped')).toHaveLength(stops + 1);
  });

  // The count is asked for in two situations: orders per customer, in either form, or passes
  // together with a customer count. Passes alone or a count alone are not enough. It is the same
  // rule that follows the end of the advertisement screen. Closing windows are paused only when
  // they are scheduled.
  it.each<[string, Partial<AppEnv>, boolean, boolean]>([
    ['a plain store: nothing paused, no count asked', {}, false, false],
    ['scheduled closing windows: paused', { closedType: ClosedType.useViaScheduled }, true, false],
    ['closing by hand: nothing paused', { closedType: ClosedType.use }, false, false],
    [
      'orders per customer: the count asked for',
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer },
      false,
      true,
    ],
    [
      'orders per customer (2): the count asked for',
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2 },
      false,
      true,
    ],
    [
      'passes with a customer count: the count asked for',
      {
        ticketProductUsingType: TicketProductUsingType.use,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.use,
      },
      false,
      true,
    ],
    [
      'passes without a customer count: no count asked',
      { ticketProductUsingType: TicketProductUsingType.use },
      false,
      false,
    ],
    [
      'a customer count without passes: no count asked',
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.use },
      false,
      false,
    ],
  ])('%s', async (_, store, paused, counted) => {
    await openMenuScreen({ store });
    await showPopup();
    const customers = log.screenHolder(NumberOfCustomerBloc);
    // The opening of the screen may already have paused windows or asked for the count, so only
    // what is added after the popup's end is judged.
    const before = {
      paused: log.sent(holders.cron, 'pausedAll').length,
      counted: log.sent(customers, 'checked').length,
    };
    await popupOver();
    await settle(() => !popupShown(), 'the popup closed');
    expect(log.sent(holders.cron, 'pausedAll').length - before.paused).toBe(paused ? 1 : 0);
    const checks = log.sent(customers, 'checked').slice(before.counted);
    expect(checks).toHaveLength(counted ? 1 : 0);
    if (counted)
      expect(checks[0]).toMatchObject({ posType: holders.appEnv.state.appEnv.posType, tableNumber: '7' });
  });

  // The holder does reach popupShowed, but its one message is empty, so no route is opened. The
  // idle count was at 20 after 10 s and must stay there: a restart would show 30.
  it('opens nothing for a popup without messages and leaves the idle count running', async () => {
    await openMenuScreen();
    await advance(10_000);
    popup().add(PopupNoticeEvent.fetch({ notice: noticeOf([noticeMsg(1, '')], { popupYn: true }) }));
    await settle(() => popup().state.type === 'popupShowed', 'the empty popup');
    await act(async () => {});
    expect(routeNames()).toEqual(['/']);
    expect(idleTimer().state.timeRemaining).toBe(20);
    expect(log.sent(idleTimer(), 'restarted')).toEqual([]);
  });
});
