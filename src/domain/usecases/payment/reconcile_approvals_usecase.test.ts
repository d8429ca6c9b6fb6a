/*
 * Runs the reconciliation over a simulated host, VAN and agent, with the real preferences store
 * and approval journal in between. Each test first journals one card approval, then arranges
 * whether the payment is already recorded, and finally compares the counts, the stored values and
 * what is left unsettled. Several tests also check that neither the VAN nor the agent is
 * contacted, since reconciling may only move records and must not cancel or approve anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../host/channels/preferences';
import type { PreferencesStore } from '../../../../host/preferences_store';
import { vanSimulatorOf } from '../../../../host/simulator/van_simulator';
import { DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../data/repositories/order_repository_impl';
import { PENDING_CANCEL_PAYMENT_KEY } from '../../../data/repositories/payment_cancellations';
import { ApprovalJournalChannel } from '../../../platform/transaction';
import { type HolderWorld, openHolderWorld } from '../../../test_support/holder_world';
import { journalCardApproval } from '../../../test_support/journaled_approval';
import type { Payment } from '../../entities/payment/payment';
import { PendingPayment } from '../../entities/payment/pending_payment';
import { ApprovalJournalRepository } from '../../repositories/payment/approval_journal_repository';
import { PaymentRepository } from '../../repositories/payment/payment_repository';
import { SetPrepaidRequestUsecase } from '../order/set_prepaid_request_usecase';
import { paymentFixture, prepaidRequestFixture } from '../test_fixtures';
import { ReconcileApprovalsUsecase } from './reconcile_approvals_usecase';

let world: HolderWorld;
let store: PreferencesStore;
let journal: ApprovalJournalChannel;
beforeEach(async () => {
  // The world comes first: both the store and the journal channel are taken from it. Opening a new
  // one for each test keeps journal entries and held payments from carrying over.
  world = await openHolderWorld();
  store = preferencesStoreOf(world.platform.host.context.control);
  journal = new ApprovalJournalChannel(world.transport);
});
afterEach(async () => {
  await world.close();
});

/**
 * Set by `approve` and read through `journaled`, so a test must approve before it asks for the
 * payment.
 */
let pending: PendingPayment | undefined;
/** One card approval answered by the simulated VAN, with the order the page said it pays for. */
async function approve(): Promise<void> {
  pending = await journalCardApproval(world.transport);
}

/** The payment the journal's entry builds, as the approval path built it. */
async function journaled(): Promise<PendingPayment> {
  // Fails with a clear message when a test forgets to approve, instead of passing undefined on to
  // the assertions.
  if (!pending) throw new Error('Nothing was approved');
  return pending;
}

async function heldPayments(): Promise<readonly PendingPayment[]> {
  // A state without data reads as an empty list here, so the failed-hold test also checks the
  // journal and does not rely on this list alone.
  return (await ServiceLocator.injector.get(PaymentRepository).getPendingCancelPayment()).data ?? [];
}

const reconcile = () => ServiceLocator.injector.get(ReconcileApprovalsUsecase).call();
/**
 * A running total that already includes the approval's own request, so tests compare it before and
 * after instead of expecting zero.
 */
const vanRequests = () => vanSimulatorOf(world.platform.host).received.length;

describe('ReconcileApprovalsUsecase', () => {
  it('builds the journaled payment as the approval does: amounts, masked number, order and table', async () => {
    await approve();
    const pending = await journaled();
    // The order and table travel with the journal entry; without them a payment found in neither
    // store could not be held under its order.
    expect(pending).toMatchObject({
      orderNumber: '20261227000044',
      orderSeq: 3,
      tableNumber: '12',
      tableName: 'Terrace 12',
    });
    // The approval number and date are matched by shape because they come from the simulated VAN:
    // eight digits, and a date written as year, month and day. The masked card number keeps 6
    // digits followed by 10 asterisks, 16 characters in all.
    expect(pending.payment).toMatchObject({
      amount: 23000,
      vat: 2090,
      approvalNumber: expect.stringMatching(/^\d{8}$/),
      approvalDate: expect.stringMatching(/^20\d{6}$/),
      // KIS keeps the card number's first six characters.
      cardNumber: '540912**********',
      cardIssuerName: 'KB국민카드',
      installmentMonth: '0',
    });
  });

  // Each row names the place where the payment is already recorded, puts it there, and gives the
  // expected counts. Both expect found 1 and held 0, because a match in either store is enough.
  it.each<[string, (payment: Payment) => Promise<void>, { found: number; held: number }]>([
    [
      'in the stored order: settled, the store untouched',
      async (payment) => {
        // Another payment stands before the approved one in the order, so the search has to look
        // past the first entry.
        const written = await ServiceLocator.injector
          .get(SetPrepaidRequestUsecase)
          .call(prepaidRequestFixture({ payments: [paymentFixture({ seq: 1 }), payment] }));
        expect(written).toBeInstanceOf(DataSuccess);
      },
      { found: 1, held: 0 },
    ],
    [
      'in the held cancellations: settled, the list untouched',
      async (payment) => {
        // Held under a different order number and table than the journaled ones: the match rests
        // on the approval number, date and amount, not on the order.
        const written = await ServiceLocator.injector.get(PaymentRepository).holdPayment(
          PendingPayment.make({
            orderNumber: 'O1',
            orderSeq: 1,
            tableNumber: '12',
            tableName: 'T',
            payment,
          }),
        );
        expect(written).toBeInstanceOf(DataSuccess);
      },
      { found: 1, held: 0 },
    ],
  ])('a payment %s', async (_, arrange, outcome) => {
    await approve();
    await arrange((await journaled()).payment);
    // Taken after arranging and before reconciling, so the comparison below detects any rewrite of
    // the two stores by the reconciliation itself.
    const before = [store.get(FAILED_PREPAID_REQUEST_KEY), store.get(PENDING_CANCEL_PAYMENT_KEY)];
    const requests = vanRequests();

    expect((await reconcile()).data).toEqual({ ...outcome, left: 0 });
    expect([store.get(FAILED_PREPAID_REQUEST_KEY), store.get(PENDING_CANCEL_PAYMENT_KEY)]).toEqual(before);
    // Settled means gone from the journal's unsettled list, so the next start does not look at
    // this approval again.
    expect(await journal.unsettledApprovals()).toEqual([]);
    expect(vanRequests()).toBe(requests);
    expect(world.agent.control.received).toEqual([]);
  });

  it('holds a payment in neither store under its order and table, then settles it; once', async () => {
    await approve();
    const pending = await journaled();
    // Nothing was recorded before, so the approval is counted as held, not found, although it sits
    // in the held list afterwards.
    expect((await reconcile()).data).toEqual({ found: 0, held: 1, left: 0 });
    expect(await heldPayments()).toEqual([pending]);
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
    expect(await journal.unsettledApprovals()).toEqual([]);

    // The second run finds the journal empty and returns all zeros. Had the first run not settled
    // the approval, this one would report found 1.
    expect((await reconcile()).data).toEqual({ found: 0, held: 0, left: 0 });
    expect(await heldPayments()).toEqual([pending]);
    expect(world.agent.control.received).toEqual([]);
  });

  it('leaves a payment unsettled for the next start when the hold is refused, and logs it', async () => {
    await approve();
    const pending = await journaled();
    // Only writes of the held cancellations are refused; reads still work, so the run gets as far
    // as trying the hold and fails there.
    store.failWritesOf([PENDING_CANCEL_PAYMENT_KEY]);
    // Clears what opening the world and approving logged, so the error found below must come from
    // the reconciliation.
    world.clearLog();
    expect((await reconcile()).data).toEqual({ found: 0, held: 0, left: 1 });
    expect(await heldPayments()).toEqual([]);
    // The approval must stay in the journal: with the hold refused, the entry there is what lets a
    // later run try again.
    expect((await journal.unsettledApprovals()).map((e) => e.approvalNumber)).toEqual([
      pending.payment.approvalNumber,
    ]);
    const { approvalNumber, approvalDate, amount } = pending.payment;
    // The log line has to name the approval number, date and amount, which identify the payment
    // while it is in neither store.
    expect(
      world.records.some(
        (r) =>
          r.level === 'error' &&
          String(r.message).includes(`승인번호 ${approvalNumber}, 승인일자 ${approvalDate}, 금액 ${amount}`),
      ),
    ).toBe(true);

    // The next start, with a store that takes it.
    store.failWritesOf([]);
    // The same journal entry is picked up again and now counts as held, and the held payment
    // equals the original, so the failed attempt lost nothing.
    expect((await reconcile()).data).toEqual({ found: 0, held: 1, left: 0 });
    expect(await heldPayments()).toEqual([pending]);
  });

  it('writes nothing when nothing is unsettled', async () => {
    await approve();
    // Settled directly through the journal repository, so the approval exists but is no longer
    // unsettled when the reconciliation runs.
    await ServiceLocator.injector.get(ApprovalJournalRepository).settleApproval((await journaled()).payment);
    // A snapshot of the whole store, not just the two keys, so a write under any key would break
    // the equality below.
    const before = store.snapshot();
    expect((await reconcile()).data).toEqual({ found: 0, held: 0, left: 0 });
    expect(store.snapshot()).toEqual(before);
  });
});
