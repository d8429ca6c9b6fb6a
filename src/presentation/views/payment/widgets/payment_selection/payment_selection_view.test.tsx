/*
 * Opens the payment selection page inside a dialog in a simulated world and checks its buttons,
 * badges, partner events, countdown, card guard and counter payment. A case first calls openWorld,
 * which builds the app-wide blocs, then store to change the settings, then openView to show the
 * page; later steps press buttons or advance the world's clock. The blocs, the cart and the timer
 * sit in module variables that the helpers and assertions share. The results are read from the
 * DOM, the selection bloc's state and the navigator's routes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../../../domain/entities/app_env/cash_payment_type';
import { FranchiseType } from '../../../../../domain/entities/app_env/franchise_type';
import { QrPaymentType } from '../../../../../domain/entities/app_env/qr_payment_type';
import { ConfigRepository } from '../../../../../domain/repositories/config/config_repository';
import { DeviceInformation } from '../../../../../domain/usecases/platform/device_information';
import { BlocProvider, ChangeNotifierProvider, MultiBlocProvider } from '../../../../../lib/bloc/bloc_react';
import { textOf } from '../../../../../lib/value';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { aProduct } from '../../../../../test_support/records';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { DeviceModelCheckBloc } from '../../../../blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../../../../blocs/device_model_check/device_model_check_event';
import { DeviceModelCheckStatus } from '../../../../blocs/device_model_check/device_model_check_state';
import { EtcPayBloc } from '../../../../blocs/etc_pay/etc_pay_bloc';
import { EtcPayStatus } from '../../../../blocs/etc_pay/etc_pay_state';
import { PartnerEventBloc } from '../../../../blocs/partner_event/partner_event_bloc';
import { PartnerEventEvent } from '../../../../blocs/partner_event/partner_event_event';
import { PartnerEventStatus } from '../../../../blocs/partner_event/partner_event_state';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  DialogRegistry,
  POSTPAID_ORDER_DIALOG,
  SKIPPED_POSTPAID_ORDER_DIALOG,
} from '../../../../widgets/dialog_registry';
import { NumberOfCustomerBloc } from '../../../product/blocs/number_of_customer/number_of_customer_bloc';
import { CardInsertedCheckedBloc } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { CardInsertedCheckedEvent } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_event';
import { PaymentSelectionBloc } from '../../blocs/payment_selection/payment_selection_bloc';
import { CARD_STILL_INSERTED_MESSAGE, PaymentSelectionView } from './payment_selection_view';

/**
 * The app-wide blocs of one world. openWorld hands them over with Object.values, so a bloc added
 * here reaches the world without a further list to keep up.
 */
interface Holders {
  readonly appEnv: AppEnvBloc;
  readonly model: DeviceModelCheckBloc;
  readonly partnerEvents: PartnerEventBloc;
  readonly etcPay: EtcPayBloc;
  readonly card: CardInsertedCheckedBloc;
  readonly customers: NumberOfCustomerBloc;
  readonly master: ProductMasterBloc;
}

let world: DialogWorld | undefined;
let holders: Holders;
let cart: CartViewModel;
/** The dialog's own holders, as the payment dialog provides them to its first page. */
let selection: PaymentSelectionBloc;
/**
 * Filled by the provider's create callback and not by openView, so undefined means that nothing
 * has asked for the countdown yet. The countdown tests rely on that difference.
 */
let timer: TimerBloc | undefined;

// The world may be undefined here when a case failed before opening one, hence the optional call.
// Clearing both variables keeps a later case from reading the previous world or timer.
afterEach(async () => {
  await world?.close();
  world = undefined;
  timer = undefined;
});

/** The world with the app-wide holders, on a tablet of `model` (a prepaid terminal by default). */
async function openWorld(model = 'T2s'): Promise<DialogWorld> {
  cart = new CartViewModel();
  world = await openDialogWorld(
    { settings: { device: { model } } },
    (w) => {
      // Several blocs take the world's clock, so they are built inside this callback, where the
      // world is at hand, and not before the call.
      holders = {
        appEnv: new AppEnvBloc({ clock: w.clock }),
        model: new DeviceModelCheckBloc(ServiceLocator.injector.get(DeviceInformation)),
        partnerEvents: new PartnerEventBloc(),
        etcPay: new EtcPayBloc(ServiceLocator.injector.get(ConfigRepository)),
        card: new CardInsertedCheckedBloc({ clock: w.clock }),
        customers: new NumberOfCustomerBloc(),
        master: new ProductMasterBloc(w.clock),
      };
      return Object.values(holders);
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  holders.model.add(DeviceModelCheckEvent.started());
  // The QR button depends on the tablet model as well as on the settings, so the check has to be
  // finished before a page is opened.
  await settleUntil(() => holders.model.state.status === DeviceModelCheckStatus.success, 'the model check');
  return world;
}

async function store(change: Partial<AppEnv>): Promise<void> {
  const appEnv = holders.appEnv;
  appEnv.add(
    new AppEnvUpdated({
      appEnv: appEnv.state.appEnv,
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
      // The change is laid over the settings held at that moment, so fields it doesn't name keep
      // their values and a second call in one test adds to the first.
      change: (held) => ({ ...held, ...change }),
    }),
  );
  // The status alone is not enough, since a success left by an earlier update would end the wait
  // too soon. The values are compared with ===, so an object passed in the change has to be held
  // by the same reference.
  await settleUntil(
    () =>
      appEnv.state.status === AppEnvStatus.updateSuccess &&
      Object.entries(change).every(([k, v]) => appEnv.state.appEnv[k as keyof AppEnv] === v),
    'the store settings',
  );
}

/** The payment dialog's first page as the payment dialog shows it, its countdown made on first read. */
function PaymentDialogStandIn({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="selection" value={selection} />,
        <BlocProvider
          key="timer"
          type={TimerBloc}
          create={() => {
            // The countdown runs on the world's clock, so w.advance moves it, and it is started as
            // soon as it is created. Its 120 seconds are the figure the countdown cases below
            // count from.
            timer = new TimerBloc(120, world?.clock);
            timer.add(TimerEvent.started());
            return timer;
          }}
        />,
      ]}
    >
      <CustomDialog width="880px" height="552px">
        {children}
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/**
 * Needs openWorld to have run. Every opening gets a new selection bloc, so a choice made on an
 * earlier page does not carry over, and the route name is what the cases look for to tell whether
 * the dialog is still open.
 */
function openView(totalAmount = 12_000) {
  selection = new PaymentSelectionBloc();
  return world!.open(
    () => (
      <PaymentDialogStandIn>
        <PaymentSelectionView totalAmount={totalAmount} />
      </PaymentDialogStandIn>
    ),
    { routeName: '/paymentDialog' },
  );
}

/**
 * Pairs of method and button text in document order, so comparing the list checks which buttons
 * show, their labels and their order together. The constants below have the same shape.
 */
const methods = () =>
  Array.from(document.querySelectorAll('[data-payment-method]')).map((b) => [
    b.getAttribute('data-payment-method'),
    b.textContent,
  ]);
const area = () => document.querySelector('[data-buttons-area]')?.getAttribute('data-buttons-area');
const badges = () => document.querySelector('[data-badges]')?.getAttribute('data-badges');
const selected = () => textOf(selection.state);
/** Presses a method button and lets the holders handle what it sent. */
const press = (method: string, at = 0) =>
  act(async () => {
    // Partner event buttons all carry the method qrPayment, so the index picks one when several
    // are shown. A missing button makes the click throw instead of passing unnoticed.
    fireEvent.click(document.querySelectorAll(`[data-payment-method="${method}"]`)[at]!);
    await Promise.resolve();
  });

const card = ['creditCard', '카드결제'];
const easy = ['qrPayment', '간편결제'];
const dutch = ['dutchPay', '더치페이'];
const ghost = ['ghostPass', '안면결제'];
const cash = ['cashRegular', '현금결제'];

describe('PaymentSelectionView buttons', () => {
  // The useGhostPass setting is not switched off here, so the rows that expect the card button
  // alone also depend on the world's default settings leaving it off.
  const none = {
    qrPaymentType: QrPaymentType.none,
    useDutchPay: false,
    cashPaymentType: CashPaymentType.none,
  };
  // Each row gives a name, the tablet model, the settings, the expected buttons and the layout.
  // Three buttons still stand in a row and five go to the grid. Five is the most that can show,
  // because the three cash buttons test different values of the one cashPaymentType.
  it.each<[string, string, Partial<AppEnv>, string[][], string]>([
    ['card only', 'T2s', none, [card], 'row'],
    ['QR on a prepaid terminal', 'T2s', { ...none, qrPaymentType: QrPaymentType.use }, [card, easy], 'row'],
    [
      'no QR without prepaid support',
      'Pixel 7',
      { ...none, qrPaymentType: QrPaymentType.use },
      [card],
      'row',
    ],
    ['cash for all', 'T2s', { ...none, cashPaymentType: CashPaymentType.all }, [card, cash], 'row'],
    [
      'cash without receipt',
      'T2s',
      { ...none, cashPaymentType: CashPaymentType.withoutCashReceipt },
      [card, cash],
      'row',
    ],
    [
      'postpaid cash',
      'T2s',
      { ...none, cashPaymentType: CashPaymentType.postpaid },
      [card, ['cashPostpaid', '현금결제\n(후불결제)']],
      'row',
    ],
    [
      'other payments',
      'T2s',
      { ...none, cashPaymentType: CashPaymentType.etcPay },
      [card, ['cashEtcPay', '기타결제(후불결제)']],
      'row',
    ],
    [
      'three in one row',
      'T2s',
      { ...none, useDutchPay: true, useGhostPass: true },
      [card, ghost, dutch],
      'row',
    ],
    [
      'more than three in the grid, in method order',
      'T2s',
      {
        qrPaymentType: QrPaymentType.kakao,
        useGhostPass: true,
        useDutchPay: true,
        cashPaymentType: CashPaymentType.all,
      },
      [card, easy, ghost, dutch, cash],
      'grid',
    ],
  ])('%s', async (_name, model, settings, shown, layout) => {
    await openWorld(model);
    // The settings have to be stored before the page opens, since the page keeps the ones it was
    // set up with.
    await store(settings);
    openView();
    expect([methods(), area()]).toEqual([shown, layout]);
  });

  // The two other cash methods are absent because these settings choose CashPaymentType.all, which
  // allows the regular cash button and rules out the others.
  it.each([
    ['creditCard', 'PaymentSelectionState.creditCard()'],
    ['qrPayment', 'PaymentSelectionState.qr()'],
    ['ghostPass', 'PaymentSelectionState.ghostPass()'],
    ['dutchPay', 'PaymentSelectionState.dutch()'],
    ['cashRegular', 'PaymentSelectionState.cash()'],
  ])('%s sends its method to the selection holder', async (method, state) => {
    await openWorld();
    await store({
      qrPaymentType: QrPaymentType.naver,
      useGhostPass: true,
      useDutchPay: true,
      cashPaymentType: CashPaymentType.all,
    });
    openView();
    await press(method);
    expect(selected()).toBe(state);
  });

  it('fetches the other payments and shows their enabled logos', async () => {
    await openWorld();
    await store({ cashPaymentType: CashPaymentType.etcPay });
    openView();
    // The test sends nothing to the etc-pay bloc itself, so reaching success shows that opening
    // the page started the fetch.
    await settleUntil(() => holders.etcPay.state.status === EtcPayStatus.success, 'the other payments');
    const logos = Array.from(document.querySelectorAll('[data-etc-pay-logos]')).map((b) =>
      b.getAttribute('data-etc-pay-logos'),
    );
    // The fixture offers three, of which two are enabled.
    expect(logos).toEqual(['2']);
  });

  it('keeps the store settings it was set up with', async () => {
    await openWorld();
    await store({
      qrPaymentType: QrPaymentType.none,
      useDutchPay: false,
      cashPaymentType: CashPaymentType.none,
    });
    openView();
    // The helper waits until the bloc holds the new settings, so an unchanged button list means
    // the page ignored them and not that they had yet to arrive.
    await store({ useDutchPay: true, cashPaymentType: CashPaymentType.all });
    expect(methods()).toEqual([card]);
  });

  it('shows the total with grouped digits', async () => {
    await openWorld();
    openView(1_234_500);
    expect(document.querySelector('[data-total]')?.textContent).toBe('총 금액 : 1,234,500원');
  });
});

describe('PaymentSelectionView badges', () => {
  it.each([
    [QrPaymentType.kakao, 'kakao,naver'],
    [QrPaymentType.naver, 'naver,kakao'],
  ])('%s keeps its order on every opening', async (type, order) => {
    await openWorld();
    await store({ qrPaymentType: type });
    const orders: (string | null | undefined)[] = [];
    // Each page is closed before the next opens, because badges reads the first match in the
    // document. An order that alternated would already show at the second opening.
    for (let i = 0; i < 3; i++) {
      const route = openView();
      orders.push(badges());
      act(() => route.close());
    }
    expect(orders).toEqual([order, order, order]);
  });

  it('alternates between two openings when the store takes both', async () => {
    await openWorld();
    await store({ qrPaymentType: QrPaymentType.use });
    const first = openView();
    const before = badges();
    act(() => first.close());
    openView();
    // The last order lives in a module variable, so the first order here depends on the cases run
    // before, or on a random draw when this one runs alone. The set accepts either start but still
    // needs the two openings to differ.
    expect(new Set([before, badges()])).toEqual(new Set(['kakao,naver', 'naver,kakao']));
  });
});

/** The partner events answered for N110; each runs from 2020 to 2099, so every clock is inside. */
function partnerEvents(events: readonly { seq: string; name: string; popup?: string }[]) {
  // Without a popup the image address is empty while the popup itself stays switched on, which is
  // the combination the case without an image needs.
  return {
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    EVENT_CNT: events.length,
    EVENT_LIST: events.map((e) => ({
      SEQ: e.seq,
      EVENT_NAME: e.name,
      START_DATE: '2020-01-01 00:00:00',
      END_DATE: '2099-12-31 23:59:59',
      USE_YN: 'Y',
      FILE_URL: `http://127.0.0.1:25380/images/event_${e.seq}.png`,
      FILE_NAME: `event_${e.seq}.png`,
      MSG: '',
      POPUP_FILE_URL: e.popup ?? '',
      POPUP_FILE_NAME: '',
      POPUP_USE_YN: 'Y',
    })),
  };
}

async function loadPartnerEvents(events: Parameters<typeof partnerEvents>[0]): Promise<void> {
  // The answer is set before the load is requested, so that the request meets it. Call this once
  // per world: a success status left by an earlier load could end the wait below at once.
  world!.agent.control.setBehaviour({ workCode: 'N110', times: 1, respondWith: partnerEvents(events) });
  holders.partnerEvents.add(PartnerEventEvent.loaded());
  await settleUntil(
    () => holders.partnerEvents.state.status === PartnerEventStatus.success,
    'the partner events',
  );
}

describe('PaymentSelectionView partner events', () => {
  it('puts the partner buttons in place of the easy payment when the list arrives after the view opened', async () => {
    await openWorld();
    await store({ qrPaymentType: QrPaymentType.use, useDutchPay: false });
    openView();
    expect(methods()).toEqual([card, easy]);
    await loadPartnerEvents([
      { seq: 'P1', name: '제로페이 할인' },
      { seq: 'P2', name: '페이백' },
    ]);
    // Unlike the store settings, the partner list is followed while the page is open: one easy
    // payment button gives way to one button per event, and the card button stays.
    expect(methods()).toEqual([card, ['qrPayment', '제로페이 할인'], ['qrPayment', '페이백']]);
  });

  it('keeps the easy payment when no partner event runs', async () => {
    await openWorld();
    await store({ qrPaymentType: QrPaymentType.use, useDutchPay: false });
    openView();
    await loadPartnerEvents([]);
    expect(methods()).toEqual([card, easy]);
  });

  it('starts the QR payment at once for an event whose popup has no image', async () => {
    const w = await openWorld();
    await store({ qrPaymentType: QrPaymentType.use, useDutchPay: false });
    openView();
    await loadPartnerEvents([{ seq: 'P1', name: '제로페이 할인' }]);
    await w.advance(2_000);
    await press('qrPayment');
    // With no popup to show, the press leaves the countdown running, so its status is still
    // inProgress.
    expect([selected(), document.querySelector('[data-image-detail]'), timer?.state.status]).toEqual([
      'PaymentSelectionState.qr()',
      null,
      TimerStatus.inProgress,
    ]);
  });

  it('holds the countdown while the popup shows and starts it afresh when the popup closes', async () => {
    const w = await openWorld();
    await store({ qrPaymentType: QrPaymentType.use, useDutchPay: false });
    openView();
    await loadPartnerEvents([
      { seq: 'P1', name: '제로페이 할인', popup: 'http://127.0.0.1:25380/images/p1.png' },
    ]);
    await w.advance(5_000);
    await press('qrPayment');
    const whilePopup = [
      selected(),
      timer?.state.status,
      document.querySelectorAll('[data-image-detail]').length,
    ];
    // Far past the dialog's 120 s: a held countdown closes nothing.
    await w.advance(200_000);
    expect(w.navigator.routes.map((r) => r.name)).toContain('/paymentDialog');
    await act(async () => {
      fireEvent.click(document.querySelector('[data-image-detail]')!);
    });
    // The last value of the first row is the number of popup images, not seconds. Nothing is
    // selected while the popup shows; closing it selects QR and puts the countdown back to the
    // full 120, not to the 115 that were left after the five seconds before the press.
    expect([whilePopup, [selected(), timer?.state.status, timer?.state.timeRemaining]]).toEqual([
      ['PaymentSelectionState.initial()', TimerStatus.canceled, 1],
      ['PaymentSelectionState.qr()', TimerStatus.initial, 120],
    ]);
  });
});

describe('PaymentSelectionView countdown', () => {
  it('starts when the page first shows and closes every route above the home when it ends', async () => {
    const w = await openWorld();
    await w.advance(30_000);
    // The 30 seconds before the opening must not count, and no timer exists yet. After opening,
    // the dialog is still there at 120 seconds and gone at 121, leaving the home route alone.
    expect(timer).toBeUndefined();
    openView();
    await w.advance(120_000);
    expect(w.navigator.routes.map((r) => r.name)).toContain('/paymentDialog');
    await w.advance(1_000);
    expect(w.navigator.routes.length).toBe(1);
  });

  it("closes the payment dialog's route with the title bar's cross", async () => {
    const w = await openWorld();
    openView();
    expect(w.navigator.routes.map((r) => r.name)).toContain('/paymentDialog');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    });
    expect(w.navigator.routes.length).toBe(1);
  });

  it('shows the remaining seconds of the 120 in the title bar', async () => {
    const w = await openWorld();
    openView();
    await w.advance(3_000);
    // Three seconds off 120 leave 117. The title bar holds other text as well, so the number is
    // matched as a part of it.
    expect([
      screen.getByText('결제방식 선택').textContent,
      document.querySelector('[data-title-bar]')?.textContent,
    ]).toEqual(['결제방식 선택', expect.stringContaining('117')]);
  });
});

describe('PaymentSelectionView card guard', () => {
  /** A card check running on a reader that keeps the card, `ms` after it began. */
  async function checkRunningFor(w: DialogWorld, ms: number): Promise<void> {
    // The reader is set up before the check is sent, so the check finds the card from its start.
    // The wait for inProgress makes the given time count from a running check.
    w.reader.cardStatus = 'untilRemoved';
    w.reader.cardInReader = true;
    holders.card.add(CardInsertedCheckedEvent.checked({ termNo: '1234567890' }));
    await settleUntil(() => holders.card.state.type === 'inProgress', 'the card check');
    await w.advance(ms);
  }

  // Only the inserted state holds the payment back and raises the alert. The check is still
  // inProgress after 500 ms and has become inserted after 1,000 ms; without a time no check is
  // started, so the state stays initial.
  it.each([
    ['inserted', 1_000, 'PaymentSelectionState.initial()', 1],
    ['inProgress', 500, 'PaymentSelectionState.creditCard()', 0],
    ['initial', undefined, 'PaymentSelectionState.creditCard()', 0],
  ])('in %s', async (state, ms, expected, alerts) => {
    const w = await openWorld();
    if (ms !== undefined) await checkRunningFor(w, ms);
    // Confirms the starting state first, so that a row cannot pass because the check was in some
    // other state when the button was pressed.
    expect(holders.card.state.type).toBe(state);
    openView();
    await press('creditCard');
    expect([selected(), screen.queryAllByText(CARD_STILL_INSERTED_MESSAGE).length]).toEqual([
      expected,
      alerts,
    ]);
    w.reader.cardInReader = false;
  });

  it('shows the removal alert with a 30 s circle whose end closes nothing', async () => {
    const w = await openWorld();
    await checkRunningFor(w, 1_000);
    openView();
    await press('creditCard');
    const before = w.navigator.routes.length;
    // Two seconds past the alert's own circle, yet well short of the page's 120, so a route closed
    // by now could not be blamed on the payment countdown.
    await w.advance(32_000);
    expect([w.navigator.routes.length, screen.queryAllByText(CARD_STILL_INSERTED_MESSAGE).length]).toEqual([
      before,
      1,
    ]);
    act(() => {
      fireEvent.click(screen.getByText('확인'));
    });
    // Confirming takes away one route, the alert, and leaves the payment page open with nothing
    // selected.
    expect([w.navigator.routes.length, selected()]).toEqual([before - 1, 'PaymentSelectionState.initial()']);
    w.reader.cardInReader = false;
  });
});

describe('PaymentSelectionView counter payment', () => {
  // Registers recording builders under both dialog names and keeps the arguments each was called
  // with. The registrations go into the shared DialogRegistry, so the caller has to run remove,
  // even when an assertion fails.
  function recordDialogs() {
    const opened: { name: string; args: Record<string, unknown> }[] = [];
    const removers = [POSTPAID_ORDER_DIALOG, SKIPPED_POSTPAID_ORDER_DIALOG].map((name) =>
      DialogRegistry.register(name, (args: Record<string, unknown>) => {
        opened.push({ name, args });
        return <div data-recorded={name}>{name}</div>;
      }),
    );
    return {
      opened,
      remove: () => {
        for (const remove of removers) remove();
      },
    };
  }

  it('has no counter button outside the franchise', async () => {
    await openWorld();
    openView();
    expect(document.querySelector('[data-counter-payment]')).toBeNull();
  });

  it.each([
    [true, POSTPAID_ORDER_DIALOG],
    [false, SKIPPED_POSTPAID_ORDER_DIALOG],
  ])('with the review always shown %s opens %s over the payment dialog', async (always, name) => {
    const w = await openWorld();
    await store({ franchiseType: FranchiseType.sunwick, isAlwaysShowingPostpaidOrderDialog: always });
    const dialogs = recordDialogs();
    try {
      cart.cartProducts.push(aProduct({ productCode: 'A1', name: '김치찌개', quantity: 1, amount: 9_000 }));
      openView();
      // A line added while the page shows goes with the order too.
      cart.cartProducts.unshift(aProduct({ productCode: 'B2', name: '공기밥', quantity: 2, amount: 1_000 }));
      act(() => {
        fireEvent.click(screen.getByText('식당 카운터 결제'));
      });
      // The counter payment calls the builder before its first await, so the recording is filled
      // by the time the click returns.
      const [opened] = dialogs.opened;
      const products = (opened?.args.products as { productCode: string }[] | undefined)?.map(
        (p) => p.productCode,
      );
      // The review is given no products, so that row expects undefined there. The skipped review
      // gets the snapshot taken at the press, with B2 ahead of A1 because it was put at the front
      // of the cart.
      expect([
        dialogs.opened.length,
        opened?.name,
        opened?.args.shouldShowBuffetGuide,
        opened?.args.numberOfCustomerBloc === holders.customers,
        always ? undefined : products,
        w.navigator.routes.map((r) => r.name).includes('/paymentDialog'),
      ]).toEqual([1, name, false, true, always ? undefined : ['B2', 'A1'], true]);
    } finally {
      dialogs.remove();
    }
  });
});
