/*
 * Renders the menu screen over real state holders and a scripted agent, then checks what it draws,
 * which events it sends and what it leaves behind when it goes. Most tests enter through
 * `openProductView`, which seeds the environment, empties the event log, draws the screen and
 * waits for the tablet status but not for the menu. From there a test clicks or sends an event,
 * waits with `settle` until the holder has changed, and reads the DOM. The holders, the cart and
 * the log are module variables renewed per test: the world must be open before the holders are
 * made, and the teardown expects both holders and cart to be assigned.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colorVar } from '../../../core/theme/color_scheme';
import { ClockCronScheduler } from '../../../core/utils/cron_scheduler';
import { CustomToast } from '../../../core/utils/custom_toast';
import { Languages } from '../../../core/utils/languages';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { ClosedType } from '../../../domain/entities/app_env/closed_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { OriginLabellingType } from '../../../domain/entities/app_env/origin_labelling_type';
import { PaymentTimingByTimeType } from '../../../domain/entities/app_env/payment_timing_by_time_type';
import { ServingType } from '../../../domain/entities/app_env/serving_type';
import { TicketProductUsingType } from '../../../domain/entities/app_env/ticket_product_using_type';
import { TimeSaleType } from '../../../domain/entities/app_env/time_sale_type';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { S } from '../../../generated/l10n';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc/bloc';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  useBloc,
} from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { ClockScope } from '../../../lib/clock/clock_scope';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { w } from '../../../lib/screen_util/screen_util';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { menuTable } from '../../../test_support/menu_dialog_world';
import { aProduct } from '../../../test_support/records';
import { AdvertisementBloc } from '../../blocs/advertisement/advertisement_bloc';
import { AdvertisementPlayerBloc } from '../../blocs/advertisement_player/advertisement_player_bloc';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { BackgroundImageBloc } from '../../blocs/background_image/background_image_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { CronBloc } from '../../blocs/cron/cron_bloc';
import { FirstOrderCheckBloc } from '../../blocs/first_order_check/first_order_check_bloc';
import { FontBloc } from '../../blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { LocaleStatus } from '../../blocs/locale/locale_state';
import { ManageClosingBloc } from '../../blocs/manage_closing/manage_closing_bloc';
import { ProductGuideBloc } from '../../blocs/product_guide/product_guide_bloc';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ProductMasterStatus } from '../../blocs/product_master/product_master_state';
import { ReservationBloc } from '../../blocs/reservation/reservation_bloc';
import { ReservationTimerBloc } from '../../blocs/reservation_timer/reservation_timer_bloc';
import { ServingConfigBloc } from '../../blocs/serving_config/serving_config_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../blocs/tablet_control/tablet_control_event';
import { TabletControlStatus } from '../../blocs/tablet_control/tablet_control_state';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerInfoBloc } from '../../blocs/timer_info/timer_info_bloc';
import { WifiConnectionBloc } from '../../blocs/wifi_connection/wifi_connection_bloc';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import { MinQuantityAlertDialogBloc } from './blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { languageTexts } from './menu_fonts';
import { ProductView } from './product_view';
import { ORDER_CLOSED_MESSAGE } from './product_view/order_closed_overlay';
import { productViewProviders } from './product_view/product_view_holders';

/**
 * Read once, with a path relative to the directory the tests run from. Tests spread it into a new
 * object and override single fields, so the shared copy stays unchanged.
 */
const n970 = JSON.parse(readFileSync(resolve('dev-agent/fixtures/N970.json'), 'utf8')) as Record<
  string,
  unknown
>;

/** Every event sent to a holder, in the order they were sent. */
class EventLog extends BlocObserver {
  /**
   * The array is emptied in place with `length = 0` between set-up and test; the observer keeps
   * pushing into the same one.
   */
  readonly entries: { bloc: AnyBloc; event: { type: string } }[] = [];
  /**
   * The cast is unchecked: `named` relies on each event carrying a `type` string.
   */
  override onEvent(bloc: AnyBloc, event: unknown): void {
    this.entries.push({ bloc, event: event as { type: string } });
  }
  /** "Holder.event" for the events of these kinds, in order. */
  named(kinds: ReadonlySet<string>): string[] {
    // The first timer started is the screen's idle timer; a screen opened over the menu (the
    // advertisement screen) counts on a timer of its own, which is not the menu's.
    const idleTimer = this.entries.find(({ bloc }) => bloc instanceof TimerBloc)?.bloc;
    // Timers are told apart by identity, not by class: with two of them started, the first one's
    // `TimerBloc.started` stays and the second one's is dropped. After the log has been emptied,
    // the first timer recorded from then on counts as the idle timer. The names come from the
    // classes at run time, so renaming a holder class means changing `screenEvents` and the
    // expected lists too.
    return this.entries
      .filter(({ bloc }) => !(bloc instanceof TimerBloc) || bloc === idleTimer)
      .map(({ bloc, event }) => `${bloc.constructor.name}.${event.type}`)
      .filter((name) => kinds.has(name));
  }
}

/** What the screen sends when it comes and goes; the holders' own follow-up events are left out. */
const screenEvents = new Set([
  'TimerBloc.started',
  'ServingConfigBloc.fetched',
  'AgentBloc.started',
  'TabletControlBloc.tabletStatusFetched',
  'TablePaymentTimingByTimeBloc.fetched',
  'TimerInfoBloc.loaded',
  'ProductMasterBloc.loaded',
  'TabletControlBloc.bottomNavigationBarHided',
  'TabletControlBloc.bottomNavigationBarShowed',
  'AdvertisementPlayerBloc.started',
  'AgentBloc.stopped',
  'TablePaymentTimingByTimeBloc.initialized',
  'ProductMasterBloc.deactivated',
]);

/**
 * Opened in `beforeEach` and closed last in `afterEach`, because the holders run on its clock and
 * talk to its agent.
 */
let world: HolderWorld;
/**
 * `Bloc.observer` is one static slot for all holders, so the previous value is kept here and put
 * back after each test.
 */
let observerBefore: BlocObserver;
let log: EventLog;
let holders: ReturnType<typeof makeHolders>;
let cart: CartViewModel;
/**
 * Unset until the first screen is opened, which is why the teardown calls it with `?.`.
 */
let unmount: () => void;

/**
 * Builds the app-wide holders the screen expects above it. The result drives both ends:
 * `openProductView` turns each entry into a provider and `afterEach` closes each value, so a
 * holder added here is provided and closed without further changes. It reads `world.clock` and
 * therefore can't run before `beforeEach` has opened the world. The menu holder gets a separate
 * fake clock, which no test here moves.
 */
function makeHolders() {
  return {
    appEnv: new AppEnvBloc({ clock: world.clock }),
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock: world.clock }),
    paymentTiming: new TablePaymentTimingByTimeBloc(world.clock),
    tabletControl: new TabletControlBloc(),
    productMaster: new ProductMasterBloc(new FakeClock()),
    locale: new LocaleBloc(),
    servingConfig: new ServingConfigBloc(),
    timerInfo: new TimerInfoBloc(),
    advertisementPlayer: new AdvertisementPlayerBloc(),
    advertisement: new AdvertisementBloc(world.clock),
    firstOrderCheck: new FirstOrderCheckBloc(),
    // What the screen's reactions listen to besides.
    appVersion: new AppVersionBloc(),
    productGuide: new ProductGuideBloc(),
    // What the category column, the product list and its tiles read besides.
    gesture: new GestureRecognitionBloc({ clock: world.clock }),
    font: new FontBloc(),
    theme: new ThemeBloc(),
    ci: new CiBloc(),
    backgroundImage: new BackgroundImageBloc(),
    cron: new CronBloc(new ClockCronScheduler(world.clock), world.clock),
    manageClosing: new ManageClosingBloc(),
    reservation: new ReservationBloc({ clock: world.clock }),
    reservationTimer: new ReservationTimerBloc({ clock: world.clock }),
    // The top bar's Wi-Fi indicator.
    wifi: new WifiConnectionBloc(),
  };
}

beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  // The toast clock is a static setting like the observer; the teardown returns it to the system
  // clock.
  CustomToast.setClock(world.clock);
  observerBefore = Bloc.observer;
  log = new EventLog();
  // Installed before any holder exists, so the log also catches the set-up events;
  // `openProductView` throws those away later.
  Bloc.observer = log;
});

afterEach(async () => {
  // The screen goes first, while its holders are still open: on leaving it sends them events such
  // as `AgentBloc.stopped`. A test that has already unmounted left a function that does nothing
  // here.
  unmount?.();
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  Bloc.observer = observerBefore;
  // `Object.values` throws on undefined, so a test that doesn't go through `openProductView` has
  // to assign `holders` itself, and `cart` for the line below. All holders are closed before the
  // world whose clock they use.
  await Promise.all(Object.values(holders).map((bloc) => bloc.close()));
  cart.dispose();
  await world.close();
});

/**
 * What a test may vary when it opens the screen. With nothing given, the store has the default
 * environment, postpaid timing and open ordering.
 */
interface Setup {
  /**
   * Laid over the defaults and the test table, so a field given here wins over both.
   */
  readonly store?: Partial<AppEnv>;
  /**
   * Reaches the payment-timing holder through its `initialized` event and is not written into the
   * store's environment.
   */
  readonly defaultPaymentTiming?: PaymentTiming;
  /** The tablet status the agent answers: whether the store has closed ordering. */
  readonly storeClosed?: boolean;
}

/** The store's environment on table 7, the default payment timing, and the menu screen drawn. */
async function openProductView({
  store = {},
  defaultPaymentTiming = PaymentTiming.postpaid,
  storeClosed = false,
}: Setup = {}): Promise<void> {
  // New holders and a new cart for each opening, so no state is carried over from an earlier test.
  holders = makeHolders();
  cart = new CartViewModel({ clock: world.clock });
  // Scripted before the screen is drawn, because the screen fetches the tablet status as it opens.
  // The override follows the spread, so closing the store changes `STORE_CLOSE_FG` from 1 to 2 and
  // leaves the rest of the fixture as it is.
  world.agent.control.setBehaviour({
    workCode: 'N970',
    respondWith: { ...n970, STORE_CLOSE_FG: storeClosed ? '2' : '1' },
  });
  holders.appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { currentTable: menuTable, ...store }),
      updatedDetail: UpdatedDetail.selectTable,
      skipTabletInfo: true,
    }),
  );
  holders.paymentTiming.add(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming }));
  // Events are handled asynchronously. Both waits must pass before the screen is drawn, or its
  // opening would read an environment and a timing that are not yet the test's.
  await until(() => holders.appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  await until(
    () => holders.paymentTiming.state.currentPaymentTiming === defaultPaymentTiming,
    'the payment timing',
  );
  // Drops the events sent above. Without this, the `initialized` just sent to the payment-timing
  // holder would count as one of the screen's own, since `screenEvents` lists that name for the
  // teardown.
  log.entries.length = 0;
  // Fixes this opening's holders for the providers and the wait below, whatever the module
  // variable points to later.
  const h = holders;
  const view = render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={[
          ...Object.entries(h).map(([key, bloc]) => <BlocProvider key={key} value={bloc as AnyBloc} />),
          <ChangeNotifierProvider key="cart" value={cart} />,
        ]}
      >
        <NavigatorHarness controller={createHarnessNavigator()} home={<ProductView />} />
      </MultiBlocProvider>
    </ClockScope>,
  );
  // Swaps itself for an empty function before unmounting, so the teardown may call it again after
  // a test that has already taken the screen down.
  unmount = () => {
    unmount = () => {};
    view.unmount();
  };
  // Waits inside `act`, so the views have followed the tablet status when a test goes on. The menu
  // may still be loading at this point; tests that need it settle on `ProductMasterStatus.success`
  // themselves.
  await act(() =>
    until(() => h.tabletControl.state.status === TabletControlStatus.success, 'the tablet status'),
  );
}

/** Lets the views follow what the holders did over loopback until `done` holds. */
const settle = (done: () => boolean, what: string) => act(() => until(done, what));

/**
 * Looked up anew on each call, as are the helpers below, so a test never holds on to an element
 * that a redraw has replaced.
 */
const bar = () => screen.getByTestId('product-bottom-sheet');
/**
 * Gives the visible texts in document order, so comparing with a list also pins the order of the
 * buttons.
 */
const barButtons = () =>
  Array.from(bar().querySelectorAll<HTMLElement>('[data-bottom-sheet-button]'), (b) => b.textContent);
const flagButtons = () => Array.from(bar().querySelectorAll<HTMLButtonElement>('button[data-language]'));
/**
 * The assertion hides a null: for a language whose flag is not offered, the first use of the
 * result throws.
 */
const flag = (language: Languages) =>
  bar().querySelector<HTMLButtonElement>(`button[data-language="${language.name}"]`)!;
/** Whether a flag is followed by the 12-unit gap. */
const gapAfter = (button: HTMLElement) => button.parentElement!.querySelector('[data-flag-gap]') !== null;
const cartGroup = () => bar().querySelector('[data-cart-group]')!;
const listArea = () => document.querySelector<HTMLElement>('[data-product-list-area]')!;
const pressBarButton = (label: string) =>
  act(() => {
    // Finds the button by its attribute value, whereas `barButtons` reads the visible text; the
    // two carry the same label for the buttons pressed here.
    fireEvent.click(bar().querySelector(`[data-bottom-sheet-button="${label}"]`)!);
  });

describe('ProductView: the product area', () => {
  it("shows the agent's menu: the large classes in the 160-wide column, the product list beside it", async () => {
    await openProductView();
    // Still the placeholder, because opening waited for the tablet status alone.
    expect(screen.getByTestId('product-list-loading')).toBeTruthy();
    await settle(() => holders.productMaster.state.status === ProductMasterStatus.success, 'the menu');
    const column = document.querySelector<HTMLElement>('[data-category-column]')!;
    expect(column.style.width).toBe(w(160));
    // Hidden classes are left out of the check. The count below makes sure the loop has something
    // to compare; over an empty list it would pass without testing anything.
    const largeClasses = holders.productMaster.state.largeClassList.filter((l) => !l.isHided);
    expect(largeClasses.length).toBeGreaterThan(1);
    for (const large of largeClasses) expect(column.textContent).toContain(large.name);
    expect(listArea().querySelector('[data-testid="product-list-view"]')).not.toBeNull();
    expect(screen.queryByTestId('product-list-loading')).toBeNull();
    expect(screen.queryByTestId('product-list-failure')).toBeNull();
  });
});

describe('ProductView: the font', () => {
  it("asks for the font pieces of the menu's and the language's texts once the menu is published, not before", async () => {
    // One entry per request, as font, bar, text. The readers below cut at the first bar, so a bar
    // within the text itself would do no harm.
    const asked: string[] = [];
    const fonts = {
      load: (font: string, text = '') => {
        asked.push(`${font}|${text}`);
        return Promise.resolve([]);
      },
    };
    // In place before the screen opens, so that early requests are recorded too. It has to be
    // configurable, or the `finally` block could not remove it again and later tests would find
    // this font set on the document.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      await openProductView();
      // The tablet status has arrived by now and still nothing was requested: it is the menu's
      // arrival that triggers the loading.
      expect(asked).toEqual([]);
      await settle(() => holders.productMaster.state.status === ProductMasterStatus.success, 'the menu');
      const weights = new Set(asked.map((entry) => entry.slice(0, entry.indexOf('|'))));
      expect(weights).toEqual(
        new Set(['400 16px "Noto Sans KR"', '500 16px "Noto Sans KR"', '700 16px "Noto Sans KR"']),
      );
      // Joins the texts of all requests and weights into one string, so it doesn't matter how the
      // characters were split over several loads.
      const characters = asked.map((entry) => entry.slice(entry.indexOf('|') + 1)).join('');
      const s = S.loadSync({ languageCode: 'ko' });
      const product = holders.productMaster.state.expandedMiddleClassList[0]!.products[0]!;
      for (const text of [product.name, s.call, s.cart]) {
        // White space is stripped first because the preloader skips it and would never request it.
        for (const char of text.replace(/\s/g, '')) expect(characters).toContain(char);
      }
      // Each character is asked for once per weight.
      const perWeight = characters.length / weights.size;
      // If the three weights each asked for the same 200 characters, the joined text has 600,
      // which divided by 3 gives 200, the number of distinct ones. A character requested twice in
      // a weight raises the quotient above the set's size. `length` counts UTF-16 units while the
      // set counts code points, so the sum works out for texts within the basic plane.
      expect(new Set(characters).size).toBe(perWeight);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});

describe('ProductView: the font, after the first tiles', () => {
  it("asks for the language's pieces as the menu is published and for the menu's once the engine is idle", async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string, text = '') => {
        asked.push(`${font}|${text}`);
        return Promise.resolve([]);
      },
    };
    // Holds the idle callbacks until the test runs them, which makes the moment before the engine
    // is idle observable.
    const idle: IdleRequestCallback[] = [];
    // `push` returns the new length, and that serves as the handle: the first callback gets 1 and
    // sits at index 0.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      // Overwritten rather than removed, so the handles of the callbacks behind it still match
      // their positions.
      idle[handle - 1] = () => {};
    });
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      await openProductView();
      await settle(() => holders.productMaster.state.status === ProductMasterStatus.success, 'the menu');
      // A function, because the same question is asked before and after the idle callbacks run and
      // `asked` grows in between.
      const characters = () => new Set(asked.map((entry) => entry.slice(entry.indexOf('|') + 1)).join(''));
      // The characters of the menu's product names that no text of the language holds.
      const language = new Set([...languageTexts(S.loadSync({ languageCode: 'ko' }))].join(''));
      // Characters shared with the language's texts prove nothing about the menu, since they are
      // requested early in either case. If the products were called 물 and 공기밥 and the language
      // used 물, the ones left to check would be 공, 기 and 밥.
      const menuOnly = [
        ...new Set(
          holders.productMaster.state.expandedMiddleClassList
            .flatMap((m) => m.products.map((p) => p.name))
            .join('')
            .replace(/\s/g, ''),
        ),
      ].filter((char) => !language.has(char));
      // Without such a character both comparisons below would hold trivially, empty list against
      // empty list.
      expect(menuOnly.length).toBeGreaterThan(0);
      // The language's texts at once, the menu's not yet.
      expect(characters().size).toBeGreaterThan(0);
      expect(menuOnly.filter((char) => characters().has(char))).toEqual([]);
      expect(idle.length).toBeGreaterThan(0);
      // `splice(0)` empties the queue before the first callback runs, so anything scheduled
      // meanwhile lands in the queue for later and is not run by this loop.
      for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 });
      expect(menuOnly.filter((char) => !characters().has(char))).toEqual([]);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
      vi.unstubAllGlobals();
    }
  });
});

describe('ProductView: the bottom bar', () => {
  // Korean has no switch of its own in these cases: it appears as soon as another language is on,
  // and always comes first. The expected lists follow the order on the bar, with Chinese last.
  it.each<[string, Partial<AppEnv>, Languages[]]>([
    ['no other language: no flags at all', {}, []],
    ['only Chinese: Korean and Chinese', { useCh: true }, [Languages.korean, Languages.chinese]],
    ['only Japanese: Korean and Japanese', { useJp: true }, [Languages.korean, Languages.japanese]],
    [
      'all: Korean, English, Japanese, Chinese',
      { useEn: true, useJp: true, useCh: true },
      [Languages.korean, Languages.english, Languages.japanese, Languages.chinese],
    ],
  ])('offers the flags of the languages on: %s', async (_, store, languages) => {
    await openProductView({ store });
    expect(flagButtons().map((b) => b.dataset.language)).toEqual(languages.map((l) => l.name));
    // Every flag but the Chinese one is followed by a gap.
    expect(flagButtons().map(gapAfter)).toEqual(languages.map((l) => l !== Languages.chinese));
    // With no flags the surrounding group is missing altogether, not merely empty.
    expect(bar().querySelector('[data-language-buttons]') !== null).toBe(languages.length > 0);
  });

  it('rings the flag of the display language in the primary colour, the others in the outline colour', async () => {
    await openProductView({ store: { useEn: true, useJp: true } });
    // Reads the flags again on each call and looks for the colour anywhere in the border value, so
    // the width and style of the ring are not pinned.
    const ringed = () =>
      flagButtons()
        .filter((b) => b.style.border.includes(colorVar('primary')))
        .map((b) => b.dataset.language);
    expect(ringed()).toEqual(['korean']);
    expect(flag(Languages.english).style.border).toContain(colorVar('outline'));

    await act(() => {
      fireEvent.click(flag(Languages.japanese));
    });
    // The log was emptied before the screen was drawn and the array must match in length, so this
    // also shows that opening the screen sends the locale holder nothing by itself.
    expect(log.entries.filter((e) => e.bloc === holders.locale).map((e) => e.event)).toMatchObject([
      { type: 'changeLanguage', language: Languages.japanese },
    ]);
    // The click only sends an event; the ring moves once the holder reports the switch as done.
    await settle(() => holders.locale.state.localeStatus === LocaleStatus.changeSuccess, 'the switch');
    expect(ringed()).toEqual(['japanese']);
    expect(flag(Languages.korean).style.border).toContain(colorVar('outline'));
    expect(flag(Languages.japanese).getAttribute('aria-pressed')).toBe('true');
  });

  it.each<[string, Partial<AppEnv>, string[]]>([
    ['neither staff call nor origin information', { useCallService: false }, ['장바구니']],
    ['staff call', { useCallService: true }, ['직원호출', '장바구니']],
    [
      'origin information',
      { useCallService: false, originLabellingType: OriginLabellingType.usingImage },
      ['원산지 정보', '장바구니'],
    ],
    [
      'both, and the order history of a table that stays shown',
      {
        useCallService: true,
        originLabellingType: OriginLabellingType.usingText,
        shouldRemainTableInfo: true,
      },
      ['직원호출', '원산지 정보', '주문내역', '장바구니'],
    ],
  ])('shows the buttons the store uses: %s', async (_, store, labels) => {
    // Prepaid, because a postpaid store shows the order history anyway and would add its button to
    // each of these lists.
    await openProductView({ store, defaultPaymentTiming: PaymentTiming.prepaid });
    expect(barButtons()).toEqual(labels);
  });

  // The order history is hidden in one of these combinations: prepaid, with table information that
  // doesn't remain. Either a postpaid timing or the remaining table information is enough to show
  // it.
  it.each<[PaymentTiming, boolean, boolean]>([
    [PaymentTiming.prepaid, false, false],
    [PaymentTiming.prepaid, true, true],
    [PaymentTiming.postpaid, false, true],
  ])('shows the order history with %s and shouldRemainTableInfo %s: %s', async (timing, remain, shown) => {
    await openProductView({ store: { shouldRemainTableInfo: remain }, defaultPaymentTiming: timing });
    expect(barButtons().includes('주문내역')).toBe(shown);
  });

  it('shows the order history on a prepaid store once the current timing turns postpaid', async () => {
    await openProductView({ defaultPaymentTiming: PaymentTiming.prepaid });
    expect(barButtons()).toEqual(['직원호출', '장바구니']);
    // Changes the current timing alone. The default stays prepaid, so the button that appears must
    // follow the current one.
    holders.paymentTiming.add(
      TablePaymentTimingByTimeEvent.changedPaymentTiming({ paymentTiming: PaymentTiming.postpaid }),
    );
    await settle(
      () => holders.paymentTiming.state.currentPaymentTiming === PaymentTiming.postpaid,
      'the postpaid window',
    );
    expect(barButtons()).toEqual(['직원호출', '주문내역', '장바구니']);
  });
});

describe('ProductView: the cart drawer', () => {
  it('answers the cart button of an empty cart with a toast and keeps the drawer shut', async () => {
    await openProductView();
    await pressBarButton('장바구니');
    expect(cart.isEndDrawerOpen).toBe(false);
    // Compares the whole list of toasts, so a second toast from the same press would fail the
    // test.
    expect(Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent)).toEqual([
      '상품을 담아주세요',
    ]);
  });

  it('opens with lines: the cart group empties and the product list gives up the drawer width', async () => {
    await openProductView({ store: { shouldRemainTableInfo: true } });
    const drawer = screen.getByTestId('product-end-drawer');
    // The scaled width as a style string. The drawer's shift and the list's width are both
    // compared with it, which ties the two together.
    const drawerWidth = w(240);
    expect(drawer.dataset.open).toBe('false');
    // A closed drawer is still in the document, moved to the right by exactly its own width.
    expect(drawer.style.transform).toBe(`translateX(${drawerWidth})`);
    expect(listArea().style.width).not.toContain(drawerWidth);

    // Put straight into the cart's list, without going through a product tile. It has to be there
    // before the press, because an empty cart answers with a toast and stays shut.
    cart.cartProducts.push(aProduct({ productCode: 'P1', name: '김치찌개', amount: 9000, quantity: 1 }));
    await pressBarButton('장바구니');
    expect(cart.isEndDrawerOpen).toBe(true);
    // The order history shares the cart group with the cart button, so both go and the staff call
    // alone remains.
    expect(cartGroup().childElementCount).toBe(0);
    expect(barButtons()).toEqual(['직원호출']);
    expect(drawer.dataset.open).toBe('true');
    expect(drawer.style.transform).toBe('none');
    // Narrowed right after the press, with no idle callback held back in this test; the delayed
    // narrowing is followed step by step in a test further down.
    expect(listArea().style.width).toContain(`- ${drawerWidth}`);

    // The drawer's own close button hands the width back.
    await act(() => {
      // Accepts either a button in the title bar or an element labelled 닫기, whichever comes first
      // within the drawer.
      fireEvent.click(drawer.querySelector('[data-title-bar] button, [aria-label="닫기"]')!);
    });
    expect(cart.isEndDrawerOpen).toBe(false);
    expect(barButtons()).toEqual(['직원호출', '주문내역', '장바구니']);
    expect(listArea().style.width).not.toContain(drawerWidth);
  });
});

describe('ProductView: the cart drawer on the screen first frame', () => {
  /** Frames asked for and not yet drawn; `drawFrames` draws them. */
  let frames: FrameRequestCallback[];
  // Draws a single frame: the queue is emptied before the callbacks run, so a frame requested by
  // one of them waits for the next call.
  const drawFrames = () =>
    act(() => {
      for (const callback of frames.splice(0)) callback(0);
    });
  const panel = () => screen.getByTestId('product-end-drawer').querySelector('[data-cart-view]');
  // Gives undefined for each part that is missing, so an absent panel shows up as a failed
  // comparison and not as an exception.
  const panelTexts = () =>
    ['[data-cart-summary]', '[data-cart-time]', '[data-cart-payment-total]'].map(
      (selector) => panel()?.querySelector(selector)?.textContent,
    );

  beforeEach(() => {
    frames = [];
    // The same numbering as for the idle callbacks: the handle is the queue's length after the
    // push, one more than the index.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
      frames[handle - 1] = () => {};
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('holds the closed drawer empty in that frame and builds the cart panel in the next', async () => {
    await openProductView();
    expect(screen.getByTestId('product-end-drawer').dataset.open).toBe('false');
    // The drawer itself is already in the document; what is missing is the cart panel inside it.
    expect(panel()).toBeNull();

    await drawFrames();
    expect(panelTexts()).toEqual(['0가지 0개', '남은 시간 : 300초', '0원']);
  });

  it('builds the panel at once when the drawer opens before that frame is drawn', async () => {
    await openProductView();
    cart.cartProducts.push(aProduct({ productCode: 'P1', name: '김치찌개', amount: 9000, quantity: 1 }));
    await pressBarButton('장바구니');
    expect(cart.isEndDrawerOpen).toBe(true);
    // No frame has been drawn in this test, so the panel can only come from the opening itself.
    // One line with one piece at 9000 gives 1가지 1개 and a total of 9,000원.
    expect(panelTexts()).toEqual(['1가지 1개', '남은 시간 : 300초', '9,000원']);
  });
});

describe('ProductView: the list narrowed behind the drawer', () => {
  it('gives up the drawer width once the frame that starts the slide is painted, and takes it back the same way', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idle[handle - 1] = () => {};
    });
    // Runs what is waiting now, inside `act`, so the width that follows from it is in the DOM when
    // the call returns.
    const runIdle = () =>
      act(() => {
        for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 });
      });
    try {
      await openProductView({ store: { shouldRemainTableInfo: true } });
      const drawer = screen.getByTestId('product-end-drawer');
      const drawerWidth = w(240);
      cart.cartProducts.push(aProduct({ productCode: 'P1', name: '김치찌개', amount: 9000, quantity: 1 }));
      await pressBarButton('장바구니');
      expect([drawer.dataset.open, drawer.style.transform]).toEqual(['true', 'none']);
      // The drawer is already at its open position while the list keeps its full width. The
      // narrowing hangs on the idle callback, and the step below releases it.
      expect(listArea().style.width).not.toContain(drawerWidth);
      await runIdle();
      expect(listArea().style.width).toContain(`- ${drawerWidth}`);

      await act(() => {
        fireEvent.click(drawer.querySelector('[data-title-bar] button, [aria-label="닫기"]')!);
      });
      expect(drawer.dataset.open).toBe('false');
      // The mirror image on closing: the drawer is marked shut first, and the list stays narrow
      // until the queue runs.
      expect(listArea().style.width).toContain(`- ${drawerWidth}`);
      await runIdle();
      expect(listArea().style.width).not.toContain(drawerWidth);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the stubs in place for the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('ProductView: the order-closed notice', () => {
  // The notice needs both halves: a store that uses closing, by either type, and an agent that
  // reports ordering as closed. Each half alone leaves the screen without it.
  it.each<[ClosedType, boolean, boolean]>([
    [ClosedType.none, false, false],
    [ClosedType.none, true, false],
    [ClosedType.use, false, false],
    [ClosedType.use, true, true],
    [ClosedType.useViaScheduled, false, false],
    [ClosedType.useViaScheduled, true, true],
  ])('with closedType %s and the store closed %s: shown %s', async (closedType, storeClosed, shown) => {
    await openProductView({ store: { closedType }, storeClosed });
    // Confirms that the agent's answer reached the holder. Where no notice is expected although
    // the store is closed, its absence is then due to `closedType` and not to a status that never
    // arrived.
    expect(holders.tabletControl.state.isStoreClosed).toBe(storeClosed);
    const overlay = screen.queryByTestId('order-closed-overlay');
    expect(overlay !== null).toBe(shown);
    if (overlay) {
      expect(overlay.querySelector('[data-title-bar]')?.textContent).toBe('주문마감');
      // The title bar offers no button, so the customer cannot close the notice from there.
      expect(overlay.querySelector('[data-title-bar] button')).toBeNull();
      expect(overlay.textContent).toContain(ORDER_CLOSED_MESSAGE);
    }
  });

  it('goes when a new tablet status says the store is open again, and comes back when it closes', async () => {
    await openProductView({ store: { closedType: ClosedType.use }, storeClosed: true });
    expect(screen.queryByTestId('order-closed-overlay')).not.toBeNull();
    // Rewrites the agent's answer first and then asks the holder to fetch, since the fetch brings
    // back whatever is scripted at that time. The event goes to the holder directly, so the test
    // doesn't depend on when the screen would ask again.
    const refetch = async (closed: boolean) => {
      world.agent.control.setBehaviour({
        workCode: 'N970',
        respondWith: { ...n970, STORE_CLOSE_FG: closed ? '2' : '1' },
      });
      holders.tabletControl.add(
        TabletControlEvent.tabletStatusFetched({ tableNumber: menuTable.tableNumber }),
      );
      await settle(() => holders.tabletControl.state.isStoreClosed === closed, 'the tablet status');
    };
    await refetch(false);
    expect(screen.queryByTestId('order-closed-overlay')).toBeNull();
    await refetch(true);
    expect(screen.queryByTestId('order-closed-overlay')).not.toBeNull();
  });
});

describe('ProductView: set-up and tear-down', () => {
  // Each list is the exact sequence, limited to the names in `screenEvents`. With timing decided
  // by the admin, `AgentBloc.started` moves from second place to the end, behind the tablet
  // status; with the table's own timing windows it appears twice.
  it.each<[string, Partial<AppEnv>, string[]]>([
    [
      'a plain store',
      {},
      [
        'TimerBloc.started',
        'AgentBloc.started',
        'TabletControlBloc.tabletStatusFetched',
        'ProductMasterBloc.loaded',
        'TabletControlBloc.bottomNavigationBarShowed',
      ],
    ],
    [
      'an admin deciding the payment timing, no system bar: the push link once the tablet status is in',
      { paymentTimingByTimeType: PaymentTimingByTimeType.useByAdmin, usePreventBottomNavigationBar: true },
      [
        'TimerBloc.started',
        'TabletControlBloc.tabletStatusFetched',
        'ProductMasterBloc.loaded',
        'TabletControlBloc.bottomNavigationBarHided',
        'AgentBloc.started',
      ],
    ],
    [
      'the second by-order serving and timing windows',
      { servingType: ServingType.byOrder2, paymentTimingByTimeType: PaymentTimingByTimeType.use },
      [
        'TimerBloc.started',
        'ServingConfigBloc.fetched',
        'AgentBloc.started',
        'TabletControlBloc.tabletStatusFetched',
        'TablePaymentTimingByTimeBloc.fetched',
        'ProductMasterBloc.loaded',
        'TabletControlBloc.bottomNavigationBarShowed',
        // The table's windows set the current timing, and the link starts again with it.
        'AgentBloc.started',
      ],
    ],
    [
      'a timer and buffet passes',
      { useTimer: true, ticketProductUsingType: TicketProductUsingType.use },
      [
        'TimerBloc.started',
        'AgentBloc.started',
        'TabletControlBloc.tabletStatusFetched',
        'TimerInfoBloc.loaded',
        'ProductMasterBloc.loaded',
        'TabletControlBloc.bottomNavigationBarShowed',
        'AdvertisementPlayerBloc.started',
      ],
    ],
    ...[NumberOfCustomersPrintType.orderPerCustomer, NumberOfCustomersPrintType.orderPerCustomer2].map(
      (type): [string, Partial<AppEnv>, string[]] => [
        `orders per customer (${type.name})`,
        { numberOfCustomerPrintType: type },
        [
          'TimerBloc.started',
          'AgentBloc.started',
          'TabletControlBloc.tabletStatusFetched',
          'ProductMasterBloc.loaded',
          'TabletControlBloc.bottomNavigationBarShowed',
          'AdvertisementPlayerBloc.started',
        ],
      ],
    ),
    [
      'customers counted without orders per customer: no advertisements',
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.use },
      [
        'TimerBloc.started',
        'AgentBloc.started',
        'TabletControlBloc.tabletStatusFetched',
        'ProductMasterBloc.loaded',
        'TabletControlBloc.bottomNavigationBarShowed',
      ],
    ],
  ])('sends in order for %s', async (_, store, expected) => {
    await openProductView({ store });
    // Part of the sequence follows from answers that arrive after the first draw, so the test
    // waits for the number of events before it compares their order.
    await settle(() => log.named(screenEvents).length >= expected.length, 'the set-up');
    expect(log.named(screenEvents)).toEqual(expected);
  });

  it('starts the link as a member with the default timing and loads the menu without a language', async () => {
    await openProductView({
      store: {
        timeSaleType: TimeSaleType.timeSaleWithGuide,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.use,
      },
      defaultPaymentTiming: PaymentTiming.prepaid,
    });
    // Selects by the holder instance as well as the type, since `started` is also what the timers
    // and the advertisement player receive.
    const sent = (bloc: AnyBloc, type: string) =>
      log.entries.filter((e) => e.bloc === bloc && e.event.type === type).map((e) => e.event);
    // An array with one element: a second start of the link would fail here, and so would a
    // different environment.
    expect(sent(holders.agent, 'started')).toMatchObject([
      { isMaster: false, paymentTiming: PaymentTiming.prepaid, appEnv: holders.appEnv.state.appEnv },
    ]);
    expect(sent(holders.tabletControl, 'tabletStatusFetched')).toMatchObject([{ tableNumber: '7' }]);
    const [loaded] = sent(holders.productMaster, 'loaded') as Record<string, unknown>[];
    expect(loaded).toMatchObject({
      tableNumber: '7',
      useTimeSaleWithGuide: true,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.use,
      firstOrderMethodType: AppEnv.defaults.firstOrderMethodType,
    });
    // Checked separately from the match above, which would say nothing about an additional field.
    // The optional access can't hide a missing event, because that match has already failed in
    // such a case.
    expect(loaded?.currentLanguage).toBeUndefined();
  });

  it.each<[string, Partial<AppEnv>, number]>([
    ['the waiting-screen time', { waitingScreenTime: 45 }, 45],
    ['30 s without one', { waitingScreenTime: undefined }, 30],
  ])('counts the idle timer from the first frame over %s', async (_, store, seconds) => {
    await openProductView({ store });
    const timers = log.entries.filter((e) => e.bloc instanceof TimerBloc);
    // Collects the events of all timers, so this also rules out that a second one is running when
    // the screen has just opened.
    expect(timers.map((e) => e.event.type)).toEqual(['started']);
    expect((timers[0]!.bloc as TimerBloc).state.initialTime).toBe(seconds);
  });

  it('stops the link, returns to the default timing and tells the menu when it goes, and closes its holders', async () => {
    await openProductView({ defaultPaymentTiming: PaymentTiming.prepaid });
    // The screen makes this holder itself, so it isn't among `holders`; the log is the way to
    // reach it. It has to be taken before the log is emptied below.
    const timer = log.entries.find((e) => e.bloc instanceof TimerBloc)!.bloc;
    // Moves the current timing away from the default. Otherwise the return to prepaid at the end
    // would hold without the screen doing anything.
    holders.paymentTiming.add(
      TablePaymentTimingByTimeEvent.changedPaymentTiming({ paymentTiming: PaymentTiming.postpaid }),
    );
    await until(
      () => holders.paymentTiming.state.currentPaymentTiming === PaymentTiming.postpaid,
      'a window',
    );
    log.entries.length = 0;
    unmount();
    // Read directly after the unmount, with no wait: the three events are sent while the screen is
    // being taken down, in this order.
    expect(log.named(screenEvents)).toEqual([
      'AgentBloc.stopped',
      'TablePaymentTimingByTimeBloc.initialized',
      'ProductMasterBloc.deactivated',
    ]);
    expect(log.entries.find((e) => e.event.type === 'initialized')?.event).toMatchObject({
      defaultPaymentTiming: PaymentTiming.prepaid,
    });
    // Sending happened during the unmount, but the holder handles the event afterwards, hence the
    // wait for its state.
    await until(
      () => holders.paymentTiming.state.currentPaymentTiming === PaymentTiming.prepaid,
      'the default',
    );
    await until(() => timer.isClosed, 'the idle timer closed');
    // The app-wide holders live on.
    expect(holders.agent.isClosed || holders.productMaster.isClosed).toBe(false);
  });
});

/**
 * Hands the holder it finds above it to the test on each render, and draws nothing.
 */
function Reader({ onRead }: { readonly onRead: (bloc: MinQuantityAlertDialogBloc) => void }): ReactNode {
  onRead(useBloc(MinQuantityAlertDialogBloc));
  return null;
}

describe("ProductView's holders", () => {
  it('give every view below one quantity-notice holder, made on first read and closed with the screen', async () => {
    // Not used by the tree below, but the teardown closes `holders` and disposes `cart`, so both
    // must exist in this test too.
    holders = makeHolders();
    cart = new CartViewModel();
    const read: MinQuantityAlertDialogBloc[] = [];
    const view = render(
      <MultiBlocProvider
        providers={productViewProviders({ clock: world.clock, appEnv: () => AppEnv.defaults })}
      >
        <Reader onRead={(bloc) => read.push(bloc)} />
        <Reader onRead={(bloc) => read.push(bloc)} />
      </MultiBlocProvider>,
    );
    // One entry per reader. The comparison by identity that follows shows that the second reader
    // was given the instance made for the first.
    expect(read).toHaveLength(2);
    expect(read[0]).toBe(read[1]);
    // Nobody read the idle timer here: it was never made.
    expect(log.entries.some((e) => e.bloc instanceof TimerBloc)).toBe(false);
    view.unmount();
    // The instance was kept in `read`, so it can still be examined once the tree that provided it
    // is gone.
    await until(() => read[0]!.isClosed, 'the holder closed');
  });
});
