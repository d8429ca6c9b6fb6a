/*
 * Opens the card payment dialog over a simulated store, reader and VAN host and follows a payment
 * up to the approval. The function opened sets up the environment holder, the other app-wide
 * holders, a recorder in the approval's place and the dialog itself, then returns helpers that
 * read the page. A payment that is handed over leaves an entry in approvals and answers undefined;
 * a failed read or a signature not given answers true and leaves no entry. What an opening leaves
 * behind is kept in two module variables for afterEach to undo.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { READER_PROMPTS } from '../../../../../../host/simulator/card_reader_simulator';
import { type PosSerialOutcome, vanSimulatorOf } from '../../../../../../host/simulator/van_simulator';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import { S } from '../../../../../generated/l10n';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../../lib/bloc/bloc';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { STORE } from '../../../../../test_support/payment_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { CardReaderIntegrityBloc } from '../../../../blocs/card_reader_integrity/card_reader_integrity_bloc';
import { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { MainViewBloc } from '../../../../blocs/main_view/main_view_bloc';
import { PosSerialNumberValidationBloc } from '../../../../blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import { ServingRobotControlBloc } from '../../../../blocs/serving_robot_control/serving_robot_control_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TabletRebootBloc } from '../../../../blocs/tablet_reboot/tablet_reboot_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import type { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import {
  type PaymentApprovalByCreditCardDialogArgs,
  type PaymentMethodDialogArgs,
  registerPaymentApprovalByCreditCardDialog,
} from '../../../../widgets/dialog_registry';
import { AppWideInnerListeners } from '../../../root/app_wide_reactions';
import { drag } from '../signature/signature_test_support';
import { buildCreditCardDialog } from './credit_card_dialog';

/** The store as the card payment reads it; the VAN in use is the store's own unless a test says so. */
const store = (changes: Partial<AppEnv> = {}): Partial<AppEnv> => ({
  termNo: STORE.termNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  vanIP: 'van.test',
  vanPort: '9000',
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
  useInstallment: true,
  ...changes,
});

/**
 * The dialog only has to pass this on to the approval, so an object that can be recognised in a
 * comparison is enough.
 */
const order = { products: [], label: 'the order' } as unknown as OrderSnapshot;

/**
 * The VAT is one eleventh of the total, the share of a 10 % tax contained in a price: 50,000 gives
 * 4,545. Equal amounts give equal arguments, so a test can build its expectation with the same
 * call.
 */
const args = (totalAmount: number): PaymentMethodDialogArgs => ({
  totalAmount,
  totalVat: Math.round(totalAmount / 11),
  orderNumber: '20310312-0042',
  orderSeq: 42,
  products: [],
  order,
  numberOfCustomers: 3,
});

/** One opening of the approval, with the routes that were open while it was being built. */
interface Approval {
  readonly args: PaymentApprovalByCreditCardDialogArgs;
  /**
   * Counted inside the builder, because the number of open routes may have changed by the time a
   * test looks.
   */
  readonly routesAtBuild: number;
}

let world: DialogWorld | undefined;
let removeApproval: (() => void) | undefined;
afterEach(async () => {
  // Both steps tolerate a test that failed before opened had set them. Clearing the variables
  // keeps one test's world from being closed again after the next.
  removeApproval?.();
  removeApproval = undefined;
  await world?.close();
  world = undefined;
});

/**
 * The card dialog opened over the store `env` for `totalAmount`, under the app-wide reactions, with
 * a recorder in the approval's place. `result` is what the opener receives.
 */
async function opened(
  totalAmount: number,
  env: Partial<AppEnv> = store(),
  before: (w: DialogWorld) => void = () => {},
) {
  S.loadSync({ languageCode: 'ko' });
  // Set inside the callback below, which has to run before openDialogWorld resolves; the assertion
  // after it rests on that.
  let appEnv: AppEnvBloc | undefined;
  const w = await openDialogWorld({}, (holders) => {
    appEnv = new AppEnvBloc({ clock: holders.clock });
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // Merges the store's values over the environment held at that moment, so fields that env
        // does not name keep what they had.
        change: (held) => ({ ...held, ...env }),
      }),
    );
    // The environment holder is part of this list, so the dialog works on the same holder whose
    // state and events the tests inspect.
    return [
      appEnv,
      new PosSerialNumberValidationBloc(),
      new GestureRecognitionBloc({ clock: holders.clock, source: window }),
      new MainViewBloc(),
      new CardReaderIntegrityBloc(),
      new TablePaymentTimingByTimeBloc(holders.clock),
      new ServingRobotControlBloc(),
      new TabletRebootBloc(),
      new FailedPaymentsLoadBloc(),
    ];
  });
  world = w;
  const appEnvBloc = appEnv!;
  // The update is not applied at once. Going on too early would configure the VAN services and
  // open the dialog without the store's values.
  await until(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  // Takes its settings from the updated environment, so it must come after the wait above and
  // before the dialog can reach the VAN.
  ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnvBloc.state.appEnv);

  const approvals: Approval[] = [];
  // Keeps the arguments of each approval asked for and draws an empty element, so no approval is
  // carried out and the hand-over is the last step under test.
  removeApproval = registerPaymentApprovalByCreditCardDialog((approval) => {
    approvals.push({ args: approval, routesAtBuild: w.navigator.routes.length });
    return <div data-recorded-approval="" />;
  });

  // The place to prepare the reader or the VAN: once the dialog is mounted below, its first
  // request may already be on its way.
  before(w);
  // A separate flag is needed because undefined is a real answer here, the one given after a
  // hand-over.
  let settled = false;
  let result: unknown;
  act(() => {
    void w.navigator
      .showDialog(
        () => <AppWideInnerListeners>{buildCreditCardDialog(args(totalAmount))}</AppWideInnerListeners>,
        {
          barrierDismissible: false,
        },
      )
      .then((answer) => {
        settled = true;
        result = answer;
      });
  });
  // This helper and the next ones search the page anew at each call, so they follow later renders;
  // an element kept from an earlier call might be out of date.
  const toasts = () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? '');
  const prompt = () => document.querySelector('[data-read-credit-card-view]');
  const remaining = () => document.querySelector('[data-remaining-time]')?.textContent ?? '';
  // Leaves out other commands such as the reset, so the list has one entry for each card request.
  const reads = () => w.reader.commands.filter((c) => c.command === 'requestCard');
  // Compares the whole text apart from outer spaces. The result is undefined when there is no such
  // button, which tests use both to wait for one and to prove that it has gone.
  const buttonNamed = (text: string) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  return {
    world: w,
    appEnv: appEnvBloc,
    approvals,
    toasts,
    prompt,
    remaining,
    reads,
    buttonNamed,
    // A function, since the flag usually changes only after opened has returned; a plain value
    // would stay at what it was then.
    closed: () => settled,
    result: () => result,
  };
}

/**
 * Derived from opened, so a helper added to its result reaches sign and untilClosed without a
 * second declaration.
 */
type Opened = Awaited<ReturnType<typeof opened>>;

/**
 * The cases of the events every 30 s countdown is sent from now on, but for its own beats (the
 * signature's 60 s countdown is left out) (the world's observer restores the old one). */
function countdownEvents(): string[] {
  // Recording begins with this call, so it has to come before opened: the countdown can get its
  // started event while the dialog opens.
  const seen: string[] = [];
  const previous = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(bloc: AnyBloc, event: unknown): void {
      // Passed on first, so the observer that was in place still sees every event.
      previous.onEvent(bloc, event);
      const type = (event as { type: string }).type;
      // The initial time tells the read's countdown from the signature's. Leaving out tick and
      // completed makes the list independent of how far a test moves the clock.
      if (
        bloc instanceof TimerBloc &&
        bloc.state.initialTime === 30 &&
        type !== 'tick' &&
        type !== 'completed'
      )
        seen.push(type);
    }
  })();
  return seen;
}

/** Signs on the open signature pad: four points, then the 1.5 s after the finger is lifted. */
async function sign(o: Opened): Promise<void> {
  await settleUntil(() => document.querySelector('[data-signature-pad]') !== null, 'the signature pad');
  const pad = document.querySelector('[data-signature-pad]')!;
  drag(pad, [
    [20, 100],
    [30, 100],
    [40, 110],
    [50, 120],
    [60, 120],
  ]);
  // No button confirms the signature; the pause does. Without this step the flow would stay at the
  // pad.
  await o.world.advance(1500);
}

const untilClosed = (o: Opened) => settleUntil(o.closed, 'the card dialog to close');

describe('CreditCardDialog', () => {
  it('reads 50,000 won and hands the card to the approval without installments or signature', async () => {
    // The store offers installments, yet an amount of exactly 50,000 asks neither for months nor
    // for a signature: both questions begin above it.
    const o = await opened(50_000);
    expect(o.prompt()?.getAttribute('data-read-credit-card-view')).toBe('ic');
    await settleUntil(() => o.approvals.length === 1, 'the approval');
    await untilClosed(o);
    expect(o.result()).toBeUndefined();
    expect(o.reads()).toEqual([{ command: 'requestCard', amount: 50_000, terminalNumber: STORE.termNo }]);
    const [approval] = o.approvals;
    // The card dialog was gone before the approval was built: only the home route was left.
    expect(approval!.routesAtBuild).toBe(1);
    // The card comes from the reader and is only checked for having fields, so it is taken out
    // before the other arguments are compared as a whole.
    const { cardData, ...handed } = approval!.args;
    expect(cardData.length).toBeGreaterThan(0);
    expect(handed).toEqual({ ...args(50_000), installmentMonth: 0 });
    // toEqual treats a key that holds undefined as absent, so the key itself is looked for here.
    expect('signatureData' in approval!.args).toBe(false);
    expect(o.toasts()).toEqual([]);
  });

  // The columns are the prompts sent, the view and message expected, and the countdown's events.
  // Opening gives one started and each recognised prompt adds one restarted, so two prompts make
  // three events and a text without a marker leaves just the first.
  it.each([
    [
      'follows every prompt of the reader, restarting the countdown at each',
      [READER_PROMPTS.insert, READER_PROMPTS.chipError],
      'mst',
      READER_PROMPTS.chipError,
      ['started', 'restarted', 'restarted'],
    ],
    [
      'takes a text with both markers as the swipe prompt',
      ['IC CARD IC READING ERROR'],
      'mst',
      'IC CARD IC READING ERROR',
      ['started', 'restarted'],
    ],
    ['changes nothing for a text with neither marker', ['카드 확인중'], 'ic', null, ['started']],
  ])('%s', async (_name, prompts, shown, message, countdown) => {
    const events = countdownEvents();
    const o = await opened(12_000, store(), (w) => {
      // A reader that keeps waiting holds the dialog open, so the effect of the prompts can be
      // looked at before any result closes it.
      w.reader.read = 'wait';
      w.reader.prompts = prompts;
    });
    // Both conditions are needed: in the last row the started event alone meets the count, so the
    // card request has to be waited for as well.
    await settleUntil(() => events.length >= countdown.length && o.reads().length === 1, 'the prompts');
    await o.world.advance(0);
    expect(o.prompt()?.getAttribute('data-read-credit-card-view')).toBe(shown);
    expect(document.querySelector('[data-fall-back-message]')?.textContent ?? null).toBe(message);
    expect(events).toEqual(countdown);
    expect(o.remaining()).toBe('남은 시간 : 30초');
    // Ten seconds off the full 30 leave 20, so the countdown is running and not merely set back.
    await o.world.advance(10_000);
    expect(o.remaining()).toBe('남은 시간 : 20초');
  });

  it('asks a signature above 50,000 won and hands it over with the card', async () => {
    const events = countdownEvents();
    // With installments off, an amount one won above the limit goes to the read without the
    // question about months.
    const o = await opened(50_001, store({ useInstallment: false }));
    await sign(o);
    await settleUntil(() => o.approvals.length === 1, 'the approval');
    await untilClosed(o);
    expect(o.result()).toBeUndefined();
    const [approval] = o.approvals;
    expect(approval!.routesAtBuild).toBe(1);
    // Zero means payment in one sum. The approval gets it when no question was asked and also when
    // the customer picks the single payment.
    expect(approval!.args.installmentMonth).toBe(0);
    expect(approval!.args.signatureData).toHaveLength(1046);
    // The countdown stops once the card is read.
    expect(events.at(-1)).toBe('canceled');
  });

  it.each([
    ['the fourth month button', '4개월', 4],
    ['the single payment', '일시불', 0],
  ])(
    'above 50,000 won with installments asks the months first: %s hands over %i',
    async (_name, label, months) => {
      const o = await opened(50_001);
      await settleUntil(() => o.buttonNamed(label) !== undefined, 'the installment question');
      // Nothing is read while the customer chooses.
      expect(o.reads()).toEqual([]);
      // The countdown has not begun while the question is open, so it shows 0 and not 30.
      expect(o.remaining()).toBe('남은 시간 : 0초');
      fireEvent.click(o.buttonNamed(label)!);
      await sign(o);
      await settleUntil(() => o.approvals.length === 1, 'the approval');
      await untilClosed(o);
      expect(o.result()).toBeUndefined();
      expect(o.approvals[0]!.args.installmentMonth).toBe(months);
      expect(o.approvals[0]!.args.signatureData).toHaveLength(1046);
      expect(o.buttonNamed(label)).toBeUndefined();
    },
  );

  it('closes with true and asks no approval when the signature is not given', async () => {
    const o = await opened(50_001, store({ useInstallment: false }));
    await settleUntil(() => document.querySelector('[data-signature-pad]') !== null, 'the signature pad');
    // The card dialog underneath has a button of its own, so the search for the close button is
    // kept to the dialog that holds the pad.
    const signature = document.querySelector('[data-signature-pad]')!.closest('[role="dialog"]')!;
    const close = Array.from(signature.querySelectorAll('button')).find(
      (b) => b.getAttribute('aria-label') === '닫기' || b.textContent === '닫기',
    );
    fireEvent.click(close!);
    await untilClosed(o);
    expect(o.result()).toBe(true);
    expect(o.approvals).toEqual([]);
    expect(document.querySelector('[data-signature-pad]')).toBeNull();
  });

  it('hands nothing over when the flow was closed while the customer signed', async () => {
    const o = await opened(50_001, store({ useInstallment: false }));
    await settleUntil(() => document.querySelector('[data-signature-pad]') !== null, 'the signature pad');
    // Everything above the home route goes, as at the end of a flow.
    act(() => o.world.navigator.popUntil(HOME_ROUTE_NAME));
    await untilClosed(o);
    // The toast may come after the route has closed, so it is waited for on its own.
    await settleUntil(() => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual(['다시 시도 해주세요!\nNot found context']);
    // The same answer as after a hand-over, since popUntil closes the route without a value. Here
    // the empty list of approvals is what shows that nothing was handed over.
    expect(o.result()).toBeUndefined();
    expect(o.approvals).toEqual([]);
    expect(o.world.navigator.routes).toHaveLength(1);
  });

  it('tells a payment against the test VAN server before it reads', async () => {
    // Only the address in use changes; vanIP stays van.test, so the two differ. The failing reads
    // below use the same amount with equal addresses and do not get this toast.
    const o = await opened(12_000, store({ currentVanIP: 'test.van.test' }));
    await settleUntil(() => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual(['테스트 거래입니다.']);
  });

  it.each([
    ['an unreadable card', 'unreadable', '카드 리딩 실패\n카드를 읽을 수 없습니다'],
    ["the reader's time-out", 'timeout', '카드 리딩 실패\n시간이 초과되었습니다.\n다시 시도해 주세요.'],
  ] as const)('closes with true after %s, with the toast of the reader text', async (_name, read, toast) => {
    const o = await opened(12_000);
    // Set after opening, which works only as long as the reader has not yet settled the request by
    // then. Anything needed sooner belongs in the before callback.
    o.world.reader.read = read;
    await untilClosed(o);
    expect(o.result()).toBe(true);
    expect(o.toasts()).toEqual([toast]);
    expect(o.approvals).toEqual([]);
  });

  it('downloads a missing POS serial into the environment; a close pressed meanwhile ends the read at once', async () => {
    const o = await opened(12_000, store({ posSerial: '' }));
    const van = vanSimulatorOf(o.world.platform.host);
    o.world.reader.read = 'wait';
    // Pressed while the serial's download is under way. The press ends the read, but the download
    // runs on and still reaches the environment, as the wait further down shows.
    fireEvent.click(o.prompt()!.querySelector('button')!);
    await untilClosed(o);
    expect(o.result()).toBe(true);
    expect(o.toasts()).toEqual(['카드 리딩 실패\n']);
    // The whole list is compared, so it also shows that no second message, such as an approval
    // request, went to the VAN.
    expect(van.received.map((r) => r.record?.header.transactionCode)).toEqual(['DL']);
    await settleUntil(() => o.appEnv.state.appEnv.posSerial !== '', 'the serial in the environment');
    expect(o.appEnv.state.appEnv.posSerial).toBe('KST2025000001');
    // The set-up in opened adds an AppEnvUpdated of its own with the detail toAdmin, so filtering
    // by class is not enough and the detail is checked too.
    const updates = o.world
      .eventsOf(o.appEnv)
      .filter((e): e is AppEnvUpdated => e instanceof AppEnvUpdated)
      .filter((e) => e.updatedDetail === UpdatedDetail.setPosSerialNumber);
    expect(updates.map((e) => [e.appEnv.posSerial, e.skipTabletInfo, e.forceTabletInfo])).toEqual([
      ['KST2025000001', false, false],
    ]);
    expect(o.approvals).toEqual([]);
  });

  // A refusal brings a reason, which ends up in the alert. The empty answer brings none, and the
  // alert then ends in the word null.
  it.each<[PosSerialOutcome, string]>([
    ['refused', 'POS 고유번호 로드 실패: 미등록 단말기'],
    ['empty', 'POS 고유번호 로드 실패: null'],
  ])(
    'a POS serial download answered %s ends the app after its alert, and reads nothing',
    async (outcome, message) => {
      // The outcome is set through the before callback because the download may start as soon as
      // the dialog opens.
      const o = await opened(12_000, store({ posSerial: '' }), (w) =>
        vanSimulatorOf(w.platform.host).setPosSerialOutcome(outcome),
      );
      await settleUntil(() => document.querySelector('[data-message]') !== null, 'the alert');
      expect(document.querySelector('[data-message]')?.textContent).toBe(message);
      // The alert holds the exit back until its button is pressed, so the customer can read the
      // reason first.
      expect(o.world.util.actions.some((a) => a.type === 'exitApp')).toBe(false);
      fireEvent.click(o.buttonNamed('확인')!);
      await settleUntil(() => o.world.util.actions.some((a) => a.type === 'exitApp'), 'the exit');
      expect(o.world.util.actions.filter((a) => a.type === 'exitApp')).toHaveLength(1);
      expect(o.reads()).toEqual([]);
      expect(o.approvals).toEqual([]);
    },
  );
});
