/*
 * Drives the idle-cycle hook in a cart world on a fake clock and checks which events it sends and
 * which routes it opens when the timer runs out, a guest touches, the advertisement player starts
 * or ends, and the customer count is asked. A test calls `open` first: it builds the blocs,
 * applies the store's settings, installs an observer that writes each event as text into `sent`,
 * and starts the timer. The helpers then arrange a situation, time is advanced, and the tests
 * compare the recorded texts, often after emptying `sent` so that the arranging does not count.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClockCronScheduler } from '../../../../core/utils/cron_scheduler';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { ThrottleRegistry } from '../../../../core/utils/throttle_registry';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { Duration } from '../../../../domain/entities/common/duration';
import type { Product } from '../../../../domain/entities/menu/product';
import { ProductMasterExtension } from '../../../../domain/entities/menu/product_master';
import type { AdvertisementDetail } from '../../../../domain/entities/store_rule/advertisement';
import { ClosingDisplayType } from '../../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../../domain/entities/store_rule/closing_touch_option';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../lib/bloc/bloc';
import type { DialogRoute } from '../../../../lib/navigator/navigator_controller';
import { CART_TABLE, type CartWorld, openCartWorld } from '../../../../test_support/cart_world';
import { AdvertisementBloc } from '../../../blocs/advertisement/advertisement_bloc';
import { AdvertisementEvent } from '../../../blocs/advertisement/advertisement_event';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../../blocs/app_version/app_version_state';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { CronEvent } from '../../../blocs/cron/cron_event';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { GestureRecognitionEvent } from '../../../blocs/gesture_recognition/gesture_recognition_event';
import { ScreenBrightnessBloc } from '../../../blocs/screen_brightness/screen_brightness_bloc';
import { TabletControlBloc } from '../../../blocs/tablet_control/tablet_control_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../blocs/number_of_customer/number_of_customer_state';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { ADVERTISEMENT_DIALOG_ROUTE_NAME } from '../dialogs/advertisement/advertisement_dialog';
import { CHECK_NUMBER_OF_CUSTOMER_DIALOG_ROUTE } from '../dialogs/check_number_of_customer_dialog';
import { FIRST_ORDER_CHECKED_THROTTLE_MS } from './order_hand_over';
import { useIdleCycleReactions } from './use_idle_cycle_reactions';

/**
 * Chosen together with the touch tests below: they need the timer to outlast the pause of the
 * first-order throttle, so a shorter wait would let it run out between their touches.
 */
const WAITING_SECONDS = 30;
/** A count of L seconds shows 0 for a full second: it runs out L + 1 s after its start. */
const RUN_OUT_MS = (WAITING_SECONDS + 1) * 1000;

/**
 * Assigned by `open`, so not usable before it; each test opens a world of its own and gets new
 * blocs.
 */
let world: CartWorld;
let timer: TimerBloc;
let gesture: GestureRecognitionBloc;
let player: AdvertisementPlayerBloc;
let advertisement: AdvertisementBloc;
let appVersion: AppVersionBloc;
let cron: CronBloc;
let numberOfCustomer: NumberOfCustomerBloc;
let ticket: TicketBloc;
/** Every event sent to the holders of the world, across holders, in the order sent. */
let sent: string[];

/** The menu screen's idle cycle over its holders, on table 12 with `store`, the idle timer counting. */
async function open(store: Partial<AppEnv> = {}): Promise<void> {
  world = await openCartWorld({
    extraHolders: (w) => {
      timer = new TimerBloc(WAITING_SECONDS, w.clock);
      // A bare event target as the source keeps the clicks a test fires on the page out of the
      // gestures; `touch` sends the gesture event itself.
      gesture = new GestureRecognitionBloc({ clock: w.clock, source: new EventTarget() });
      player = new AdvertisementPlayerBloc();
      advertisement = new AdvertisementBloc(w.clock);
      appVersion = new AppVersionBloc();
      cron = new CronBloc(new ClockCronScheduler(w.clock), w.clock);
      numberOfCustomer = new NumberOfCustomerBloc();
      ticket = new TicketBloc(w.clock);
      // The advertisement screen lights and dims a sleeping tablet.
      const screenHolders = [new TabletControlBloc(), new ScreenBrightnessBloc()];
      return [
        timer,
        gesture,
        player,
        advertisement,
        appVersion,
        cron,
        numberOfCustomer,
        ticket,
        ...screenHolders,
      ];
    },
    useReactions: () => useIdleCycleReactions(),
  });
  // Needs the world's clock, so it follows openCartWorld. Throttles must run on the same clock as
  // the timer, or advancing the fake time would not let a throttle pass.
  ThrottleRegistry.reset(world.clock);
  // A table that has not ordered yet.
  world.agent.control.orderHistory.set(CART_TABLE, []);
  await world.configure(store);
  await world.loadMenu();
  // Emptied here and recorded from here on, so the events of configuring and loading the menu do
  // not appear.
  sent = [];
  // The observer that was there before is still told of each event, so recording adds to it and
  // does not replace its work.
  const underneath = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(bloc: AnyBloc, event: unknown): void {
      underneath.onEvent(bloc, event);
      sent.push(String(event));
    }
  })();
  // Comes after the observer, so `sent` opens with the timer's own start; the tests count restarts
  // by name and are not disturbed by it.
  act(() => timer.add(TimerEvent.started()));
}

afterEach(async () => {
  // OverlayManager and ThrottleRegistry are shared across tests and do not belong to the world, so
  // a persistent dialog or a running throttle would reach into the next test if left here.
  OverlayManager.closePersistentDialog();
  ThrottleRegistry.reset();
  await world.close();
});

/**
 * Matches the start of the printed event, so the arguments may vary; the text comes from the
 * event's own String form, and a change to that form changes what these tests see.
 */
const named = (prefix: string) => sent.filter((e) => e.startsWith(prefix));
const restarts = () => named('TimerEvent.restarted').length;
const routeNames = () => world.navigator.routes.map((r) => r.name);

async function idleFor(ms: number): Promise<void> {
  await act(() => world.clock.advance(ms));
}

/**
 * Each touch also moves the clock by one second, after the event is added; the sums of the
 * throttle test below count on that.
 */
async function touch(): Promise<void> {
  await act(async () => {
    gesture.add(GestureRecognitionEvent.listened());
    await world.clock.advance(1_000);
  });
}

function fill(code: string): Product {
  // The menu must be loaded, and the code must be in it, or the lookup has nothing to copy.
  const products = ProductMasterExtension.withoutBlank(world.holders.productMaster.state.productMaster);
  // A copy, so that setting the quantity does not alter the product in the loaded menu.
  const line = products.find((p) => p.productCode === code)!.copyWith({});
  line.quantity = 1;
  // Put straight into the cart's list, with no event sent, so `sent` stays as it was.
  world.cart.cartProducts.push(line);
  return line;
}

/** One advertisement picture the tablet has downloaded, in force all day every day. */
async function advertisementArrives(): Promise<void> {
  const detail: AdvertisementDetail = {
    groupSeq: '7',
    seq: '1',
    typeCode: '01',
    startTime: '0000',
    endTime: '2400',
    displayTime: '10',
    fileUrl: '',
    fileName: 'spring_set.jpg',
    fileSize: '1',
    url: '',
    useYn: 'Y',
    updateDatetime: '20260101090000',
    filePath: 'advertisement/7/1_spring_set.jpg',
  };
  // The picture is written before the event goes out, so it is on disk by the time the bloc makes
  // its playlist.
  const file = join(world.dataDir, 'documents', detail.filePath!);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, 'x');
  advertisement.add(
    AdvertisementEvent.initialized({
      advertisementMaster: {
        advertisementHeaders: [
          { groupSeq: '7', startDate: '20000101', endDate: '20991231', useYn: 'Y', advertisements: [detail] },
        ],
      },
    }),
  );
  // The wait matters to the callers: a player started before the playlist is filled would find
  // nothing to show and be cleared.
  await world.settle(() => advertisement.state.advertisements.length === 1, 'the playlist');
}

/**
 * Starts the player directly, so a test need not wait for the idle timer.
 */
async function startPlayer(): Promise<void> {
  await act(async () => {
    player.add(AdvertisementPlayerEvent.started());
  });
}

/** The guest's touch ends the screen: the player stops and the screen closes itself. */
async function endAdvertisement(): Promise<void> {
  await act(async () => {
    player.add(AdvertisementPlayerEvent.stopped());
  });
  // The route goes some time after the player has stopped, and the greeting events belong to that
  // end, so callers look at them only after this.
  await world.settle(() => !routeNames().includes(ADVERTISEMENT_DIALOG_ROUTE_NAME), 'the screen gone');
}

/**
 * The window lasts one hour from the given hour: 15 gives 15:00 to 16:00, which prints as 54000000
 * and 57600000 ms in the expected events.
 */
const closingWindow = (closingDisplayType: ClosingDisplayType, hours: number, message: string) =>
  ({
    closingDisplayType,
    closingTouchOption: ClosingTouchOption.anyone,
    startTime: Duration.of({ hours }),
    endTime: Duration.of({ hours: hours + 1 }),
    message,
    largeClassCodes: ['L01'],
  }) as const;

describe('the idle timer runs out', () => {
  // Last columns: whether the timer counts again, and the events the run-out sends instead.
  it.each<[string, Partial<AppEnv>, () => Promise<void>, boolean, string[]]>([
    // Nothing to play: the player is cleared again at once.
    [
      'on an idle menu',
      {},
      async () => {},
      false,
      ['AdvertisementPlayerEvent.started()', 'AdvertisementPlayerEvent.stopped()'],
    ],
    [
      'with a line in the cart',
      {},
      async () => {
        // A filled cart means a guest is choosing, so the run-out must lead to a new count and not
        // to an advertisement.
        fill('P1001');
      },
      true,
      [],
    ],
    [
      'under an open dialog',
      {},
      async () => {
        // The void keeps the result of showDialog from act, which would wait for a returned
        // promise and so for the dialog to close.
        act(
          () => void world.navigator.showDialog(() => <p>직원 호출</p>, { routeName: '/callServiceDialog' }),
        );
      },
      true,
      [],
    ],
    [
      'under a persistent dialog',
      {},
      async () => {
        // Shown through OverlayManager and not through the world's navigator, so it is a case
        // apart from the open dialog above.
        act(() => OverlayManager.showPersistentDialog(<p>주문 실패</p>));
      },
      true,
      [],
    ],
    [
      'with an update the customer put off',
      {},
      async () => {
        // An update is required but not at once, which is the state in which the run-out offers
        // the choice again.
        appVersion.add(
          AppVersionEvent.checked({ versionMatchingWithAgent: '0.0.1', requestUpdateImmediately: false }),
        );
        await world.settle(() => appVersion.state.status === AppVersionStatus.updateRequired, 'the version');
      },
      false,
      ['AppVersionEvent.openedUpdateSelectionDialog()'],
    ],
    [
      'with closing windows put aside',
      {},
      async () => {
        // Two windows of different kinds, released in this order; the expected events start them
        // again in the same order.
        cron.add(CronEvent.paused(closingWindow(ClosingDisplayType.breaktime, 15, '브레이크 타임')));
        cron.add(CronEvent.paused(closingWindow(ClosingDisplayType.order, 21, '주문 마감')));
        // Both must be in the set before the clock moves; with one alone, the run-out would bring
        // back a single window.
        await world.settle(
          () => cron.state.type === 'taskPaused' && cron.state.pausedTaskSet.size === 2,
          'the paused windows',
        );
      },
      false,
      [
        'CronEvent.started(closingDisplayType: ClosingDisplayType.breaktime, closingTouchOption: ClosingTouchOption.anyone, displayedStartTime: Duration(inMilliseconds: 54000000), displayedEndTime: Duration(inMilliseconds: 57600000), message: 브레이크 타임, largeClassCodes: [L01])',
        'CronEvent.started(closingDisplayType: ClosingDisplayType.order, closingTouchOption: ClosingTouchOption.anyone, displayedStartTime: Duration(inMilliseconds: 75600000), displayedEndTime: Duration(inMilliseconds: 79200000), message: 주문 마감, largeClassCodes: [L01])',
      ],
    ],
  ])('%s', async (_, store, arrange, countsAgain, instead) => {
    await open(store);
    await arrange();
    // Arranging sends events of the same families, such as CronEvent.paused and
    // AppVersionEvent.checked, which the filter below would otherwise pick up.
    sent.length = 0;
    // Three rounds of 31 s each. A timer that counts again has restarted 1, 2 and 3 times by their
    // ends; one left run out stays at 0.
    for (let round = 1; round <= 3; round++) {
      await idleFor(RUN_OUT_MS);
      expect(restarts()).toBe(countsAgain ? round : 0);
    }
    // Timer events are left out because the loop has already counted the restarts.
    const reactions = sent.filter((e) => /^(AdvertisementPlayerEvent|AppVersionEvent|CronEvent)\./.test(e));
    // Left run out, the timer sends nothing more: the reaction comes once.
    expect(reactions).toEqual(instead);
    // The flag describes both outcomes: a timer that counts again is not complete after the third
    // round, one that does not has stayed complete.
    expect(timer.state.status === TimerStatus.complete).toBe(!countsAgain);
    // Holds for the idle menu too: without a playlist the player starts and is cleared, and no
    // screen remains.
    expect(routeNames()).not.toContain(ADVERTISEMENT_DIALOG_ROUTE_NAME);
  });

  it('brings up the advertisement screen on an idle menu with a playlist, and a touch counts again', async () => {
    await open();
    // The playlist has to be there before the run-out, or the player would be cleared as in the
    // first row of the table above.
    await advertisementArrives();
    await idleFor(RUN_OUT_MS);
    expect(player.state.isShowing).toBe(true);
    expect(routeNames()).toEqual(['/', ADVERTISEMENT_DIALOG_ROUTE_NAME]);
    // The timer rests while the advertisement shows; it is the touch that sets it counting again.
    expect(restarts()).toBe(0);
    await touch();
    expect(restarts()).toBe(1);
    expect(timer.state.status).toBe(TimerStatus.inProgress);
  });
});

describe('a touch', () => {
  const passes = { ticketProductUsingType: TicketProductUsingType.useWithCondition };
  // The last column: the first-order check a touch sends, with the cart's line where the rule reads it.
  it.each<[string, Partial<AppEnv>, (line: string) => string]>([
    [
      'the history rule',
      { ...passes, firstOrderMethodType: FirstOrderMethodType.checkOnCart },
      () =>
        `FirstOrderCheckEvent.onOrderHistory(firstOrderMethodType: FirstOrderMethodType.checkOnCart, tableNumber: ${CART_TABLE})`,
    ],
    [
      'no rule',
      {},
      () =>
        `FirstOrderCheckEvent.onOrderHistory(firstOrderMethodType: FirstOrderMethodType.none, tableNumber: ${CART_TABLE})`,
    ],
    [
      'the group-order rule',
      { firstOrderMethodType: FirstOrderMethodType.groupOrder },
      (line) => `FirstOrderCheckEvent.byGroupOrder(productsInCart: [${line}], tableNumber: ${CART_TABLE})`,
    ],
  ])(
    'under %s counts again at every touch and checks the table at most once per 30 s',
    async (_, store, check) => {
      await open(store);
      // The text is taken when the line is filled, because the group-order check prints the cart's
      // lines and the expected event has to contain it. The other two rows ignore it.
      const line = String(fill('P1001'));
      const passChecks = () => named('TicketEvent.checked').length;
      // Passes are checked just in the row that sets a pass type; in the other two the setting is
      // undefined and the number stays 0.
      const expectedPassChecks = (n: number) => (store.ticketProductUsingType ? n : 0);

      // Two touches one second apart: both restart the timer, but the second falls within the
      // throttle and sends no check.
      await touch();
      await touch();
      expect(restarts()).toBe(2);
      expect(named('FirstOrderCheckEvent')).toEqual([check(line)]);
      expect(passChecks()).toBe(expectedPassChecks(1));
      // The count begins before the checks.
      expect(sent.indexOf('TimerEvent.restarted()')).toBeLessThan(sent.indexOf(check(line)));

      // Past the 30 s from the first touch, and short of the idle timer's run-out since the second.
      await idleFor(FIRST_ORDER_CHECKED_THROTTLE_MS - 1_000);
      // The touches begin at 0 s and 1 s and each lasts 1 s; with the 29 s of idling this one
      // comes at 31 s. That is past the 30 s throttle, and 30 s after the second touch, one second
      // before the timer would run out.
      await touch();
      expect(restarts()).toBe(3);
      expect(named('FirstOrderCheckEvent')).toEqual([check(line), check(line)]);
      expect(passChecks()).toBe(expectedPassChecks(2));
    },
  );
});

describe('the advertisement player', () => {
  const perCustomer = { numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer };
  const passes = { ticketProductUsingType: TicketProductUsingType.useWithCondition };
  const countCheck = `NumberOfCustomerEvent.checked(posType: PosType.meta, tableNumber: ${CART_TABLE})`;
  // Left open at the end on purpose: it serves as a prefix, whatever further arguments the event
  // prints.
  const passCheck = `TicketEvent.checked(tableNumber: ${CART_TABLE}`;
  const firstOrderCheck = `FirstOrderCheckEvent.onOrderHistory(firstOrderMethodType: FirstOrderMethodType.use, tableNumber: ${CART_TABLE})`;
  const stopped = 'AdvertisementPlayerEvent.stopped()';

  it.each<[string, boolean]>([
    ['before any advertisement data', false],
    ['with an empty playlist', true],
  ])(
    'shows nothing in a store without advertisements, passes or per-customer orders, %s, and is cleared',
    async (_, initialized) => {
      await open();
      if (initialized) {
        advertisement.add(
          AdvertisementEvent.initialized({ advertisementMaster: { advertisementHeaders: [] } }),
        );
        await world.settle(() => advertisement.state.isInitialized, 'the empty playlist');
      }
      await startPlayer();
      // Waiting for the player to be cleared is part of the case: the next start has to find it
      // not showing.
      await world.settle(() => !player.state.isShowing, 'the player cleared');
      expect(routeNames()).toEqual(['/']);

      // Cleared, the player takes the next start, which shows the playlist that came meanwhile.
      await advertisementArrives();
      // Started twice in a row, yet the routes below hold one advertisement screen: a start while
      // it is showing opens no second one.
      await startPlayer();
      await startPlayer();
      expect(routeNames()).toEqual(['/', ADVERTISEMENT_DIALOG_ROUTE_NAME]);
      const route = world.navigator.currentRoute as DialogRoute;
      // A tap outside may close the advertisement, unlike the customer-count dialog tested further
      // down.
      expect(route.barrierDismissible).toBe(true);
    },
  );

  // The events the screen's end sends, in order, by the store's settings.
  it.each<[string, Partial<AppEnv>, boolean, string[]]>([
    [
      'passes counting customers, no advertisements',
      { ...passes, numberOfCustomerPrintType: NumberOfCustomersPrintType.use },
      false,
      [countCheck, passCheck, firstOrderCheck, stopped],
    ],
    ['passes without a count, no advertisements', passes, false, [passCheck, firstOrderCheck, stopped]],
    ['per-customer orders, no advertisements', perCustomer, false, [countCheck, firstOrderCheck, stopped]],
    [
      'passes and per-customer orders, no advertisements',
      { ...passes, ...perCustomer },
      false,
      [countCheck, passCheck, firstOrderCheck, stopped],
    ],
    ['advertisements only', {}, true, [firstOrderCheck, stopped]],
  ])('with %s opens the screen, and its end greets the next guest', async (_, store, ads, expected) => {
    // The row's settings are spread last, so a row may override the POS type and first-order rule
    // that the others share.
    await open({ posType: PosType.meta, firstOrderMethodType: FirstOrderMethodType.use, ...store });
    // Rows without advertisements still expect the screen to open: passes or per-customer orders
    // are reason enough for it.
    if (ads) await advertisementArrives();
    await startPlayer();
    expect(routeNames()).toEqual(['/', ADVERTISEMENT_DIALOG_ROUTE_NAME]);
    // Opening the screen has sent events too; what is compared is what its end sends.
    sent.length = 0;
    await endAdvertisement();
    // Of the customer-count events just the check is kept, so an answer or reset would not upset
    // the order compared here.
    const greeting = sent.filter((e) =>
      /^(NumberOfCustomerEvent\.checked|TicketEvent|FirstOrderCheckEvent|AdvertisementPlayerEvent)/.test(e),
    );
    // The stop appears twice: first the one endAdvertisement sends, then the one that closes the
    // greeting after the checks. Pass checks are cut to their prefix so that their remaining
    // arguments do not matter.
    expect(greeting.map((e) => (e.startsWith(passCheck) ? passCheck : e))).toEqual([stopped, ...expected]);
  });

  it('asks the count of the next guest of a pass store when the empty screen ends, then checks the passes', async () => {
    await open({
      ...passes,
      posType: PosType.meta,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.use,
    });
    await startPlayer();
    await endAdvertisement();
    // The table has not ordered: its count is asked.
    await world.settle(() => routeNames().includes(CHECK_NUMBER_OF_CUSTOMER_DIALOG_ROUTE), 'the count asked');
    expect(sent.findIndex((e) => e.startsWith('NumberOfCustomerEvent.checked'))).toBeLessThan(
      sent.findIndex((e) => e.startsWith(passCheck)),
    );
  });

  it('greets the next guest by the settings of the moment the screen opened', async () => {
    await open({ ...passes, posType: PosType.meta });
    await startPlayer();
    // The store no longer uses passes once the screen is open, so the single pass check expected
    // below can come only from the settings held since the opening.
    await world.configure({});
    sent.length = 0;
    await endAdvertisement();
    expect(named(passCheck)).toHaveLength(1);
  });
});

describe('the customer count', () => {
  async function countRequired(): Promise<DialogRoute> {
    await open({ numberOfCustomerPrintType: NumberOfCustomersPrintType.use });
    // The table's order history was set empty by `open`, which is why this check ends in a count
    // being required.
    numberOfCustomer.add(NumberOfCustomerEvent.checked({ posType: PosType.meta, tableNumber: CART_TABLE }));
    // The state comes first and the dialog follows from it, so the two are awaited one after the
    // other; returning earlier would hand the caller the menu's route.
    await world.settle(
      () => numberOfCustomer.state.status === NumberOfCustomerStatus.inputRequired,
      'the count required',
    );
    await world.settle(
      () => world.navigator.currentRoute.name === CHECK_NUMBER_OF_CUSTOMER_DIALOG_ROUTE,
      'the dialog',
    );
    // From here on `sent` holds what the dialog's answer causes, not the check that led to it.
    sent.length = 0;
    return world.navigator.currentRoute as DialogRoute;
  }

  it('is asked in a dialog a tap outside does not close', async () => {
    const route = await countRequired();
    expect(route.barrierDismissible).toBe(false);
    expect(screen.getByText('고객 인원수를 입력해 주세요.')).toBeTruthy();
  });

  it('stands as entered when the dialog is confirmed', async () => {
    await countRequired();
    // One step up from 1 gives the 2 that the event below carries.
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await world.settle(
      () => numberOfCustomer.state.status === NumberOfCustomerStatus.inputSuccess,
      'the count',
    );
    // An empty act lets pending work and renders finish, so that the closed dialog and a possible
    // second event would show in the checks that follow.
    await act(async () => {});
    expect(named('NumberOfCustomerEvent')).toEqual(['NumberOfCustomerEvent.input(count: 2)']);
    expect(routeNames()).toEqual(['/']);
  });

  it.each<[string, boolean | undefined]>([
    ['false', false],
    ['no result', undefined],
  ])('is taken as it is when the dialog goes with %s', async (_, result) => {
    const route = await countRequired();
    // Closes the route from outside with the given result, as if the dialog went without being
    // confirmed.
    act(() => void route.close(result));
    await world.settle(
      () => numberOfCustomer.state.status === NumberOfCustomerStatus.inputSuccess,
      'the count',
    );
    // Both results lead to the same event with no count, and the bloc then reaches inputSuccess
    // with the count at 1, so the guest is not asked again for lack of an answer.
    expect(named('NumberOfCustomerEvent')).toEqual(['NumberOfCustomerEvent.input(count: null)']);
    expect(numberOfCustomer.state.count).toBe(1);
  });
});
