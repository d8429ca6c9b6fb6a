/*
 * Drives the prepaid error dialog over a fake menu world and checks its texts, its retry, its
 * staff call and the staff login before a cancellation. Each test goes through `shown`, which
 * builds the app-wide holders on the world's clock, stores an order if one is given, runs the
 * `before` step and then shows the dialog. The handle it returns reads the document and the
 * requests the test agent received, told apart by work code. Time moves only in steps, so tests
 * tap first and then use `driveUntil` until the expected outcome appears. `world` and `settle` are
 * shared with the cleanup, which must finish a running sending before it closes the world.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../../../../host/channels/crash';
import { CustomBlocObserver } from '../../../../../core/utils/custom_bloc_observer';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { ThrottleRegistry } from '../../../../../core/utils/throttle_registry';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PaymentTiming } from '../../../../../domain/entities/table/payment_timing';
import { SetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { paymentFixture, prepaidRequestFixture } from '../../../../../domain/usecases/test_fixtures';
import { S } from '../../../../../generated/l10n';
import { type AnyBloc, Bloc } from '../../../../../lib/bloc/bloc';
import { ChangeNotifierProvider } from '../../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../../../../blocs/first_order_check/first_order_check_bloc';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { PrepaidOrderBloc } from '../payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from '../payment_approval/blocs/prepaid_order/prepaid_order_event';
import {
  LOGIN_FAILED_MESSAGE,
  PrepaidErrorDialog,
  RETRY_PREPAID_ORDER_THROTTLE_MS,
} from './prepaid_error_dialog';

/**
 * The one account the agent is given. The password is long enough for the form's four-character
 * rule and distinctive enough that finding it in the log text could not be a coincidence.
 */
const STAFF = { LOGIN_ID: 'staff', LOGIN_PWD: 'cancel-7319' };

/**
 * Has no cash payment added, so its retry is expected to complete without any `N410` request.
 */
const cardOrder = prepaidRequestFixture({
  tableNumber: menuTable.tableNumber,
  tableName: menuTable.name,
  orderNumber: 'ORD-41',
  orderSeq: 4,
  payments: [paymentFixture({ seq: 1, approvalNumber: 'C41', amount: 9000 })],
});
/**
 * A mixed order, 5000 with an approval number and 4000 in cash without one: a single cash payment
 * among others is enough for the `N410` report to be expected.
 */
const cashOrder = prepaidRequestFixture({
  tableNumber: menuTable.tableNumber,
  tableName: menuTable.name,
  orderNumber: 'ORD-42',
  orderSeq: 5,
  payments: [
    paymentFixture({ seq: 1, approvalNumber: 'C42', amount: 5000 }),
    paymentFixture({ seq: 2, paymentKind: PaymentKind.cash, approvalNumber: '', amount: 4000 }),
  ],
});

/**
 * Read once when the module loads, before `shown` puts its own observer in place, so the cleanup
 * can put this one back.
 */
const savedObserver = Bloc.observer;
/**
 * Set inside `shown` rather than by each test, so the world is closed even when an assertion fails
 * halfway.
 */
let world: DialogWorld | undefined;
/** Runs out a sending still under way: its handler would otherwise reach the next test's agent. */
let settle: (() => Promise<void>) | undefined;
// The order matters: `settle` still needs the world's clock and agent, so it runs before the world
// closes, and the observer is restored last so that it does not miss what closing triggers.
afterEach(async () => {
  await settle?.();
  settle = undefined;
  // These overlays are held statically by `OverlayManager`, not by one test's world, so they are
  // taken down explicitly; otherwise the next test could find a dialog or veil it did not open.
  act(() => {
    OverlayManager.closePersistentDialog();
    OverlayManager.removeProgressIndicator();
  });
  await world?.close();
  world = undefined;
  Bloc.observer = savedObserver;
});

/**
 * The error dialog shown persistent over the menu, with the app-wide holders it reads as the root
 * provides them; `before` runs once they exist and before the dialog is shown.
 */
async function shown(
  dialog: { readonly isRetryDisabled: boolean; readonly message?: string },
  options: {
    readonly env?: Partial<AppEnv>;
    readonly stored?: PrepaidRequest;
    /**
     * Gets the sending holder as well as the world, so a test can bring it to a failed or running
     * state that the dialog then meets on opening.
     */
    readonly before?: (w: DialogWorld, prepaidOrder: PrepaidOrderBloc) => void | Promise<void>;
  } = {},
) {
  // The assertions compare literal Korean texts, so the language is fixed before anything renders.
  S.loadSync({ languageCode: 'ko' });
  // These are filled inside the callback below, because the holders need the world's clock; that
  // is why they start undefined and are asserted non-null afterwards.
  let appEnv: AppEnvBloc | undefined;
  let prepaidOrder: PrepaidOrderBloc | undefined;
  let paymentTiming: TablePaymentTimingByTimeBloc | undefined;
  const cart = new CartViewModel();
  const w = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1' }, hostOnWorldClock: true },
    (holders) => {
      appEnv = new AppEnvBloc({ clock: holders.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // `options.env` is spread last, so it overrides the defaults above it. A key given
          // explicitly as undefined counts too: `{ currentTable: undefined }` removes `menuTable`
          // and yields a tablet without a table.
          change: (held) => ({
            ...held,
            currentTable: menuTable,
            shouldRemainTableInfo: true,
            useReceiptScreen: false,
            ...options.env,
          }),
        }),
      );
      prepaidOrder = new PrepaidOrderBloc({ clock: holders.clock });
      paymentTiming = new TablePaymentTimingByTimeBloc(holders.clock);
      return [
        appEnv,
        prepaidOrder,
        paymentTiming,
        new FirstOrderCheckBloc(),
        new GestureRecognitionBloc({ clock: holders.clock }),
      ];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  world = w;
  // The app's observer, which logs every transition (the login's among them), around the world's.
  const worldObserver = Bloc.observer;
  Bloc.observer = new (class extends CustomBlocObserver {
    /**
     * There is no super call, so events go on to the world's observer alone, while the other
     * callbacks keep the behaviour inherited from `CustomBlocObserver`.
     */
    override onEvent(bloc: AnyBloc, event: unknown): void {
      worldObserver.onEvent(bloc, event);
    }
  })();
  // Ties the throttle to this world's clock, so that advancing the world also moves the throttle
  // window.
  ThrottleRegistry.reset(w.clock);
  const appEnvBloc = appEnv!;
  // The environment event is handled asynchronously; showing the dialog earlier could let it read
  // an environment without the table.
  await until(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  paymentTiming!.add(TablePaymentTimingByTimeEvent.changedByAdmin({ paymentTiming: PaymentTiming.prepaid }));
  w.agent.control.setLoginAccounts([STAFF]);
  // Stored before `before` runs, because the event that starts a sending carries only flags and no
  // order: a sending started there depends on what is stored here.
  if (options.stored) {
    const kept = await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(options.stored);
    expect(kept.error).toBeUndefined();
  }
  await options.before?.(w, prepaidOrder!);
  act(() => OverlayManager.showPersistentDialog(<PrepaidErrorDialog {...dialog} />));

  // Searches the whole document by exact trimmed label and returns the first match, so the
  // dialog's buttons are found wherever the overlay mounts them.
  const button = (text: string) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  const prepaidOrderBloc = prepaidOrder!;
  // Frees any held answer, then steps the clock while the sending is in progress. It gives up
  // silently after 1,000 steps of 100 ms, or 100 s of world time, since it is cleanup and not an
  // assertion.
  settle = async () => {
    w.agent.control.release();
    for (let i = 0; i < 1_000 && prepaidOrderBloc.state.type === 'inProgress'; i++) {
      await w.advance(100);
      await act(async () => {
        await new Promise<void>((r) => setTimeout(r, 2));
      });
    }
  };
  return {
    world: w,
    cart,
    prepaidOrder: prepaidOrder!,
    // Counts every arrival, including the request client's repetitions, so a length of 1 here
    // means the request was not even repeated.
    received: (code: string) => w.agent.control.received.filter((r) => r.workCode === code),
    /** The orders sent, by request id: the request client's own repetitions of one share its id. */
    ordersSent: () =>
      Array.from(
        new Set(w.agent.control.received.filter((r) => r.workCode === '6010').map((r) => r.json?.UUID)),
      ),
    // Both attributes are required, so this finds the error dialog only while it stands in the
    // persistent overlay, not as an ordinary route.
    persistent: () => document.querySelector('[data-persistent-dialog] [data-prepaid-error-dialog]'),
    errorLine: () => document.querySelector('[data-prepaid-error-message]')?.textContent,
    retry: () => button('재시도')!,
    tap: (text: string) => fireEvent.click(button(text)!),
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    veil: () => document.querySelector('[data-progress-veil]') !== null,
  };
}

type Shown = Awaited<ReturnType<typeof shown>>;

/** Moves the fake clock in small steps (the store's re-reads and the retry's wait run on it). */
async function driveUntil(o: Shown, done: () => boolean, what: string): Promise<void> {
  // At most 1,000 steps of 100 ms, 100 s on the fake clock. Each step also pauses about 2 ms of
  // real time, which lets work that does not run on the fake clock move on.
  for (let i = 0; i < 1_000 && !done(); i++) {
    await o.world.advance(100);
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 2));
    });
  }
  // The loop also ends when its steps run out, so the condition is asked once more and a miss
  // names what was awaited.
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}

/** A sending of the app-wide holder run to its end before the dialog is shown. */
async function sendBefore(
  w: DialogWorld,
  prepaidOrder: PrepaidOrderBloc,
  until: PrepaidOrderBloc['state']['type'],
) {
  // `until` here is the state to reach and hides the imported helper of that name. Reaching
  // `inProgress` does not mean the agent has the order yet, which is why callers wait for the
  // `6010` request separately.
  prepaidOrder.add(PrepaidOrderEvent.started({ shouldRemainTableInfo: true, skip: false, isRetry: false }));
  for (let i = 0; i < 1_000 && prepaidOrder.state.type !== until; i++) {
    await w.advance(100);
    await new Promise<void>((r) => setTimeout(r, 2));
  }
  expect(prepaidOrder.state.type).toBe(until);
}

describe('PrepaidErrorDialog: its texts', () => {
  // A missing message and an empty one must look the same: `errorLine` is undefined because the
  // element is absent, not because it is blank.
  it.each([
    ['no message', undefined, undefined],
    ['an empty message', '', undefined],
    ['a message', '포스 응답 없음', '오류: 포스 응답 없음'],
  ])(
    'with %s shows the title, the question and the error line only for a message',
    async (_n, message, line) => {
      const o = await shown({ isRetryDisabled: false, message });
      const dialog = o.persistent() as HTMLElement;
      expect(dialog.textContent).toContain('주문 실패');
      expect(dialog.querySelector('[data-prepaid-error-text]')?.textContent).toBe(
        '주문을 포스로 전송하지 못하였습니다.\n재시도 하시겠습니까?',
      );
      expect(o.errorLine()).toBe(line);
      expect(Array.from(dialog.querySelectorAll('button'), (b) => b.textContent)).toEqual([
        '재시도',
        '직원호출',
        '결제취소',
      ]);
    },
  );
});

describe('PrepaidErrorDialog: the retry', () => {
  // The last column follows from the two before it: the retry is enabled only if the flag is off
  // and no sending runs. With the flag off, `failure` gives true and `inProgress` gives false;
  // with the flag on, all three states give false.
  it.each<[string, boolean, 'initial' | 'failure' | 'inProgress', boolean]>([
    ['disabled by its flag, nothing sent yet', true, 'initial', false],
    ['disabled by its flag after a failed sending', true, 'failure', false],
    ['disabled by its flag while a sending runs', true, 'inProgress', false],
    ['enabled, nothing sent yet', false, 'initial', true],
    ['enabled after a failed sending', false, 'failure', true],
    ['enabled, but a sending still runs', false, 'inProgress', false],
  ])('%s', async (_n, isRetryDisabled, sending, enabled) => {
    const o = await shown(
      { isRetryDisabled },
      {
        stored: cardOrder,
        before: async (w, prepaidOrder) => {
          if (sending === 'failure')
            w.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' });
          // A held request gets no answer until it is released, which keeps the sending in
          // progress for the whole test.
          if (sending === 'inProgress') w.agent.control.setBehaviour({ workCode: '6010', hold: true });
          if (sending !== 'initial') {
            await sendBefore(w, prepaidOrder, sending);
            if (sending === 'inProgress')
              await until(
                () => w.agent.control.received.some((r) => r.workCode === '6010'),
                'the held order',
              );
          }
        },
      },
    );
    expect(o.retry().disabled).toBe(!enabled);
    // What the sending did before the dialog was shown is not told again.
    expect([o.toasts(), o.veil()]).toEqual([[], false]);
    // Taken before the tap, because an earlier sending has already left `6010` requests, possibly
    // several through repetitions; only growth beyond this count would come from the tap.
    const sentBefore = o.received('6010').length;
    o.tap('재시도');
    await o.world.advance(3_000);
    // Traced for two rows: enabled after a failure, the left side must be true because the tap
    // started a sending; disabled after a failure, both sides are false because the state stayed
    // as it was.
    expect(o.prepaidOrder.state.type === 'inProgress').toBe(sending === 'inProgress' || enabled);
    if (!enabled) expect(o.received('6010')).toHaveLength(sentBefore);
  });

  it('opened while a sending runs, becomes available once that sending ends', async () => {
    const o = await shown(
      { isRetryDisabled: false },
      {
        stored: cardOrder,
        before: async (w, prepaidOrder) => {
          w.agent.control.setBehaviour({ workCode: '6010', hold: true });
          await sendBefore(w, prepaidOrder, 'inProgress');
          await until(() => w.agent.control.received.some((r) => r.workCode === '6010'), 'the held order');
        },
      },
    );
    expect(o.retry().disabled).toBe(true);
    // The refusal replaces the hold before the release, so that a repetition sent afterwards is
    // answered instead of being held again.
    o.world.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' });
    o.world.agent.control.release({ workCode: '6010' });
    await driveUntil(o, () => !o.retry().disabled, 'the retry available');
    expect(o.persistent()).not.toBeNull();
  });

  it('two taps within 2 s send one order under a fresh number; its refusal toasts, keeps the dialog and the stored order', async () => {
    const o = await shown({ isRetryDisabled: false, message: '포스 오류' }, { stored: cardOrder });
    o.world.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '다시 거절' });
    // The second tap comes before the sending has published anything: the button is still enabled,
    // and only the throttle keeps it from starting a second sending.
    o.tap('재시도');
    expect(o.retry().disabled).toBe(false);
    o.tap('재시도');
    // Stops 100 ms short of the throttle window, so the button being disabled at this point comes
    // from the running sending and not from the window's end.
    await o.world.advance(RETRY_PREPAID_ORDER_THROTTLE_MS - 100);
    expect(o.retry().disabled).toBe(true);
    await driveUntil(o, () => o.toasts().includes('다시 거절'), 'the refusal toasted');
    // Counted by distinct request id: repetitions of one sending share an id and count once, while
    // a second sending would make this 2.
    expect(o.ordersSent()).toHaveLength(1);
    expect(o.received('N500')).toHaveLength(1);
    expect(o.veil()).toBe(false);
    expect(o.persistent()).not.toBeNull();
    // The line keeps the message the dialog was opened with; the new refusal appears only as a
    // toast.
    expect(o.errorLine()).toBe('오류: 포스 오류');
    expect(o.retry().disabled).toBe(false);

    // The window over, a new tap sends again.
    o.tap('재시도');
    await driveUntil(o, () => o.ordersSent().length === 2, 'the second order');
  });

  it('a successful retry of a card order closes the error dialog, shows the completion and empties the cart on its confirm', async () => {
    const o = await shown({ isRetryDisabled: false, message: '포스 오류' }, { stored: cardOrder });
    o.tap('재시도');
    await driveUntil(
      o,
      () => document.querySelector('[data-payment-complete-dialog]') !== null,
      'the completion',
    );
    // The completion lies above the error dialog, which goes with the completion's confirm.
    const completion = document.querySelector('[data-payment-complete-dialog]')!;
    // `compareDocumentPosition` returns a bit mask, and the `FOLLOWING` bit is set when the
    // completion comes later in the document than the error dialog. The result is therefore
    // nonzero, hence truthy, only in that order.
    expect(
      o.persistent()!.compareDocumentPosition(completion) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(o.veil()).toBe(false);
    expect(o.received('N410')).toEqual([]);
    // Filled only once the completion is showing, so finding it empty later proves that the
    // confirm cleared the cart and not the sending before it.
    o.cart.requestMessages = ['남은 요청'];
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    // One route left means only the menu remains. The persistent dialog is not counted among the
    // routes, so its closing is checked separately below.
    await driveUntil(o, () => o.world.navigator.routes.length === 1, 'back at the menu');
    expect(OverlayManager.isPersistentDialogShown).toBe(false);
    expect(o.persistent()).toBeNull();
    expect(o.cart.requestMessages).toEqual([]);
  });

  it.each([
    ['at once, without the receipt', false, '[data-order-success]'],
    ['after the receipt', true, '[data-receipt-dialog]'],
  ])(
    'a successful retry of an order with a cash payment reports it paid, then completes %s and closes the error dialog',
    async (_n, useReceiptScreen, completion) => {
      const o = await shown({ isRetryDisabled: false }, { stored: cashOrder, env: { useReceiptScreen } });
      o.tap('재시도');
      await driveUntil(o, () => o.received('N410').length === 1, 'the cash result');
      const codes = o.world.agent.control.received.map((r) => r.workCode);
      // Compares first arrivals, so repeated order requests do not disturb the check that the cash
      // result follows the order.
      expect(codes.indexOf('N410')).toBeGreaterThan(codes.indexOf('6010'));
      expect(o.received('N410')[0]!.json).toMatchObject({
        ORDER_NO: expect.any(String),
        TBL_NO: menuTable.tableNumber,
        PAY_STATUS: 'Y',
      });
      await driveUntil(o, () => document.querySelector(completion) !== null, 'the completion');
      // With the receipt, the error dialog stays until the receipt is confirmed. Several confirm
      // buttons may be present, so the last one in the document is taken as the one on top.
      if (useReceiptScreen) {
        expect(o.persistent()).not.toBeNull();
        fireEvent.click(screen.getAllByRole('button', { name: '확인' }).at(-1)!);
        await driveUntil(o, () => document.querySelector('[data-order-success]') !== null, 'the summary');
      }
      expect(OverlayManager.isPersistentDialogShown).toBe(false);
      // The menu and the order summary above it.
      expect(o.world.navigator.routes).toHaveLength(2);
    },
  );
});

describe('PrepaidErrorDialog: the staff call', () => {
  it('calls staff to the table with no items and toasts the call', async () => {
    // The retry is disabled here on purpose: the staff call must work regardless of that flag.
    const o = await shown({ isRetryDisabled: true });
    o.tap('직원호출');
    await driveUntil(o, () => o.toasts().includes('직원 호출을 요청하였습니다'), 'the call toasted');
    const [call] = o.received('N310');
    expect(call?.json).toMatchObject({ TBL_NO: menuTable.tableNumber });
    expect(o.veil()).toBe(false);
    expect(o.persistent()).not.toBeNull();
  });

  it('on a tablet without a table toasts the missing table and sends nothing', async () => {
    const o = await shown({ isRetryDisabled: true }, { env: { currentTable: undefined } });
    o.tap('직원호출');
    await driveUntil(o, () => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual(['Table 값이 존재하지 않습니다.']);
    expect(o.received('N310')).toEqual([]);
    expect(o.veil()).toBe(false);
  });
});

describe('PrepaidErrorDialog: the staff login before the cancellation', () => {
  // The log's text as the app writes it: the transitions the app's observer logs among it.
  const loggedText = (o: Shown) => o.world.logged().flat().map(String).join('\n');
  const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
  const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
  const login = () => fireEvent.click(screen.getByRole('button', { name: '로그인' }));

  // Each row breaks one rule only: the empty id comes with a valid password, and the
  // three-character `abc` comes with a valid id, so the text shown can be traced to one field.
  it.each([
    ['an empty id', '', STAFF.LOGIN_PWD, '아이디를 입력해주세요.'],
    ['a password of three characters', STAFF.LOGIN_ID, 'abc', '비밀번호는 4자리 이상입니다.'],
  ])('refuses %s under the field and sends nothing', async (_n, id, password, text) => {
    const o = await shown({ isRetryDisabled: true });
    o.tap('결제취소');
    type('아이디', id);
    type('비밀번호', password);
    login();
    await o.world.advance(500);
    expect(screen.getByText(text)).toBeTruthy();
    expect(o.received('N910')).toEqual([]);
  });

  it('a refused login toasts the reason and stays; the password is in no log line or crash report', async () => {
    const o = await shown({ isRetryDisabled: true });
    o.tap('결제취소');
    // Captured right after the tap, while the login is the top route, so its own state can be
    // followed even after another route replaces it.
    const loginRoute = o.world.navigator.currentRoute;
    type('아이디', STAFF.LOGIN_ID);
    type('비밀번호', 'wrong-8642');
    login();
    await driveUntil(o, () => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual(['아이디 혹은 비밀번호를 확인해주세요.']);
    // The request client tries a refused answer again; every try carries the typed pair.
    expect(o.received('N910').length).toBeGreaterThan(0);
    // The set collapses the tries into one value, so the check holds however often the client
    // repeats the request.
    expect(new Set(o.received('N910').map((r) => r.json?.LOGIN_ID))).toEqual(new Set([STAFF.LOGIN_ID]));
    expect(loginRoute.isActive).toBe(true);
    expect(o.veil()).toBe(false);
    // Shows that the login event did reach the log; without it, the absence of the password below
    // would also hold for an empty log.
    expect(loggedText(o)).toContain('AuthenticationEvent.started');
    expect(loggedText(o)).not.toContain('wrong-8642');
    expect(JSON.stringify(await readCrashReports(o.world.dataDir))).not.toContain('wrong-8642');
  });

  it('an accepted login closes the login, opens the cancellation above the error dialog and logs no password', async () => {
    const o = await shown({ isRetryDisabled: true });
    o.tap('결제취소');
    const loginRoute = o.world.navigator.currentRoute;
    expect(LOGIN_FAILED_MESSAGE).toBe('로그인 실패');
    type('아이디', STAFF.LOGIN_ID);
    type('비밀번호', STAFF.LOGIN_PWD);
    login();
    await driveUntil(o, () => !loginRoute.isActive, 'the login closed');
    // The menu and the cancellation: the count matches that of an open login, so the next check is
    // needed to show that the top route is a different one.
    expect(o.world.navigator.routes).toHaveLength(2);
    expect(o.world.navigator.currentRoute).not.toBe(loginRoute);
    expect(o.persistent()).not.toBeNull();
    expect(o.veil()).toBe(false);
    expect(loggedText(o)).toContain('AuthenticationState.success');
    expect(loggedText(o)).not.toContain(STAFF.LOGIN_PWD);
    // A tap outside closes the cancellation and leaves the error dialog.
    act(() => void o.world.navigator.currentRoute.close());
    expect(o.world.navigator.routes).toHaveLength(1);
    expect(o.persistent()).not.toBeNull();
  });
});
