/*
 * Runs the payment dialog and its card-only variant in a recorded world, from the order number
 * request to the closing. `open` shows a dialog through the registry; the tests then feed the
 * holders with events, move the world's clock and read which requests, openings and dialogs
 * followed. The method dialogs are recordings: `w.openings` holds the arguments each was given,
 * and a test closes it with the result it wants to try. Expectations about the countdown go
 * through one timer that is stopped and restarted, not replaced. `world` is shared with the
 * clean-up after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { PosType } from '../../../domain/entities/app_env/pos_type';
import { QrPaymentType } from '../../../domain/entities/app_env/qr_payment_type';
import { TicketProductUsingType } from '../../../domain/entities/app_env/ticket_product_using_type';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { HOME_ROUTE_NAME, type Route } from '../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../lib/screen_util/screen_util';
import { settleUntil } from '../../../test_support/dialog_world';
import { menuTable } from '../../../test_support/menu_dialog_world';
import {
  openPaymentDialogWorld,
  type PaymentDialogWorld,
  plainModel,
  prepaidModel,
  READER_IDENTITY,
} from '../../../test_support/payment_dialog_world';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { CardReaderIntegrityEvent } from '../../blocs/card_reader_integrity/card_reader_integrity_event';
import { CardReaderIntegrityStatus } from '../../blocs/card_reader_integrity/card_reader_integrity_state';
import { HardSecureNumberEvent } from '../../blocs/hard_secure_number/hard_secure_number_event';
import { PartnerEventEvent } from '../../blocs/partner_event/partner_event_event';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerStatus } from '../../blocs/timer/timer_state';
import { PAYMENT_DIALOG_ROUTE } from '../../viewmodels/order_dialogs';
import {
  CASH_DIALOG,
  CREDIT_CARD_DIALOG,
  DUTCH_VIEW,
  GHOST_PASS_DIALOG,
  lookupOnlyCreditCardPaymentDialog,
  lookupPaymentDialog,
  QR_DIALOG,
} from '../../widgets/dialog_registry';
import { NumberOfCustomerEvent } from '../product/blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../product/blocs/number_of_customer/number_of_customer_state';
import { PaymentDialogPageControlBloc } from './blocs/payment_dialog_page_control/payment_dialog_page_control_bloc';
import { PaymentDialogPageControlEvent } from './blocs/payment_dialog_page_control/payment_dialog_page_control_event';
import { PaymentSelectionBloc } from './blocs/payment_selection/payment_selection_bloc';
import { PaymentSelectionEvent } from './blocs/payment_selection/payment_selection_event';
import { registerOrderDialogs } from './order_dialog_registrations';
import { ORDER_NUMBER_MISSING_MESSAGE } from './payment_dialog';
import { INTEGRITY_FAILURE_PREFIX } from './payment_start';

let world: PaymentDialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that a test which fails before it opens its own world does not close the previous
  // one a second time.
  world = undefined;
});

type DialogKind = 'PaymentDialog' | 'OnlyCreditCardPaymentDialog';
const kinds: DialogKind[] = ['PaymentDialog', 'OnlyCreditCardPaymentDialog'];

interface Opened {
  readonly world: PaymentDialogWorld;
  /**
   * Kept so that a test can take this dialog out of the navigator while another dialog lies above
   * it.
   */
  readonly route: Route;
  /** Whether the opener's wait has ended, and with what. */
  readonly closing: { closed: boolean; result: unknown };
}

/** Opens the dialog through the registry under the name the order button uses. */
async function open(
  kind: DialogKind,
  store: Partial<AppEnv> = {},
  model = prepaidModel,
  beforeOpen?: (w: PaymentDialogWorld) => Promise<void> | void,
): Promise<Opened> {
  // The order dialogs first: the world's recordings then take the method dialogs' names.
  registerOrderDialogs();
  const w = await openPaymentDialogWorld(store, model);
  // Stored before `beforeOpen` runs, so the clean-up closes the world even when that step throws.
  world = w;
  // Runs when the holders and the agent exist but the dialog does not. What the dialog reads or
  // asks for on opening, such as a refused order number or a failing reader, has to be set here.
  await beforeOpen?.(w);
  // The lookups come after `registerOrderDialogs`, which fills the registry they read; the `!`
  // relies on that.
  const build = kind === 'PaymentDialog' ? lookupPaymentDialog()! : lookupOnlyCreditCardPaymentDialog()!;
  const closing = { closed: false, result: undefined as unknown };
  act(() => {
    // Not awaited, since the promise ends with the dialog; `closing` records the moment and the
    // result for the test.
    void w.navigator
      .showDialog(() => build(w.args), {
        barrierDismissible: false,
        routeName: kind === 'PaymentDialog' ? PAYMENT_DIALOG_ROUTE : undefined,
      })
      .then((result) => {
        closing.closed = true;
        closing.result = result;
      });
  });
  // Read straight after the opening and before the clock or an answer can put an alert on top, so
  // it is the payment dialog's own route.
  const route = w.navigator.currentRoute;
  await w.advance(0);
  return { world: w, route, closing };
}

const received = (w: PaymentDialogWorld, code: string) => w.workCodes().filter((c) => c === code).length;
/** Lets requests that could still go out go out, on loopback, before looking at what was sent. */
const quiet = async () => {
  // These are real timers, not the world's clock: 20 short waits give the loopback traffic time to
  // run. A test needs this before it claims that something was not sent, because an immediate look
  // would pass too early.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2)));
};
const checks = (w: PaymentDialogWorld) =>
  w.eventsOf(w.integrity).filter((e) => (e as CardReaderIntegrityEvent).type === 'checked');
/** A countdown started afresh: the full length on show, then one second gone a second later. */
async function expectFreshCountdown(w: PaymentDialogWorld, timer: TimerBloc): Promise<void> {
  // Uses up one second of the countdown itself. Callers that go on to the end therefore advance
  // 119 s to reach 120, where the dialog is still open, and one more second to see it close.
  expect([timer.state.status, timer.state.timeRemaining]).toEqual([TimerStatus.initial, 120]);
  await w.advance(1_000);
  expect([timer.state.status, timer.state.timeRemaining]).toEqual([TimerStatus.inProgress, 119]);
}
const shown = (selector: string) => document.querySelector(selector) !== null;
const selection = (w: PaymentDialogWorld) => w.made(PaymentSelectionBloc)[0]!;
/**
 * Timers are told apart by their starting length, so one of another length made in the same world
 * is not taken for the payment countdown.
 */
const countdowns = (w: PaymentDialogWorld) => w.made(TimerBloc).filter((t) => t.state.initialTime === 120);
/**
 * Also asserts that exactly one countdown was made. A restart that built a second timer would fail
 * here instead of leaving the test watching the old one.
 */
const countdown = (w: PaymentDialogWorld) => {
  const made = countdowns(w);
  expect(made).toHaveLength(1);
  return made[0]!;
};
/**
 * Feeds the choice straight to the selection holder, without clicking a button. That also allows a
 * choice while the pages are not yet shown, which the order number alert test needs.
 */
const choose = (w: PaymentDialogWorld, event: PaymentSelectionEvent) => act(() => selection(w).add(event));

/** The payment dialog with its pages shown. */
async function openPages(beforeOpen?: (w: PaymentDialogWorld) => void): Promise<Opened> {
  const opened = await open('PaymentDialog', {}, prepaidModel, beforeOpen);
  // The pages appear only once the order number has been answered, so tests that start from here
  // already have a number.
  await settleUntil(() => shown('[data-payment-page]'), 'the pages');
  return opened;
}

describe.each(kinds)('%s: the start', (kind) => {
  it('with the reader identification known asks the order number at once and checks nothing', async () => {
    const { world: w } = await open(kind);
    await settleUntil(() => received(w, 'N500') === 1, 'the order number');
    // The number request has gone out by now, so a reader check made on the way to it would be in
    // the list.
    expect(checks(w)).toEqual([]);
    const n500 = w.agent.control.received.find((r) => r.workCode === 'N500');
    // Searches the whole request as text, so the check holds wherever in the message the table
    // number stands.
    expect(JSON.stringify(n500)).toContain(menuTable.tableNumber);
  });

  it('without it checks the reader by hand and asks the number only once the identification is stored', async () => {
    const { world: w } = await open(kind, { hardSecureNumber: '' });
    expect(checks(w)).toEqual([
      CardReaderIntegrityEvent.checked({ integrityCheckTypes: IntegrityCheckTypes.manual }),
    ]);
    // The check may run on into the history step before the wait below looks at it. Accepting the
    // later states as well keeps the test from waiting for a success that has already gone by.
    const passed: CardReaderIntegrityStatus[] = [
      CardReaderIntegrityStatus.checkSuccess,
      CardReaderIntegrityStatus.historyInProgress,
      CardReaderIntegrityStatus.historySuccess,
    ];
    await settleUntil(() => passed.includes(w.integrity.state.status), 'the check');
    // Another reason for an update does not start the number.
    act(() =>
      w.appEnv.add(
        new AppEnvUpdated({
          appEnv: w.appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
        }),
      ),
    );
    await quiet();
    // The reader check has passed and the settings have been updated once, yet no number was asked
    // for: neither of them is the signal.
    expect(received(w, 'N500')).toBe(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // This is the signal. Storing the identification lets the request go out, and exactly one is
    // expected.
    await w.storeReaderIdentity();
    await settleUntil(() => received(w, 'N500') === 1, 'the order number');
    expect(w.appEnv.state.appEnv.hardSecureNumber).toBe(READER_IDENTITY);
  });

  it.each([
    ['the count printed, no passes, no count yet', {}, false, true],
    ['a count entered already', {}, true, false],
    ['the count not printed', { numberOfCustomerPrintType: NumberOfCustomersPrintType.none }, false, false],
    ['a store that sells passes', { ticketProductUsingType: TicketProductUsingType.use }, false, false],
  ])('checks the customer count for %s: %s', async (_case, store, entered, checks) => {
    const { world: w } = await open(
      kind,
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.use, posType: PosType.meta, ...store },
      prepaidModel,
      async (pw) => {
        // Only the second row enters a count. It has to be stored before the dialog opens, because
        // the decision to check is made at the start.
        if (!entered) return;
        pw.numberOfCustomer.add(NumberOfCustomerEvent.input({ count: 2 }));
        await settleUntil(
          () => pw.numberOfCustomer.state.status === NumberOfCustomerStatus.inputSuccess,
          'count',
        );
      },
    );
    // Filtered by type, since the count entered in `beforeOpen` is recorded on the same holder as
    // an event of another type.
    const checked = w
      .eventsOf(w.numberOfCustomer)
      .filter((e) => (e as NumberOfCustomerEvent).type === 'checked');
    expect(checked).toEqual(
      checks
        ? [NumberOfCustomerEvent.checked({ posType: PosType.meta, tableNumber: menuTable.tableNumber })]
        : [],
    );
  });

  // The last column is worked out for each dialog kind, so the first row expects a load in the
  // payment dialog and none in the card-only one.
  it.each([
    ['QR offered on a prepaid model', QrPaymentType.use, prepaidModel, kind === 'PaymentDialog'],
    ['no QR payment', QrPaymentType.none, prepaidModel, false],
    ['QR offered on a model without a reader', QrPaymentType.kakao, plainModel, false],
  ])(
    'loads the partner events for %s only in the payment dialog',
    async (_case, qrPaymentType, model, loads) => {
      const { world: w } = await open(kind, { qrPaymentType }, model);
      // Compares the full list of events, so a second load would fail as well.
      expect(w.eventsOf(w.partnerEvent)).toEqual(loads ? [PartnerEventEvent.loaded()] : []);
    },
  );
});

describe.each(kinds)('%s: the fatal alerts', (kind) => {
  it('a failed integrity check shows its reason; "확인" closes everything down to the root', async () => {
    // Set before the opening, because the check starts with the dialog and would otherwise already
    // have asked the reader.
    const { world: w, closing } = await open(kind, { hardSecureNumber: '' }, prepaidModel, (pw) => {
      pw.reader.integrity = 'error';
    });
    await settleUntil(
      () => w.integrity.state.status === CardReaderIntegrityStatus.checkFailure,
      'the failure',
    );
    // The last dialog is the topmost one; the payment dialog lies beneath the alert.
    const alert = w.dialogs().at(-1)!;
    expect(alert.textContent).toContain(`${INTEGRITY_FAILURE_PREFIX}${w.integrity.state.errorMessage}`);
    // Guards the line above: with an empty message, the prefix alone would satisfy it.
    expect(w.integrity.state.errorMessage).toBeTruthy();
    // With no cancel button, "확인" is the button that leads on from here, and it ends the payment.
    expect(within(alert).queryByRole('button', { name: '취소' })).toBeNull();
    act(() => fireEvent.click(within(alert).getByRole('button', { name: '확인' })));
    await w.advance(0);
    // The three values belong together: no dialog is left, the root route is current again and the
    // opener's wait has ended.
    expect([w.dialogs(), w.navigator.currentRoute.name, closing.closed]).toEqual([[], HOME_ROUTE_NAME, true]);
  });

  it('a failed identification read, started anywhere on the tablet, shows its message alone', async () => {
    const { world: w, closing } = await open(kind);
    w.util.readerIdentity = '';
    // Added to the tablet-wide holder and not through the dialog, which shows that the dialog
    // reacts to a failure it did not start.
    act(() => w.hardSecureNumber.add(HardSecureNumberEvent.fetched()));
    await settleUntil(() => w.hardSecureNumber.state.type === 'fetchFailure', 'the failure');
    const state = w.hardSecureNumber.state;
    const alert = w.dialogs().at(-1)!;
    // The narrowing on `type` is for the compiler, as only a failure carries a message. The wait
    // above has already made sure of that state.
    expect(alert.querySelector('p')?.textContent ?? alert.textContent).toContain(
      state.type === 'fetchFailure' ? state.errorMessage : '?',
    );
    // Trimmed, so the check does not depend on blanks at the ends of the prefix.
    expect(alert.textContent).not.toContain(INTEGRITY_FAILURE_PREFIX.trim());
    act(() => fireEvent.click(within(alert).getByRole('button', { name: '확인' })));
    await w.advance(0);
    expect([w.dialogs(), closing.closed]).toEqual([[], true]);
  });
});

describe('PaymentDialog: the body', () => {
  it.each([
    ['a tablet without a table', { currentTable: undefined }, undefined, '테이블 번호가 존재하지 않습니다.'],
    ['a refused number', {}, '주문번호 발급 실패', '주문번호 발급 실패'],
  ])(
    'shows the reason of %s with a close button, and never a countdown',
    async (_case, store, refusal, text) => {
      const { world: w, closing } = await open('PaymentDialog', store, prepaidModel, (pw) => {
        // Only the second row sets a refusal. The first fails for want of a table, so the agent's
        // behaviour is left as it is.
        if (refusal) pw.agent.control.setOrderNumber({ mode: 'fail', errorMsg: refusal });
      });
      await settleUntil(() => shown('[data-order-number-failure]'), 'the failure view');
      const failure = document.querySelector<HTMLElement>('[data-order-number-failure]')!;
      expect([failure.textContent, failure.style.color]).toEqual([text, 'var(--color-error)']);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // Well past the 120 s of a countdown: the failure stays on screen until the customer closes
      // it.
      await w.advance(200_000);
      expect([countdowns(w), closing.closed]).toEqual([[], false]);
      act(() => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
      await w.advance(0);
      // The close button gives the opener no result, which `closed` tells apart from a dialog
      // still open.
      expect([w.dialogs(), closing.closed, closing.result]).toEqual([[], true, undefined]);
    },
  );

  it('shows a spinner, and no countdown, until the number comes; then the selection, whose 120 s end the payment', async () => {
    const { world: w, closing } = await open('PaymentDialog', { hardSecureNumber: '' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The time spent waiting for the number must not count against the customer, so 200 s pass
    // here with no timer made.
    await w.advance(200_000);
    expect([countdowns(w), closing.closed]).toEqual([[], false]);
    await w.storeReaderIdentity();
    await settleUntil(() => shown('[data-payment-page]'), 'the pages');
    expect(document.querySelector('[data-payment-page]')?.getAttribute('data-payment-page')).toBe('0');
    // The countdown begins with the selection page, at its full 120 although 200 s have already
    // gone by.
    await expectFreshCountdown(w, countdown(w));
    await w.advance(119_000);
    expect(closing.closed).toBe(false);
    // One second from the fresh-countdown check, 119 above and this one make 121; at 120 the
    // dialog was still open.
    await w.advance(1_000);
    expect([w.dialogs(), w.navigator.currentRoute.name, closing.closed]).toEqual([[], HOME_ROUTE_NAME, true]);
  });
});

describe('PaymentDialog: the hand-off to a method', () => {
  it.each([
    ['creditCardButtonPressed', CREDIT_CARD_DIALOG],
    ['qrButtonPressed', QR_DIALOG],
    ['ghostPassButtonPressed', GHOST_PASS_DIALOG],
    ['cashButtonPressed', CASH_DIALOG],
  ] as const)(
    '%s opens %s with the order as handed, the last number and the count at the opening',
    async (press, name) => {
      // In this mode each request gets the next number: the first ends in 12, the second in 13.
      const { world: w } = await openPages((pw) => pw.agent.control.setOrderNumber({ mode: 'sequence' }));
      // A second number arrives (the identification stored again): the method takes the last one.
      await w.storeReaderIdentity();
      await settleUntil(() => received(w, 'N500') === 2, 'the second number');
      // The wait above ends when the request arrives at the agent. The answer still has to travel
      // back and be kept, or the method could be opened with the first number.
      await quiet();
      act(() => w.numberOfCustomer.add(NumberOfCustomerEvent.input({ count: 3 })));
      await settleUntil(() => w.numberOfCustomer.state.count === 3, 'the count');
      choose(w, PaymentSelectionEvent[press]());
      await settleUntil(() => w.openings.length === 1, 'the method dialog');
      const [opening] = w.openings;
      expect(opening!.name).toBe(name);
      // The number ends in 13, the second one issued, and the count is the 3 entered just before
      // the choice.
      expect(opening!.args).toEqual({
        totalAmount: w.args.totalAmount,
        totalVat: w.args.totalVat,
        orderNumber: '20250307000013',
        orderSeq: 1,
        products: w.args.products,
        order: w.args.order,
        numberOfCustomers: 3,
      });
      // Checks identity, which the comparison above does not: the method works on the order's own
      // list and not on an equal copy.
      expect(opening!.args.products).toBe(w.args.order.products);
      // A fixed amount, since comparing with `w.args` alone would also pass if both sides were
      // wrong in the same way.
      expect(opening!.args.totalAmount).toBe(19_000);
      // A count entered while the dialog is open does not reach it.
      act(() => w.numberOfCustomer.add(NumberOfCustomerEvent.input({ count: 5 })));
      await settleUntil(() => w.numberOfCustomer.state.count === 5, 'the count');
      // The arguments are a snapshot taken at the opening: the holder now says 5, the dialog keeps
      // 3.
      expect(opening!.args.numberOfCustomers).toBe(3);
    },
  );

  it('the card, back with true, and the card again opens the card dialog twice, the countdown full each time', async () => {
    const { world: w, closing } = await openPages();
    const timer = countdown(w);
    // Uses up a quarter of the countdown, so a resumed timer would show 90 after the card and only
    // a restarted one shows 120.
    await w.advance(30_000);
    choose(w, PaymentSelectionEvent.creditCardButtonPressed());
    await settleUntil(() => w.openings.length === 1, 'the card dialog');
    expect(timer.state.status).toBe(TimerStatus.canceled);
    // Longer than a full countdown: while the card dialog is open, its time is not limited by the
    // dialog beneath.
    await w.advance(200_000);
    expect(closing.closed).toBe(false);
    w.openings[0]!.close(true);
    await w.advance(0);
    await expectFreshCountdown(w, timer);
    // The same method is chosen twice in a row on purpose. A selection that reacted only to a
    // changed choice would not open the card dialog again.
    choose(w, PaymentSelectionEvent.creditCardButtonPressed());
    await settleUntil(() => w.openings.length === 2, 'the card dialog again');
    expect(w.openings.map((o) => o.name)).toEqual([CREDIT_CARD_DIALOG, CREDIT_CARD_DIALOG]);
    w.openings[1]!.close(true);
    await w.advance(0);
    await expectFreshCountdown(w, timer);
    await w.advance(119_000);
    expect(closing.closed).toBe(false);
    await w.advance(1_000);
    expect(closing.closed).toBe(true);
  });

  it('a method dialog closed without a result leaves the countdown stopped', async () => {
    const { world: w, closing } = await openPages();
    choose(w, PaymentSelectionEvent.qrButtonPressed());
    await settleUntil(() => w.openings.length === 1, 'the QR dialog');
    // Closed without a value, in contrast to the true used above: only true brings the countdown
    // back.
    w.openings[0]!.close();
    await w.advance(300_000);
    // After 300 s the one dialog left is the payment dialog itself, still open with its timer
    // stopped.
    expect([countdown(w).state.status, closing.closed, w.dialogs()]).toEqual([
      TimerStatus.canceled,
      false,
      [expect.anything()],
    ]);
  });

  it('a method back with true after the dialog went away restarts nothing and says the context was lost', async () => {
    const { world: w, route } = await openPages();
    choose(w, PaymentSelectionEvent.cashButtonPressed());
    await settleUntil(() => w.openings.length === 1, 'the cash dialog');
    // Takes the payment dialog away from under the cash dialog, which stays open and can still
    // return its result. The `void` keeps `act` from receiving the call's return value.
    act(() => void w.navigator.removeRoute(route));
    await w.advance(0);
    const timer = countdown(w);
    // Counted after the removal, so events from the dialog's own taking down are already included
    // and only a late restart could raise the number.
    const events = w.eventsOf(timer).length;
    w.openings[0]!.close(true);
    await w.advance(0);
    expect(w.eventsOf(timer).length).toBe(events);
    expect(w.toasts()).toEqual(['다시 시도 해주세요!\nNot found context']);
  });

  // Both rows hand over a function that finds its target from the alert, because the alert exists
  // only later in the test.
  it.each([
    ['"확인"', (alert: HTMLElement) => within(alert).getByRole('button', { name: '확인' })],
    ['a tap outside', (alert: HTMLElement) => alert.closest('[data-barrier]')!],
  ])(
    'a method chosen before the number is kept shows "주문 번호 누락"; %s closes it and restarts the countdown',
    async (_case, target) => {
      const { world: w, closing } = await open('PaymentDialog', { hardSecureNumber: '' });
      choose(w, PaymentSelectionEvent.creditCardButtonPressed());
      await w.advance(0);
      const alert = w.dialogs().at(-1)!;
      expect(alert.textContent).toContain(ORDER_NUMBER_MISSING_MESSAGE);
      // The method dialog must not open without a number; the alert takes its place.
      expect(w.openings).toEqual([]);
      // No page has been shown yet, and the countdown is made with the first choice, already
      // stopped. The test of the spinner finds none while no choice is made.
      const timer = countdown(w);
      expect(timer.state.status).toBe(TimerStatus.canceled);
      act(() => fireEvent.click(target(alert)));
      await w.advance(0);
      // Only the alert closes. The payment dialog stays, so the customer can choose again once the
      // number is there.
      expect(w.dialogs()).toHaveLength(1);
      await expectFreshCountdown(w, timer);
      expect(closing.closed).toBe(false);
    },
  );
});

describe('PaymentDialog: the split bill', () => {
  it('turns to the split bill with the number that built it, stops the countdown, and its back restarts it at 120', async () => {
    const { world: w, closing } = await openPages((pw) =>
      pw.agent.control.setOrderNumber({ mode: 'sequence' }),
    );
    const timer = countdown(w);
    // Spends 40 s first, so the return to the selection can prove a restart at 120 and not a
    // resumption at 80.
    await w.advance(40_000);
    choose(w, PaymentSelectionEvent.dutchPayButtonPressed());
    await w.advance(0);
    expect(document.querySelector('[data-payment-page]')?.getAttribute('data-payment-page')).toBe('1');
    // The split bill is a page inside the dialog and not a dialog of its own, but the world
    // records its building among the openings in the same way.
    expect(w.openings.map((o) => [o.name, o.args.orderNumber, o.args.products])).toEqual([
      [DUTCH_VIEW, '20250307000012', w.args.products],
    ]);
    expect(timer.state.status).toBe(TimerStatus.canceled);
    // The split bill may take longer than the 120 s of the selection without ending the payment.
    await w.advance(300_000);
    expect(closing.closed).toBe(false);
    // The split bill's back button.
    act(() =>
      w
        .made(PaymentDialogPageControlBloc)[0]!
        .add(PaymentDialogPageControlEvent.paymentSelectionViewShowed()),
    );
    await w.advance(0);
    expect(document.querySelector('[data-payment-page]')?.getAttribute('data-payment-page')).toBe('0');
    await expectFreshCountdown(w, timer);
    // The old page stays in place while the pages turn; only after that time is the split bill
    // expected to be gone from the document.
    await w.advance(PAGE_TURN);
    expect(shown('[data-recorded="DutchView"]')).toBe(false);
    // A later number builds the split bill shown after it.
    await w.storeReaderIdentity();
    // Asked for while the selection is showing, so no split bill exists that could pick the new
    // number up.
    await settleUntil(() => received(w, 'N500') === 2, 'the second number');
    await quiet();
    choose(w, PaymentSelectionEvent.dutchPayButtonPressed());
    await w.advance(0);
    // The first entry keeps the number ending in 12, and the second was built with 13: a new
    // number reaches the view when it is built anew.
    expect(w.openings.map((o) => [o.name, o.args.orderNumber])).toEqual([
      [DUTCH_VIEW, '20250307000012'],
      [DUTCH_VIEW, '20250307000013'],
    ]);
    expect(timer.state.status).toBe(TimerStatus.canceled);
  });
});

/**
 * Milliseconds, as handed to `advance`. Standing below its user is fine, because test bodies run
 * after the whole module has been evaluated.
 */
const PAGE_TURN = 300;

describe('OnlyCreditCardPaymentDialog', () => {
  it('shows the progress box until the number comes, then the card payment with the count of that moment', async () => {
    const { world: w } = await open('OnlyCreditCardPaymentDialog', { hardSecureNumber: '' });
    const box = document.querySelector<HTMLElement>('[data-card-only-progress]')!;
    // Compared with sizes that went through the screen scaling, as the box's styles do, and not
    // with bare pixel numbers.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([w450, h385, r8]);
    expect(within(box).getByRole('progressbar')).toBeTruthy();
    // Entered while the progress box is still showing. The card payment must read the count when
    // it opens and not when the dialog did, hence the 4 below.
    act(() => w.numberOfCustomer.add(NumberOfCustomerEvent.input({ count: 4 })));
    await settleUntil(() => w.numberOfCustomer.state.count === 4, 'the count');
    await w.storeReaderIdentity();
    await settleUntil(() => w.openings.length === 1, 'the card payment');
    // The card payment takes the place of the progress box in the same frame.
    expect(shown('[data-card-only-progress]')).toBe(false);
    expect(w.openings[0]!.args).toEqual({
      totalAmount: w.args.totalAmount,
      totalVat: w.args.totalVat,
      orderNumber: '20250307000012',
      orderSeq: 1,
      products: w.args.products,
      order: w.args.order,
      numberOfCustomers: 4,
    });
    // No countdown of its own and no method choice.
    expect([countdowns(w), w.made(PaymentSelectionBloc)]).toEqual([[], []]);
  });

  it.each([
    ['with true (a failed read)', true],
    ['without a result (handed on)', undefined],
  ])('closes itself when the card payment closes %s, and offers the card no more', async (_case, result) => {
    const { world: w, closing } = await open('OnlyCreditCardPaymentDialog');
    await settleUntil(() => w.openings.length === 1, 'the card payment');
    // Either result ends the dialog here, unlike in the payment dialog, where true leads back to
    // the selection.
    w.openings[0]!.close(result);
    await w.advance(0);
    // Leaves time for a second opening or number request that a closing dialog might still set
    // off; the counts of 1 below rule both out.
    await quiet();
    expect([w.dialogs(), closing.closed, w.openings.length, received(w, 'N500')]).toEqual([[], true, 1, 1]);
  });

  it('shows the reason a number could not be had in its frame, until its close button', async () => {
    const { world: w, closing } = await open('OnlyCreditCardPaymentDialog', { currentTable: undefined });
    await settleUntil(() => shown('[data-order-number-failure]'), 'the failure view');
    expect(document.querySelector('[data-order-number-failure]')?.textContent).toBe(
      '테이블 번호가 존재하지 않습니다.',
    );
    // Without a number the card payment is not built, so nothing can be charged from this state.
    expect(w.openings).toEqual([]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await w.advance(0);
    expect([w.dialogs(), closing.closed]).toEqual([[], true]);
  });
});

/**
 * Worked out here because inside the tests `w` names the world and hides the width function. Like
 * `PAGE_TURN`, the three values are ready before the first test body runs.
 */
const w450 = w(450);
const h385 = h(385);
const r8 = r(8);
