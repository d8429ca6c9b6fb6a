/*
 * Checks which service the payment bloc asks for each kind of payment and what it publishes
 * afterwards, with simulators answering for the VAN, PAYCO and the face payment. The event's
 * masked text form and its comparison are covered first, without a world. The bloc tests call
 * `opened` first, which opens the world, configures the VAN and creates the bloc; they then attach
 * a recorder, add one event and wait with `reach(2)` for the progress state and the result.
 * Simulator outcomes are set before the event is added.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ghostPassSimulatorOf } from '../../../../../../../../host/simulator/ghost_pass_simulator';
import { paycoSimulatorOf } from '../../../../../../../../host/simulator/payco_simulator';
import { vanSimulatorOf } from '../../../../../../../../host/simulator/van_simulator';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { SafetyList } from '../../../../../../../core/utils/torv_helper/safety_list';
import { AppEnv } from '../../../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../../../domain/entities/app_env/current_van';
import { PaymentKind } from '../../../../../../../domain/entities/payment/payment_kind';
import { VanServiceConfigurator } from '../../../../../../../domain/repositories/van/van_service_configurator';
import { RequestApprovalViaGhostPassUsecase } from '../../../../../../../domain/usecases/payment/request_approval_via_ghost_pass_usecase';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../../../../lib/bloc/bloc';
import { type HolderWorld, openHolderWorld, record } from '../../../../../../../test_support/holder_world';
import { STORE } from '../../../../../../../test_support/payment_world';
import { cardRead } from '../../../../../../../test_support/van_world';
import { PaymentBloc } from './payment_bloc';
import { PaymentEvent } from './payment_event';

/**
 * The same settings configure the VAN service in `opened` and travel inside the card and code
 * events, so both sides agree on store and address.
 */
const appEnv: AppEnv = {
  ...AppEnv.defaults,
  termNo: STORE.termNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  vanIP: 'van.test',
  vanPort: '9000',
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
};

/** The terminal's signature data as the converter gives it: 1046 bytes. */
const SIGNATURE = new Uint8Array(1046).map((_, i) => i % 251);
/** A PAYCO one-time credit code: 21 characters, "9504" at 17 to 20. */
const PAYCO_CODE = '1234567890123456' + '9504' + '7';

/**
 * Without arguments this is a card payment for which no signature was asked. Pass other `cardData`
 * to vary the card alone.
 */
const byCard = (signatureData?: Uint8Array, cardData = cardRead()) =>
  PaymentEvent.byCreditCardRequested({
    totalAmount: 12_000,
    totalVat: 1_091,
    cardData,
    installmentMonth: 0,
    appEnv,
    signatureData,
  });

const byQr = (qrData: string) =>
  PaymentEvent.byQRRequested({
    totalAmount: 12_000,
    totalVat: 1_091,
    qrData,
    installmentMonth: 0,
    appEnv,
    signatureData: undefined,
  });

describe('PaymentEvent', () => {
  it('shows card data, scanned code and signature as "****" in its text form', () => {
    const card = String(byCard(SIGNATURE));
    const qr = String(byQr(PAYCO_CODE));
    expect(card).toContain('cardData: ****');
    expect(card).toContain('signatureData: ****');
    // Looks for the values themselves as well as the mask, so a text form that printed both would
    // still fail.
    expect(card).not.toContain('KSN00000000000000001');
    expect(qr).toContain('qrData: ****');
    expect(qr).not.toContain(PAYCO_CODE);
  });

  it('compares card data and signatures element by element', () => {
    // Works on a copy so that `SIGNATURE` stays intact for the other tests. Element 500 held 500 %
    // 251 = 249, so writing 0 there is a real change.
    const changed = Uint8Array.from(SIGNATURE);
    changed[500] = 0;
    expect(byCard(SIGNATURE).equals(byCard(Uint8Array.from(SIGNATURE)))).toBe(true);
    expect(byCard(SIGNATURE).equals(byCard(changed))).toBe(false);
    expect(byCard(SIGNATURE).equals(byCard(undefined))).toBe(false);
    expect(byCard(SIGNATURE).equals(byCard(SIGNATURE, cardRead({ 5: 'ZZZZZZZZ' })))).toBe(false);
    // A new list built from the same elements is still equal, which shows that content counts and
    // not identity.
    expect(byCard(SIGNATURE).equals(byCard(SIGNATURE, new SafetyList(cardRead().toArray())))).toBe(true);
  });
});

describe('PaymentBloc', () => {
  let world: HolderWorld | undefined;
  let bloc: PaymentBloc | undefined;
  afterEach(async () => {
    await bloc?.close();
    bloc = undefined;
    await world?.close();
    world = undefined;
  });

  async function opened(): Promise<HolderWorld> {
    world = await openHolderWorld({ hostOnWorldClock: true });
    // The VAN has to be configured before a payment is added, and the services come from the
    // injector of the world opened just above.
    ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnv);
    bloc = new PaymentBloc();
    return world;
  }

  it.each([
    ['with the signature the customer gave', SIGNATURE],
    ['without one when none was asked for', undefined],
  ])('records a card payment %s', async (_name, signature) => {
    await opened();
    // The recorder is attached before the event is added; later it could miss `inProgress`, and
    // `reach(2)` would wait for a state that does not come.
    const states = record(bloc!);
    bloc!.add(byCard(signature));
    const [progress, done] = await states.reach(2);
    expect(progress!.type).toBe('inProgress');
    // Throwing narrows `done` to the success case for the lines below and puts the unexpected
    // state into the test's message.
    if (done!.type !== 'success') throw new Error(`not approved: ${String(done)}`);
    expect(done.paymentInfo.paymentKind).toBe(PaymentKind.creditCard);
    expect(done.paymentInfo.amount).toBe(12_000);
    expect(done.paymentInfo.signatureData).toEqual(signature);
  });

  // The last two columns are flags, not call counts: 1 means that the service received at least
  // one request, 0 that it received none.
  it.each([
    ['a PAYCO code goes to PAYCO', PAYCO_CODE, 1, 0],
    ['any other code goes to the VAN', '281234567890123456', 0, 1],
  ])('%s', async (_name, code, paycoCalls, vanCalls) => {
    const w = await opened();
    const payco = paycoSimulatorOf(w.platform.host);
    const van = vanSimulatorOf(w.platform.host);
    const states = record(bloc!);
    bloc!.add(byQr(code));
    await states.reach(2);
    expect(payco.received.length > 0 ? 1 : 0).toBe(paycoCalls);
    // Messages with the transaction code `DL` are left out, so they cannot pass for a payment
    // request. A message without a parsed record still counts.
    expect(van.received.filter((r) => r.record?.header.transactionCode !== 'DL').length > 0 ? 1 : 0).toBe(
      vanCalls,
    );
  });

  it('fails with the VAN text of a declined card', async () => {
    const w = await opened();
    // The decline text is chosen here and looked for in the failure's message, which may hold more
    // text around it.
    vanSimulatorOf(w.platform.host).setOutcome({ kind: 'decline', message: '한도초과' });
    const states = record(bloc!);
    bloc!.add(byCard());
    const [, failed] = await states.reach(2);
    expect(failed!.type).toBe('failure');
    expect((failed as { message?: string }).message).toContain('한도초과');
  });

  it.each([
    ['approved', 'byFaceSuccess'],
    ['cancelled', 'failure'],
  ] as const)('a face payment %s gives %s', async (outcome, type) => {
    const w = await opened();
    ghostPassSimulatorOf(w.platform.host.context.control).outcome = outcome;
    const states = record(bloc!);
    bloc!.add(PaymentEvent.byGhostPass({ totalAmount: 12_000, totalVat: 1_091, installmentMonth: 0 }));
    const [, done] = await states.reach(2);
    expect(done!.type).toBe(type);
    // The type was already asserted, so exactly one of these two checks applies to each row; the
    // conditions also narrow the type for the field access.
    if (done!.type === 'byFaceSuccess') expect(done!.paymentInfo.cardInFlag).toBe('G');
    if (done!.type === 'failure')
      expect(done!.message).toBe('고객이 취소하였습니다.\n결제 방법을 다시 선택해주세요.');
  });

  it('turns an exception of the face payment into a failure and reports it as the holder error', async () => {
    await opened();
    // Replaces the use case with one that rejects. It has to be registered before the bloc first
    // uses it, and `faced` is created after this point.
    ServiceLocator.injector.registerSingleton(RequestApprovalViaGhostPassUsecase, {
      call: () => Promise.reject(new Error('앱 연결 끊김')),
    } as unknown as RequestApprovalViaGhostPassUsecase);
    const errors: unknown[] = [];
    const previous = Bloc.observer;
    // The observer is shared by all blocs. This one passes each error on to the previous observer
    // and also collects it; `finally` puts the previous one back, so later tests are not affected.
    Bloc.observer = new (class extends BlocObserver {
      override onError(b: AnyBloc, error: unknown, stack: string | undefined): void {
        previous.onError(b, error, stack);
        errors.push(error);
      }
    })();
    try {
      const faced = new PaymentBloc();
      const states = record(faced);
      faced.add(PaymentEvent.byGhostPass({ totalAmount: 12_000, totalVat: 1_091, installmentMonth: 0 }));
      const [, failed] = await states.reach(2);
      expect(String(failed)).toContain('앱 연결 끊김');
      expect(failed!.type).toBe('failure');
      // One entry means that the caught error was reported once, through `addError`, and not a
      // second time by the bloc's own error handling.
      expect(errors).toHaveLength(1);
      await faced.close();
    } finally {
      Bloc.observer = previous;
    }
  });
});
