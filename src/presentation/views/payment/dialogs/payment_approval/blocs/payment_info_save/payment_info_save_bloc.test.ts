/*
 * Single recordings are run through `PaymentInfoSaveBloc` on a simulated host, and both the states
 * it publishes and what the host keeps afterwards are checked. The cases cover payments added to
 * the stored order, payments held for cancellation when that order cannot take them, and the
 * host's journal, which lets an approval go once either store has it. The world, the host's
 * preference store and the bloc are shared variables, made anew before each case. Cases that
 * record twice close the bloc and build another in between, so what carries over comes from the
 * stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../../host/channels/preferences';
import type { PreferencesStore } from '../../../../../../../../host/preferences_store';
import { DataFailed, type DataState } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../../../../../data/repositories/order_repository_impl';
import { PENDING_CANCEL_PAYMENT_KEY } from '../../../../../../../data/repositories/payment_cancellations';
import { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import type { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { GetPendingCancelPaymentUsecase } from '../../../../../../../domain/usecases/payment/get_pending_cancel_payment_usecase';
import { KeyValuePreferences } from '../../../../../../../domain/usecases/platform/key_value_preferences';
import {
  paymentFixture,
  prepaidRequestFixture,
  productFixture,
} from '../../../../../../../domain/usecases/test_fixtures';
import { ApprovalJournalChannel } from '../../../../../../../platform/transaction';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { journalCardApproval } from '../../../../../../../test_support/journaled_approval';
import { PAYMENT_INFO_SAVE_FAILED_MESSAGE, PaymentInfoSaveBloc } from './payment_info_save_bloc';
import { PaymentInfoSaveEvent } from './payment_info_save_event';
import { PaymentInfoSaveState } from './payment_info_save_state';

let world: HolderWorld;
/**
 * The host's own side of the preferences, used to refuse writes by key and to read the raw text
 * without going through a use case.
 */
let store: PreferencesStore;
let bloc: PaymentInfoSaveBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  // The store's reads and writes are tried again 300 ms apart: on the world's clock.
  const injector = ServiceLocator.injector;
  // Must be in place before the first event, because the bloc looks its use cases up on first use.
  injector.registerLazySingleton(GetPrepaidRequestUsecase, () => new GetPrepaidRequestUsecase(world.clock));
  injector.registerLazySingleton(SetPrepaidRequestUsecase, () => new SetPrepaidRequestUsecase(world.clock));
  store = preferencesStoreOf(world.platform.host.context.control);
  bloc = new PaymentInfoSaveBloc();
});
afterEach(async () => {
  // The bloc is closed while the world it talks to is still open.
  await bloc.close();
  await world.close();
});

const bibimbap = productFixture({ productCode: 'P1', name: 'Bibimbap', amount: 9000 });
const stew = productFixture({ productCode: 'P2', name: 'Kimchi stew', amount: 8000 });
/**
 * Both fixtures have seq 1 on purpose: the bloc tells payments apart by approval number, date and
 * amount, so an equal seq must not merge them.
 */
const first = paymentFixture({ seq: 1, approvalNumber: 'A1', amount: 9000 });
const second = paymentFixture({ seq: 1, approvalNumber: 'A2', amount: 8000 });

/**
 * Taken from the event's factory, so a field that becomes required there has to be given in
 * `started` below as well.
 */
type Started = Parameters<typeof PaymentInfoSaveEvent.started>[0];

/**
 * By default a settling recording, since it has products; a share of a split bill passes
 * `products: []`. The changes are spread last, so even an explicit undefined, as for the kitchen
 * memo, replaces the default.
 */
function started(changes: Partial<Started> = {}): PaymentInfoSaveEvent {
  return PaymentInfoSaveEvent.started({
    tableNumber: '07',
    tableName: 'Window 7',
    orderNumber: '20250307000012',
    orderSeq: 1,
    shouldRemainTableInfo: false,
    products: [bibimbap, stew],
    payment: first,
    numberOfCustomers: 3,
    useUserPrinter: true,
    usePrintCustomerReceipt: true,
    requestMessages: ['mild', ''],
    kitchenMemo: 'one spoon more',
    useNaverReview: true,
    posProductRegistrationType: PosProductRegistrationType.inOrder,
    ...changes,
  });
}

/** Records one recording from its start to its end, the store's retries run out. */
async function recording(event: PaymentInfoSaveEvent): Promise<PaymentInfoSaveState[]> {
  // Listening starts before the event is added, so `inProgress` is caught as the first state.
  const log = record(bloc);
  bloc.add(event);
  await settleRequests(world);
  log.stop();
  return log.states;
}

/**
 * Reads the record back through the use case the bloc itself reads with, so the stored text has to
 * be parsed again. The result is undefined when there is no data.
 */
async function storedRequest(): Promise<PrepaidRequest | undefined> {
  const result = await ServiceLocator.injector.get(GetPrepaidRequestUsecase).call();
  return result.data;
}

/**
 * Keeps just the payments and drops the order details stored with them. A result without data
 * counts as nothing held.
 */
async function held(): Promise<readonly Payment[]> {
  const result = await ServiceLocator.injector.get(GetPendingCancelPaymentUsecase).call();
  return (result.data ?? []).map((p) => p.payment);
}

describe('PaymentInfoSaveBloc: a payment recorded', () => {
  it('keeps the shares of a split bill in the order of recording; only the settling one sends', async () => {
    // With no products the bloc publishes `onlyPaymentsSuccess`, which marks a share that does not
    // yet settle the bill.
    const shareOnly = await recording(started({ products: [], requestMessages: [], payment: first }));
    expect(shareOnly).toEqual([
      PaymentInfoSaveState.inProgress(),
      PaymentInfoSaveState.onlyPaymentsSuccess(),
    ]);

    // A new holder for the next share's approval dialog.
    await bloc.close();
    bloc = new PaymentInfoSaveBloc();
    const settling = await recording(started({ payment: second }));
    expect(settling).toEqual([PaymentInfoSaveState.inProgress(), PaymentInfoSaveState.success()]);

    const request = await storedRequest();
    // The payments come from both recordings, A1 ahead of A2, while the products come from the
    // second event alone, because the first one had none.
    expect(request?.payments.map((p) => p.approvalNumber)).toEqual(['A1', 'A2']);
    expect(request?.products.map((p) => p.productCode)).toEqual(['P1', 'P2']);
    expect(await held()).toEqual([]);
  });

  it("carries a left-over record's payments ahead of the new one, under the new order's numbers", async () => {
    const leftOver = paymentFixture({ seq: 4, approvalNumber: 'OLD1', amount: 5000 });
    // Written through the use case, so the left-over record has the same stored form as one the
    // bloc would have written.
    const written = await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(
      prepaidRequestFixture({
        tableNumber: '02',
        orderNumber: 'OLD-ORDER',
        orderSeq: 9,
        products: [productFixture({ productCode: 'OLD', name: 'Old line', amount: 5000 })],
        payments: [leftOver],
      }),
    );
    // Without this check a failed write would go unnoticed here, and the case would start from an
    // empty store.
    expect(written.error).toBeUndefined();

    expect(await recording(started())).toEqual([
      PaymentInfoSaveState.inProgress(),
      PaymentInfoSaveState.success(),
    ]);
    // Of the old record only the payment may survive: table 02, order OLD-ORDER, seq 9 and the old
    // product all give way to the event's values.
    const request = await storedRequest();
    expect(request).toMatchObject({
      tableNumber: '07',
      tableName: 'Window 7',
      orderNumber: '20250307000012',
      orderSeq: 1,
      shouldRemainTableInfo: false,
      numberOfCustomers: 3,
      useUserPrinter: true,
      usePrintCustomerReceipt: true,
      requestMessages: ['mild', ''],
      kitchenMemo: 'one spoon more',
      useNaverReview: true,
      posProductRegistrationType: PosProductRegistrationType.inOrder,
    });
    expect(request?.products.map((p) => p.productCode)).toEqual(['P1', 'P2']);
    // Payments keep the numbers they came with; the order's sending renumbers them.
    expect(request?.payments.map((p) => [p.approvalNumber, p.seq])).toEqual([
      ['OLD1', 4],
      ['A1', 1],
    ]);
  });

  it('stores a payment recorded twice only once', async () => {
    await recording(started({ products: [], requestMessages: [] }));
    await bloc.close();
    bloc = new PaymentInfoSaveBloc();
    // The same approval once more (same number, date and amount), now with the order's products.
    await recording(started({ payment: paymentFixture({ ...first, seq: 2 }) }));
    // The changed seq does not make this a new payment. A1 is found among the stored payments, so
    // the list is written back without a second entry.
    expect((await storedRequest())?.payments.map((p) => p.approvalNumber)).toEqual(['A1']);
  });

  it('stores an empty message list and a missing kitchen memo as they are', async () => {
    await recording(started({ requestMessages: [], kitchenMemo: undefined }));
    const request = await storedRequest();
    expect(request?.requestMessages).toEqual([]);
    // The bloc writes an empty text for an undefined memo, so that is what comes back, while the
    // empty message list stays an empty list.
    expect(request?.kitchenMemo).toBe('');
  });
});

describe('PaymentInfoSaveBloc: a payment the record cannot take', () => {
  // Each row gives a title, the step that spoils the store, the message the customer gets and the
  // raw text expected under the key afterwards.
  it.each([
    [
      'an unreadable stored text is kept and the payment held',
      async () => {
        // The text breaks off inside the list, so it cannot be parsed and the read fails. The bloc
        // then stops before its write, which is why the broken text is still there at the end.
        const written = await ServiceLocator.injector
          .get(KeyValuePreferences)
          .setString(FAILED_PREPAID_REQUEST_KEY, '{"paymentInfo": [');
        expect(written).toBe(true);
      },
      PAYMENT_INFO_SAVE_FAILED_MESSAGE,
      '{"paymentInfo": [',
    ],
    [
      'a refused write leaves nothing stored and the payment held',
      async () => {
        // Here the read succeeds with nothing stored and the write fails. The message is the
        // failure's own text, not the bloc's fallback.
        store.failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
      },
      '결제내역 저장 실패',
      undefined,
    ],
  ])('%s', async (_, arrange, message, textAfter) => {
    await arrange();
    const states = await recording(started());
    expect(states).toEqual([
      PaymentInfoSaveState.inProgress(),
      PaymentInfoSaveState.failure({ payment: first, message }),
    ]);
    // Compared as raw text on the host, since an unreadable record could not be read back through
    // the use case.
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBe(textAfter);
    expect(await held()).toEqual([first]);
    // `held` leaves the order out, so the whole entry is read here to show which order and table
    // the payment is kept under.
    const [entry] = (await ServiceLocator.injector.get(GetPendingCancelPaymentUsecase).call()).data ?? [];
    expect(entry).toMatchObject({ orderNumber: '20250307000012', orderSeq: 1, tableNumber: '07' });
  });

  // The bloc asks for the hold on each failure without looking at what is already held, so the
  // single entry depends on the hold use case recognising the payment.
  it('holds a payment once, however often its recording fails', async () => {
    store.failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    await recording(started());
    await bloc.close();
    bloc = new PaymentInfoSaveBloc();
    await recording(started());
    expect(await held()).toEqual([first]);
  });

  it('says "결제 정보 저장 실패" for a store failure that carries no reason', async () => {
    // A failure with an undefined error gives the bloc no text to show, so it falls back to its
    // own message.
    class ReasonlessStore extends SetPrepaidRequestUsecase {
      override async call(): Promise<DataState<void>> {
        return new DataFailed<void>(undefined, { shouldRecordError: false });
      }
    }
    // Takes effect although the bloc already exists, because the bloc has not used its use case
    // yet.
    ServiceLocator.injector.registerLazySingleton(SetPrepaidRequestUsecase, () => new ReasonlessStore());
    const states = await recording(started());
    expect(states.at(-1)).toEqual(
      PaymentInfoSaveState.failure({ payment: first, message: PAYMENT_INFO_SAVE_FAILED_MESSAGE }),
    );
    expect(await held()).toEqual([first]);
  });
});

describe("PaymentInfoSaveBloc: the host's journal of handed-over approvals", () => {
  // Asks the host anew on each call, so the counts before and after a recording can be compared.
  const unsettled = () => new ApprovalJournalChannel(world.transport).unsettledApprovals();

  // Each row names the refused keys, the type of the last state and the number of journal entries
  // left. A held payment is settled just like a recorded one; only when both keys refuse does the
  // entry stay, so the count is 1.
  it.each<[string, readonly string[], 'success' | 'failure', number]>([
    ['written into the stored order: settled', [], 'success', 0],
    ['held after a refused write: settled', [FAILED_PREPAID_REQUEST_KEY], 'failure', 0],
    [
      'in neither store: left for the next start',
      [FAILED_PREPAID_REQUEST_KEY, PENDING_CANCEL_PAYMENT_KEY],
      'failure',
      1,
    ],
  ])('a payment %s', async (_, refused, outcome, left) => {
    // The payment has to come from here and not from a fixture, because the journal must hold an
    // entry for it.
    const { payment } = await journalCardApproval(world.transport);
    // One entry before the recording is what makes a count of 0 afterwards mean that it was
    // settled.
    expect(await unsettled()).toHaveLength(1);
    store.failWritesOf(refused);
    const states = await recording(started({ payment }));
    expect(states.at(-1)?.type).toBe(outcome);
    expect(await unsettled()).toHaveLength(left);
  });
});
