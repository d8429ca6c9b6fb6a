import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import { S } from '../../../../../generated/l10n';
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
import type { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import {
  type PaymentApprovalByQrDialogArgs,
  type PaymentMethodDialogArgs,
  registerPaymentApprovalByQrDialog,
} from '../../../../widgets/dialog_registry';
import { AppWideInnerListeners } from '../../../root/app_wide_reactions';
import { drag } from '../signature/signature_test_support';
import { buildQrDialog } from './qr_dialog';
import { replaceScannerFactory, ScriptedQrCamera } from './scripted_qr_camera';

/** The store as the QR payment reads it. */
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
 * Cast because only its identity and content matter here: the tests check that the order is handed
 * on to the approval, not what is in it.
 */
const order = { products: [], label: 'the order' } as unknown as OrderSnapshot;

/**
 * The VAT is an eleventh of the total, rounded: 50,000 gives 4,545, 50,001 gives 4,546 and 12,000
 * gives 1,091. The tests call this again to build the expected approval arguments, so it has to
 * give equal values for equal totals.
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

const CODE = 'QR-PAY-0001';

interface Approval {
  readonly args: PaymentApprovalByQrDialogArgs;
  /**
   * Taken while the approval's builder runs. The tests expect 1, a count that a QR dialog still
   * stacked over another route would exceed.
   */
  readonly routesAtBuild: number;
}

let world: DialogWorld | undefined;
let removeApproval: (() => void) | undefined;
// The optional calls cover a test that failed before its world was opened, and resetting both
// variables keeps the next test from closing them a second time.
afterEach(async () => {
  removeApproval?.();
  removeApproval = undefined;
  await world?.close();
  world = undefined;
});

/** The QR dialog opened over the store `env` for `totalAmount`, with a scripted camera. */
async function opened(totalAmount: number, env: Partial<AppEnv> = store()) {
  // The expected prompts, button names and toasts are Korean texts, so the language is fixed
  // before anything renders.
  S.loadSync({ languageCode: 'ko' });
  let appEnv: AppEnvBloc | undefined;
  const w = await openDialogWorld({}, (holders) => {
    appEnv = new AppEnvBloc({ clock: holders.clock });
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // The changes are laid over what the bloc already holds, so fields that `store` doesn't
        // name keep their values.
        change: (held) => ({ ...held, ...env }),
      }),
    );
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
  // The update is handled asynchronously. Configuring the VAN service before it has succeeded
  // would read an environment without the store's values.
  await until(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnvBloc.state.appEnv);
  const cameras: ScriptedQrCamera[] = [];
  // Has to come before the dialog opens, since the dialog takes its camera from this factory.
  // Keeping each camera made lets the set-up wait for the first one and drive it.
  replaceScannerFactory(() => {
    const camera = new ScriptedQrCamera();
    cameras.push(camera);
    return camera;
  });

  const approvals: Approval[] = [];
  removeApproval = registerPaymentApprovalByQrDialog((approval) => {
    approvals.push({ args: approval, routesAtBuild: w.navigator.routes.length });
    return <div data-recorded-approval="" />;
  });

  // A separate flag is needed because `undefined` is itself a valid result: it is what the dialog
  // answers once the payment has gone on to the approval.
  let settled = false;
  let result: unknown;
  act(() => {
    void w.navigator
      .showDialog(() => <AppWideInnerListeners>{buildQrDialog(args(totalAmount))}</AppWideInnerListeners>, {
        barrierDismissible: false,
      })
      .then((answer) => {
        settled = true;
        result = answer;
      });
  });
  await settleUntil(() => cameras.length === 1, 'the camera');
  const camera = cameras[0]!;
  const toasts = () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? '');
  const remaining = () => document.querySelector('[data-remaining-time]')?.textContent ?? '';
  const buttonNamed = (text: string) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  /** Holds up codes once the camera is on. */
  const show = async (...codes: (string | undefined)[]) => {
    // The scripted camera passes codes on whether it runs or not, so the wait is what makes sure
    // that the dialog has really started reading.
    await settleUntil(() => camera.running, 'the camera to start');
    act(() => camera.show(...codes));
  };
  return {
    world: w,
    appEnv: appEnvBloc,
    camera,
    cameras,
    approvals,
    toasts,
    remaining,
    buttonNamed,
    show,
    // Functions rather than values, because both variables change after this object is returned;
    // plain fields would stay at `false` and `undefined`.
    closed: () => settled,
    result: () => result,
  };
}

type Opened = Awaited<ReturnType<typeof opened>>;

const signaturePad = () => document.querySelector('[data-signature-pad]');

/** Signs on the open signature pad: a few points, then the 1.5 s after the finger is lifted. */
async function sign(o: Opened): Promise<void> {
  await settleUntil(() => signaturePad() !== null, 'the signature pad');
  drag(signaturePad()!, [
    [20, 100],
    [30, 100],
    [40, 110],
    [50, 120],
    [60, 120],
  ]);
  await o.world.advance(1500);
}

const untilClosed = (o: Opened) => settleUntil(o.closed, 'the QR dialog to close');

describe('QrDialog', () => {
  // 50,000 is the upper edge of the range without a signature, and with installments enabled no
  // month is asked for either. Of the two codes in the one frame only the first is handed over.
  it('hands the first code of 50,000 won to the approval in its own place, without a signature', async () => {
    const o = await opened(50_000);
    expect(o.remaining()).toBe('남은 시간 : 30초');
    expect(document.querySelector('[data-read-prompt]')?.textContent).toBe('QR 또는 바코드를 읽혀주세요.');
    expect(document.querySelector('[data-read-amount]')?.textContent).toBe('50,000원');
    expect(o.camera.preview).toBeInstanceOf(HTMLVideoElement);
    await o.show(CODE, 'QR-PAY-0002');
    await settleUntil(() => o.approvals.length === 1, 'the approval');
    await untilClosed(o);
    expect(o.result()).toBeUndefined();
    const [approval] = o.approvals;
    expect(approval!.routesAtBuild).toBe(1);
    expect(approval!.args).toEqual({ ...args(50_000), qrData: CODE, installmentMonth: 0 });
    expect('signatureData' in approval!.args).toBe(false);
    expect(signaturePad()).toBeNull();
    await settleUntil(() => o.camera.disposed, 'the camera released');
    expect(o.camera.calls).toEqual(['start', 'stop', 'dispose']);
    expect(o.toasts()).toEqual([]);
  });

  // A `null` label stands for a run where no installment question is expected. 50,001 is the
  // smallest amount that needs a signature, and the single payment is handed over as 0 months, the
  // same as when installments are off.
  it.each([
    ['without installments', store({ useInstallment: false }), null, 0],
    ['after the fourth month', store(), '4개월', 4],
    ['after the single payment', store(), '일시불', 0],
  ])(
    'asks a signature above 50,000 won %s and hands it over with the months',
    async (_n, env, label, months) => {
      const o = await opened(50_001, env);
      if (label !== null) {
        await settleUntil(() => o.buttonNamed(label) !== undefined, 'the installment question');
        // The camera stays off and the countdown shows 0 while the customer chooses.
        expect(o.camera.calls).toEqual([]);
        expect(o.remaining()).toBe('남은 시간 : 0초');
        fireEvent.click(o.buttonNamed(label)!);
      }
      await o.show(CODE);
      await sign(o);
      await settleUntil(() => o.approvals.length === 1, 'the approval');
      await untilClosed(o);
      expect(o.result()).toBeUndefined();
      // The signature is taken out before the comparison because its content depends on the
      // drawing; it is only checked to be non-empty.
      const { signatureData, ...handed } = o.approvals[0]!.args;
      expect(handed).toEqual({ ...args(50_001), qrData: CODE, installmentMonth: months });
      expect(signatureData?.length).toBeGreaterThan(0);
      expect(o.approvals[0]!.routesAtBuild).toBe(1);
    },
  );

  it('keeps the signature open against later captures, readable or not, and hands over the first code', async () => {
    const o = await opened(50_001, store({ useInstallment: false }));
    await o.show(CODE);
    await settleUntil(() => signaturePad() !== null, 'the signature pad');
    act(() => {
      o.camera.show(undefined);
      o.camera.show('QR-PAY-0002');
    });
    // Moves the clock by nothing, which gives work already queued a chance to run, so that a
    // wrongly closed signature pad would show up in the next checks.
    await o.world.advance(0);
    expect(signaturePad()).not.toBeNull();
    expect(o.closed()).toBe(false);
    await sign(o);
    await settleUntil(() => o.approvals.length === 1, 'the approval');
    expect(o.approvals.map((a) => a.args.qrData)).toEqual([CODE]);
    expect(o.toasts()).toEqual([]);
  });

  it('closes with true and asks no approval when the signature is not given', async () => {
    const o = await opened(50_001, store({ useInstallment: false }));
    await o.show(CODE);
    await settleUntil(() => signaturePad() !== null, 'the signature pad');
    // The QR dialog beneath has a close button with the same label, so the search is limited to
    // the dialog that holds the signature pad.
    const signature = signaturePad()!.closest('[role="dialog"]')!;
    const close = Array.from(signature.querySelectorAll('button')).find(
      (b) => b.getAttribute('aria-label') === '닫기' || b.textContent === '닫기',
    );
    fireEvent.click(close!);
    await untilClosed(o);
    // `true` sends the customer back to choosing a payment method, as a cancelled reading does,
    // although a code had already been read.
    expect(o.result()).toBe(true);
    expect(o.approvals).toEqual([]);
    await settleUntil(() => o.camera.disposed, 'the camera released');
    expect(o.camera.calls).toEqual(['start', 'stop', 'dispose']);
  });

  // With the stop held back, the approval must not open and the dialog must stay. Two seconds of
  // waiting take the countdown from 30 to 28, which shows that the timer is cancelled only after
  // the stop has resolved.
  it('waits for the camera to stop before the approval', async () => {
    const o = await opened(12_000);
    o.camera.holdStops = true;
    await o.show(CODE);
    await o.world.advance(2000);
    expect(o.camera.calls).toEqual(['start', 'stop']);
    expect(o.approvals).toEqual([]);
    expect(o.closed()).toBe(false);
    // The countdown runs on until the camera is off.
    expect(o.remaining()).toBe('남은 시간 : 28초');
    act(() => o.camera.releaseStops());
    await settleUntil(() => o.approvals.length === 1, 'the approval');
    await untilClosed(o);
    // Longer than the 28 seconds that were left, so a countdown still running would complete here
    // and show the cancellation toast.
    await o.world.advance(40_000);
    expect(o.toasts()).toEqual([]);
  });

  it.each([
    [
      'the time running out',
      async (o: Opened) => {
        // Reaching 0 is not yet the end: after 30 seconds the dialog shows 0 and is still open,
        // and one more second closes it.
        await o.world.advance(30_000);
        expect(o.closed()).toBe(false);
        expect(o.remaining()).toBe('남은 시간 : 0초');
        await o.world.advance(1000);
      },
      '결제가 취소되었습니다.',
    ],
    [
      'the close button',
      async () => {
        fireEvent.click(document.querySelector('[data-read-qr-view] button')!);
      },
      '결제가 취소되었습니다.',
    ],
    ['a first capture without text', (o: Opened) => o.show(undefined, CODE), 'QR 인식 실패'],
  ])('closes with true after %s, with its toast', async (_name, act_, toast) => {
    const o = await opened(12_000);
    await settleUntil(() => o.camera.running, 'the camera to start');
    // Named with an underscore because `act` is already the testing library's function.
    await act_(o);
    await untilClosed(o);
    // All three endings give the same result and differ only in the toast. The camera is started,
    // stopped and disposed once in each of them.
    expect(o.result()).toBe(true);
    await settleUntil(() => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual([toast]);
    expect(o.approvals).toEqual([]);
    await settleUntil(() => o.camera.disposed, 'the camera released');
    expect(o.camera.calls).toEqual(['start', 'stop', 'dispose']);
    // A capture after the end opens nothing.
    act(() => o.camera.show(CODE));
    await o.world.advance(0);
    expect(o.approvals).toEqual([]);
  });

  it.each([
    ['controllerUninitialized', undefined, 'Controller not ready.', ''],
    ['permissionDenied', 'Permission dismissed', 'Permission denied', 'Permission dismissed'],
    ['genericError', 'NotReadableError: busy', 'Generic Error', 'NotReadableError: busy'],
  ] as const)(
    'shows a %s error in the preview until the time runs out',
    async (kind, detail, line, shown) => {
      const o = await opened(12_000);
      await settleUntil(() => o.camera.running, 'the camera to start');
      // `detail` is left out rather than set to `undefined`, and the view then shows an empty
      // second line.
      act(() => o.camera.fail(detail === undefined ? { kind } : { kind, detail }));
      await o.world.advance(0);
      const preview = document.querySelector('[data-qr-preview]')!;
      expect(preview.querySelector('[data-scanner-error]')?.getAttribute('data-scanner-error')).toBe(kind);
      expect(preview.querySelector('[data-scanner-error-text]')?.textContent).toBe(line);
      expect(preview.querySelector('[data-scanner-error-detail]')?.textContent).toBe(shown);
      // An error doesn't end the reading by itself. The dialog stays open at 30 seconds and closes
      // one second later through the usual time out.
      await o.world.advance(30_000);
      expect(o.closed()).toBe(false);
      await o.world.advance(1000);
      await untilClosed(o);
      expect(o.result()).toBe(true);
    },
  );

  it('tells a payment against the test VAN server and reads as usual', async () => {
    // Only the current VAN address differs from the default store, and that alone brings up the
    // test payment notice; the reading and the approval go on as before.
    const o = await opened(12_000, store({ currentVanIP: 'test.van.test' }));
    await settleUntil(() => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual(['테스트 거래입니다.']);
    await o.show(CODE);
    await settleUntil(() => o.approvals.length === 1, 'the approval');
  });

  it('hands nothing over when the flow was closed while the customer signed', async () => {
    const o = await opened(50_001, store({ useInstallment: false }));
    await o.show(CODE);
    await settleUntil(() => signaturePad() !== null, 'the signature pad');
    // Takes away the signature and the QR dialog in one step, while the hand-over is still waiting
    // for the signature. It then finds its view gone, shows the retry toast and opens no approval.
    act(() => o.world.navigator.popUntil(HOME_ROUTE_NAME));
    await untilClosed(o);
    await settleUntil(() => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual(['다시 시도 해주세요!\nNot found context']);
    expect(o.approvals).toEqual([]);
    await settleUntil(() => o.camera.disposed, 'the camera released');
  });
});
