/*
 * Plays a customer's cash payment in the real dialog, against a test agent, a preferences store
 * and a fake clock. The opening helper prepares the store settings and network, opens the dialog
 * and returns functions that read the screen, the agent's log and the stored request. A payment
 * passes through the optional receipt and print questions, is stored, and then calls the staff
 * with an N340 request, after which a waiting dialog lies on top. Tests check these steps in that
 * order, and check that the 30 second countdown stops on commitment and starts afresh when the
 * customer is sent back.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeFrame } from '../../../../../../dev-agent/request_frame';
import { preferencesStoreOf } from '../../../../../../host/channels/preferences';
import { DataSuccess } from '../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { AgentRepositoryImpl } from '../../../../../data/repositories/agent_repository_impl';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../../../domain/entities/app_env/cash_payment_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { Table } from '../../../../../domain/entities/table/table';
import { GetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { KeyValuePreferences } from '../../../../../domain/usecases/platform/key_value_preferences';
import { S } from '../../../../../generated/l10n';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../../lib/bloc/bloc';
import type { AgentWorldOptions } from '../../../../../test_support/agent_world';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { settleRequests, until } from '../../../../../test_support/holder_world';
import { blankFields } from '../../../../../test_support/records';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import type { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import type { PaymentMethodDialogArgs } from '../../../../widgets/dialog_registry';
import { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsStatus } from './blocs/cash_receipts/cash_receipts_state';
import { buildCashDialog } from './cash_dialog';

/**
 * The preferences key of the kept prepaid order. The tests clear it before opening the dialog and
 * make its writes fail, so it must stay the same as the key the repository writes.
 */
const STORED_KEY = 'failedPrepaidRequest';
/** The tablet on a loopback /24, so its "Wi-Fi" address reaches only this machine. */
const WIFI: AgentWorldOptions['settings'] = {
  network: { interfaces: [{ name: 'wlan0', addresses: [{ address: '127.0.77.7' }] }] },
};
/**
 * Loopback is the sole interface here, so the tablet has no address to give the staff request.
 */
const NO_WIFI: AgentWorldOptions['settings'] = {
  network: { interfaces: [{ name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] }] },
};

/**
 * Number and name are the fields the tests look for again, as TBL_NO and TBL_NM in the staff
 * request; the other fields are blank.
 */
const table12 = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '12', name: '12번' } as Table);

/** The store as the cash dialog reads it. */
const store = (changes: Partial<AppEnv> = {}): Partial<AppEnv> => ({
  cashPaymentType: CashPaymentType.withoutCashReceipt,
  currentTable: table12,
  shouldRemainTableInfo: true,
  useUserPrinter: true,
  usePrintCustomerReceipt: true,
  useReceiptPrintSelect: false,
  receiptReviewType: ReceiptReviewType.immediately,
  ...changes,
});

/**
 * The amount is a plain 12000 here, yet it must show as 12,000원 on the screen and go to the agent
 * as 12000.0.
 */
const args: PaymentMethodDialogArgs = {
  totalAmount: 12000,
  totalVat: 1091,
  orderNumber: '20260105000042',
  orderSeq: 42,
  products: [],
  order: { products: [], label: 'the order' } as unknown as OrderSnapshot,
  numberOfCustomers: 3,
};

let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that a later test failing before it opens its own world does not close this one a
  // second time.
  world = undefined;
});

/** The cash dialog opened over the store `env`, on a tablet with the network `settings`. */
async function opened(env: Partial<AppEnv> = store(), settings = WIFI) {
  S.loadSync({ languageCode: 'ko' });
  // Filled in by the callback below, because the bloc needs the clock of a world that is only then
  // being opened.
  let appEnv: AppEnvBloc | undefined;
  const w = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' }, settings }, (holders) => {
    appEnv = new AppEnvBloc({ clock: holders.clock });
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // Lays the test's settings over the held environment, so fields a test does not name keep
        // their values.
        change: (held) => ({ ...held, ...env }),
      }),
    );
    return [
      appEnv,
      new GestureRecognitionBloc({ clock: holders.clock, source: window }),
      // The waiting dialog the staff request opens listens for the staff's answer.
      new AgentBloc(new AgentRepositoryImpl(), { clock: holders.clock }),
    ];
  });
  // Set before the first wait, so that the world is closed even if a later step of this helper
  // fails.
  world = w;
  const appEnvBloc = appEnv!;
  // The dialog must not open before the settings have arrived, or it would be built from the
  // environment's defaults.
  await until(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  // With the key removed, a request found later can only have been written by the dialog under
  // test.
  await ServiceLocator.injector.get(KeyValuePreferences).remove(STORED_KEY);
  // The stored environment is written on the clock's retries; none of them is this test's business.
  await settleRequests(w);
  // Comes after the settling, so that the agent's log and behaviour start afresh and the tests can
  // count requests from zero.
  w.agent.control.reset();

  // The dialog's own receipt holder, caught as it is made; the world puts its observer back on closing.
  const receiptHolders: CashReceiptsBloc[] = [];
  // The new observer wraps the world's own and passes creations and events on to it, so the world
  // goes on seeing both while this helper also collects the receipt holder. It has to be in place
  // before the dialog is shown, because the holder is announced once, when it is created.
  const worldObserver = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onCreate(bloc: AnyBloc): void {
      worldObserver.onCreate(bloc);
      if (bloc instanceof CashReceiptsBloc) receiptHolders.push(bloc);
    }
    override onEvent(bloc: AnyBloc, event: unknown): void {
      worldObserver.onEvent(bloc, event);
    }
  })();

  // Closing is tracked apart from the result, since a dialog may close with undefined.
  let settled = false;
  let result: unknown;
  act(() => {
    // Left unawaited, because the promise settles when the dialog closes and the tests need it
    // open.
    void w.navigator
      .showDialog(() => buildCashDialog(args), { barrierDismissible: false })
      .then((answer) => {
        settled = true;
        result = answer;
      });
  });
  await settleUntil(() => document.querySelector('[data-cash-dialog]') !== null, 'the cash dialog');
  // Counted once the cash dialog is on screen, so one route more means that one dialog lies over
  // it. The count does not tell which dialog that is.
  const routesWithCash = w.navigator.routes.length;

  const utf8 = new TextDecoder();
  // The members are functions, so that a test reads the present state each time and not the one at
  // opening.
  return {
    world: w,
    closed: () => settled,
    receipts: () => receiptHolders[0]!.state,
    /** The waiting dialog lies over the cash dialog once the staff have been called. */
    waitingOpened: () => w.navigator.routes.length === routesWithCash + 1,
    /** How many attempts asked the agent for the sale date. */
    saleDateRequests: () => w.agent.control.received.filter((r) => r.workCode === '1100').length,
    result: () => result,
    title: () => document.querySelector('[data-title-bar]')?.textContent ?? '',
    // The timer's label holds the seconds left. With no timer on screen this gives NaN, which
    // equals no expected number, so the check fails instead of passing as zero.
    remaining: () =>
      Number(document.querySelector('[data-cash-dialog] [role="timer"]')?.getAttribute('aria-label')),
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    // Matches the whole trimmed text and takes the first such button on the page; undefined means
    // there is none.
    buttonNamed: (text: string) =>
      Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text),
    /** The N340s as the agent received them: the JSON text the tablet wrote, and its body. */
    cashRequests: () =>
      w.agent.control.received
        .filter((r) => r.workCode === 'N340')
        .map((r) => ({ text: utf8.decode(decodeFrame(r.raw).body), json: r.json ?? {} })),
    async stored(): Promise<PrepaidRequest | undefined> {
      // The read is started but not awaited until the world has settled, since whatever it waits
      // for on the fake clock runs out only when the settling moves that clock. A failed read and
      // an empty store both give undefined.
      const read = ServiceLocator.injector.get(GetPrepaidRequestUsecase).call();
      await act(async () => {
        await settleRequests(w);
      });
      const answer = await read;
      return answer instanceof DataSuccess ? answer.data : undefined;
    },
    /** Moves the fake clock a second at a time until `done` holds (a request's time limit, say). */
    async advanceUntil(done: () => boolean, what: string): Promise<void> {
      // Moves at most 120 seconds and stops as soon as the condition holds, so the clock does not
      // run on past the moment a test wants to see.
      for (let second = 0; second < 120 && !done(); second++) {
        await w.advance(1_000);
        await act(async () => {
          // A short pause in real time between the fake seconds lets pending input and output,
          // such as the agent's traffic, arrive.
          await new Promise<void>((resolve) => setTimeout(resolve, 5));
        });
      }
      await settleUntil(done, what);
    },
    /** Lets every request and retry run out on the fake clock. */
    async settle(): Promise<void> {
      await act(async () => {
        await settleRequests(w);
      });
    },
  };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/**
 * Collects the paragraphs of all open dialogs, not just the top one, so tests look for a text in
 * the list and do not compare the whole list.
 */
const alertText = () =>
  Array.from(document.querySelectorAll('[role="dialog"] p'), (p) => p.textContent ?? '');

/**
 * Only presses the button; the caller waits for whatever should follow. It throws if the button is
 * not on screen.
 */
async function pay(o: Opened): Promise<void> {
  fireEvent.click(o.buttonNamed('결제하기')!);
}

describe('CashDialog', () => {
  it('shows the amount and counts down 30 s, then closes with true', async () => {
    const o = await opened();
    expect(o.title()).toContain('현금결제');
    expect(document.querySelector('[data-cash-amount]')?.textContent).toBe('총 금액 : 12,000원');
    expect(o.remaining()).toBe(30);
    await o.world.advance(10_000);
    expect(o.remaining()).toBe(20);
    // Ten and 21 seconds make 31, one past the limit.
    await o.world.advance(21_000);
    await settleUntil(o.closed, 'the dialog to close');
    // True is the answer for a dialog left without paying, whether by time or by the close button.
    expect(o.result()).toBe(true);
    expect(o.cashRequests()).toEqual([]);
  });

  it('closes with true by its close button', async () => {
    const o = await opened();
    fireEvent.click(document.querySelector('[data-title-bar] button[aria-label="닫기"]')!);
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.result()).toBe(true);
  });

  // The title and the cash page are separate questions: payment when the guests leave has the cash
  // title but no cash page.
  it.each([
    ['cash without a receipt', CashPaymentType.withoutCashReceipt, '현금결제', true],
    ['cash with the receipt question', CashPaymentType.all, '현금결제', true],
    ['cash when the guests leave', CashPaymentType.postpaid, '현금결제', false],
    ['another way of paying', CashPaymentType.etcPay, '기타 결제', false],
  ])('titles %s and shows the cash page only where cash is paid now', async (_, type, title, cashPage) => {
    const o = await opened(store({ cashPaymentType: type }));
    expect(o.title()).toContain(title);
    expect(document.querySelector('[data-cash-payment-view]') !== null).toBe(cashPage);
  });

  it('stores the cash at once without a receipt and calls the staff with the amount as a real', async () => {
    const o = await opened();
    // The sale date is refused on purpose, and the staff must be called all the same.
    o.world.agent.control.setSaleDate({ error: 'EN301' });
    await pay(o);
    await settleUntil(() => o.cashRequests().length === 1, 'the staff request');
    await settleUntil(() => o.waitingOpened(), 'the waiting dialog');
    const [sent] = o.cashRequests();
    // Looks at the raw text because parsing would turn 12000.0 into the number 12000 and hide the
    // difference.
    expect(sent?.text).toContain('"EXP_PAY_AMT":12000.0,');
    expect(sent?.json).toMatchObject({
      SALE_DATE: '',
      TABLET_IP: '127.0.77.7',
      TBL_NO: '12',
      TBL_NM: '12번',
    });
    // No print question on this store.
    expect(alertText()).not.toContain('결제 영수증을 출력하시겠습니까?');
    const request = await o.stored();
    expect(request).toMatchObject({
      tableNumber: '12',
      orderNumber: '20260105000042',
      orderSeq: 42,
      usePrintCustomerReceipt: true,
      useNaverReview: true,
      shouldRemainTableInfo: true,
    });
    expect(request?.payments.map((p) => [p.amount, p.cardNumber])).toEqual([[12000, '']]);
    // The countdown stopped with the commitment: the dialog stays under the waiting one.
    await o.world.advance(40_000);
    // Forty seconds is longer than the whole countdown, so a timer still running would have closed
    // the dialog.
    expect(o.closed()).toBe(false);
  });

  // The last value is the print choice that must be stored. Running out of time counts as no,
  // while closing the question without an answer counts as yes.
  it.each([
    ['"네"', (o: Opened) => fireEvent.click(o.buttonNamed('네')!), true],
    ['"아니오"', (o: Opened) => fireEvent.click(o.buttonNamed('아니오')!), false],
    ['no answer within 15 s', (o: Opened) => o.world.advance(16_000), false],
    ['a question closed without an answer', (o: Opened) => o.world.navigator.currentRoute.close(), true],
  ])(
    'asks whether to print where the store lets the customer choose, and stores %s',
    async (_, answer, print) => {
      // The store's own print setting is the opposite of the expected one. For the yes button the
      // store says false and the request must say true, so the stored value can only come from the
      // customer's answer.
      const o = await opened(store({ useReceiptPrintSelect: true, usePrintCustomerReceipt: !print }));
      await pay(o);
      await settleUntil(() => alertText().includes('결제 영수증을 출력하시겠습니까?'), 'the print question');
      // The staff are not called while the question is still open.
      expect(o.cashRequests()).toEqual([]);
      await act(async () => {
        await answer(o);
      });
      await settleUntil(() => o.cashRequests().length === 1, 'the staff request');
      expect((await o.stored())?.usePrintCustomerReceipt).toBe(print);
    },
  );

  it('commits once for a double tap: one print question, one staff request', async () => {
    const o = await opened(store({ useReceiptPrintSelect: true }));
    // The second tap comes straight after the first, before the print question has appeared.
    await pay(o);
    await pay(o);
    await settleUntil(() => alertText().includes('결제 영수증을 출력하시겠습니까?'), 'the print question');
    expect(alertText().filter((t) => t === '결제 영수증을 출력하시겠습니까?')).toHaveLength(1);
    fireEvent.click(o.buttonNamed('네')!);
    await settleUntil(() => o.waitingOpened(), 'the waiting dialog');
    // Gives a second commitment time to reach the agent, so that the count of one below means
    // something.
    await o.settle();
    expect(o.cashRequests()).toHaveLength(1);
  });

  it('keeps the question open for 15 s and no longer', async () => {
    const o = await opened(store({ useReceiptPrintSelect: true }));
    await pay(o);
    await settleUntil(() => alertText().includes('결제 영수증을 출력하시겠습니까?'), 'the print question');
    // Fourteen seconds, then two more, put the 15 second limit between the two checks.
    await o.world.advance(14_000);
    expect(alertText()).toContain('결제 영수증을 출력하시겠습니까?');
    await o.world.advance(2_000);
    await settleUntil(
      () => !alertText().includes('결제 영수증을 출력하시겠습니까?'),
      'the question to close',
    );
  });

  it('tells a refused write with the reason and gives the customer a fresh countdown', async () => {
    const o = await opened();
    await o.world.advance(10_000);
    expect(o.remaining()).toBe(20);
    // Writes of the order are refused from here on, so the payment cannot be stored and the staff
    // must not be called.
    preferencesStoreOf(o.world.platform.host.context.control).failWritesOf([STORED_KEY]);
    await pay(o);
    // Lets the write's retries run out; the failure is reported after the last of them.
    await o.settle();
    // The fixed sentence is followed by a line break and then the reason, so the check looks at
    // the beginning only.
    await settleUntil(
      () => o.toasts().some((t) => t.startsWith('현금 결제에 실패했습니다. 다시 시도해 주세요.\n')),
      'the failure toast',
    );
    expect(o.cashRequests()).toEqual([]);
    // A count that had merely gone on from 20 could not be above 20, so a higher number proves a
    // new start.
    expect(o.closed()).toBe(false);
    // The settling above moved the clock through the write's retries; the count started over after them.
    expect(o.remaining()).toBeGreaterThan(20);
    preferencesStoreOf(o.world.platform.host.context.control).failWritesOf([]);
    await o.world.advance(31_000);
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.result()).toBe(true);
  });

  it('offers a retry after an unanswered staff request, with a new UUID, until the staff are called', async () => {
    const o = await opened();
    // The agent takes the staff request but never answers it, which leaves the tablet to its time
    // limit.
    o.world.agent.control.setBehaviour({ workCode: 'N340', drop: true });
    await pay(o);
    await settleUntil(() => o.cashRequests().length === 1, 'the staff request');
    // The time limit runs on the fake clock, so the helper has to move that clock until the alert
    // appears.
    await o.advanceUntil(
      () => alertText().some((t) => t.includes('주문을 실패하였습니다.')),
      'the retry alert',
    );
    expect(alertText()).toContain(
      'Exception: timeout occurred\n\n주문을 실패하였습니다.\n재시도 하시겠습니까?',
    );
    expect(o.toasts()).toContain('Exception: timeout occurred');
    expect(o.buttonNamed('취소')).toBeDefined();
    // Taken before the agent is cleared, which lets the retry be answered and leaves its log to
    // the new attempt.
    const unanswered = o.cashRequests();
    o.world.agent.control.clear();
    fireEvent.click(o.buttonNamed('재시도')!);
    await settleUntil(() => o.waitingOpened(), 'the waiting dialog');
    const first = unanswered[0]!;
    const retry = o.cashRequests().at(-1)!;
    // The request link's own resends repeat the attempt's UUID; the customer's retry is a new attempt.
    expect(new Set(unanswered.map((r) => r.json.UUID)).size).toBe(1);
    expect(retry.json.UUID).not.toBe(first.json.UUID);
    // With its UUID put into the first text, the two must be equal, so the retry repeats the first
    // attempt in everything else.
    expect(retry.text).toBe(first.text.replace(String(first.json.UUID), String(retry.json.UUID)));
  });
});

describe('CashDialog with the receipt question', () => {
  const QUESTION = '현금영수증을 발행하시겠습니까?';
  const questionShown = () => document.querySelector('[data-testid="check-cash-receipts-dialog"]') !== null;

  async function asked(env: Partial<AppEnv> = {}): Promise<Opened> {
    // The test's own settings are spread last and may replace those set here.
    const o = await opened(store({ cashPaymentType: CashPaymentType.all, ...env }));
    await pay(o);
    await settleUntil(questionShown, 'the receipt question');
    expect(document.querySelector('[data-testid="check-cash-receipts-dialog"]')?.textContent).toContain(
      QUESTION,
    );
    return o;
  }

  it('stores a declined receipt as self-issued, without the print question', async () => {
    // The print question is switched on here, so its absence below is due to the receipt path and
    // not to the store. The stored print choice must then be the store's own false.
    const o = await asked({ useReceiptPrintSelect: true, usePrintCustomerReceipt: false });
    fireEvent.click(o.buttonNamed('아니오')!);
    await settleUntil(() => o.cashRequests().length === 1, 'the staff request');
    expect(alertText()).not.toContain('결제 영수증을 출력하시겠습니까?');
    const request = await o.stored();
    expect(request?.usePrintCustomerReceipt).toBe(false);
    expect(request?.payments.map((p) => p.cardNumber)).toEqual(['01000001234']);
    // The declined receipt is reported as a completed input that sets the number and the
    // self-issued flag. The private flag keeps its initial true, which does no harm, as
    // identityTypeOf looks at the self-issued flag first and gives 03.
    expect(o.receipts()).toMatchObject({
      status: CashReceiptsStatus.buttonPressed,
      cashReceiptsNumber: '0100001234',
      isPrivate: true,
      isSelfIssued: true,
    });
    expect(o.cashRequests()[0]?.json.PAY_CARD_NO).toBe('');
    await settleUntil(() => o.waitingOpened(), 'the waiting dialog');
  });

  it('gives the customer a fresh countdown when the question is closed', async () => {
    const o = await asked();
    fireEvent.click(
      document.querySelector('[data-testid="check-cash-receipts-dialog"] button[aria-label="닫기"]')!,
    );
    await settleUntil(() => !questionShown(), 'the question to close');
    expect(o.remaining()).toBe(30);
    expect(document.querySelector('[data-cash-page]')?.getAttribute('data-cash-page')).toBe('0');
    // The dialog closes by itself after 31 seconds, so the countdown is really running again and
    // does not just show 30.
    await o.world.advance(31_000);
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.result()).toBe(true);
    expect(o.cashRequests()).toEqual([]);
  });

  it('takes the number on the second page and, once it is confirmed, stays open past 30 s', async () => {
    const o = await asked();
    // Five seconds pass with the question open, yet the second page must show 30 and not 25.
    await o.world.advance(5_000);
    fireEvent.click(o.buttonNamed('네')!);
    await settleUntil(() => !questionShown(), 'the question to close');
    expect(document.querySelector('[data-cash-page]')?.getAttribute('data-cash-page')).toBe('1');
    expect(o.remaining()).toBe(30);
    const field = document.querySelector<HTMLInputElement>('[data-testid="cash-receipts-view"] input')!;
    // Sets the whole number in one change, without single key presses.
    fireEvent.change(field, { target: { value: '01012345678' } });
    fireEvent.click(document.querySelector('[data-cash-receipts-confirm]')!);
    await settleUntil(() => o.cashRequests().length === 1, 'the staff request');
    expect((await o.stored())?.payments.map((p) => p.cardNumber)).toEqual(['01012345678']);
    expect(o.receipts()).toMatchObject({ cashReceiptsNumber: '01012345678', isSelfIssued: false });
    // Confirming the number commits the payment, so the countdown that was fresh on this page must
    // have stopped.
    await o.world.advance(40_000);
    expect(o.closed()).toBe(false);
  });
});

describe('CashDialog on a tablet without Wi-Fi', () => {
  const NO_ADDRESS = '태블릿 정보를 알 수 없습니다.\n장비를 재부팅해주세요.';

  it('tells the customer to reboot, offers a retry, and "취소" gives a fresh countdown', async () => {
    const o = await opened(store(), NO_WIFI);
    await pay(o);
    await settleUntil(() => alertText().some((t) => t.includes('주문을 실패하였습니다.')), 'the retry alert');
    // The alert is the reason, a blank line and the retry question, while the toast below shows
    // the reason alone.
    expect(alertText()).toContain(`${NO_ADDRESS}\n\n주문을 실패하였습니다.\n재시도 하시겠습니까?`);
    expect(o.toasts()).toContain(NO_ADDRESS);
    // Without a tablet address the attempt ends before any staff request is sent.
    expect(o.cashRequests()).toEqual([]);
    // The stored request stays stored for a retry.
    expect((await o.stored())?.payments).toHaveLength(1);

    fireEvent.click(o.buttonNamed('재시도')!);
    // The second attempt fails with the same text as the first, so the text alone could still be
    // the old alert. The second sale date request shows that a new attempt was really made.
    await settleUntil(
      () => o.saleDateRequests() === 2 && alertText().some((t) => t.includes(NO_ADDRESS)),
      'the second attempt',
    );
    expect(o.cashRequests()).toEqual([]);

    fireEvent.click(o.buttonNamed('취소')!);
    await settleUntil(
      () => !alertText().some((t) => t.includes('주문을 실패하였습니다.')),
      'the alert to close',
    );
    // Giving up returns the customer to the payment page with the full 30 seconds, and the dialog
    // then closes by itself as if nothing had been tried.
    expect(o.remaining()).toBe(30);
    await o.world.advance(31_000);
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.result()).toBe(true);
  });
});
