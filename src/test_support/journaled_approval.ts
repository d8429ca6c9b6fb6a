import iconv from 'iconv-lite';
import { ServiceLocator } from '../core/utils/service_locator';
import type { PendingPayment } from '../domain/entities/payment/pending_payment';
import { ApprovalJournalRepository } from '../domain/repositories/payment/approval_journal_repository';
import {
  type ApprovalExpectation,
  ApprovalJournalChannel,
  TRANSACTION_CHANNEL,
} from '../platform/transaction';
import type { PlatformTransport } from '../platform/transport';

const F = '\x1c';

/** A card approval record as the app sends it (the simulated VAN needs no card data to approve). */
function cardApprovalRecord(amount: number): string {
  const header = `1234567890${' '.repeat(16)}CA10  000000000011S${' '.repeat(10)}`;
  const tail = `${header}A01I${F}A04${amount}${F}A46A2${F}\x03`;
  return `\x02${String(iconv.encode(tail, 'cp949').length + 2).padStart(4, '0')}${tail}`;
}

/** The order a journaled approval pays for, and what its payment is built from. */
export const journaledOrder = (changes: Partial<ApprovalExpectation> = {}): ApprovalExpectation => ({
  orderNumber: '20261227000044',
  orderSeq: 3,
  tableNumber: '12',
  tableName: 'Terrace 12',
  paymentKind: 'creditCard',
  amount: 23000,
  vat: 2090,
  installmentMonth: 0,
  termNo: '1234567890',
  currentVan: '07',
  ...changes,
});

/**
 * One card approval answered by the host's simulated VAN after the page said which order it pays
 * for; resolves with the payment the host's journal keeps of it, built as the approval builds it.
 */
export async function journalCardApproval(
  transport: PlatformTransport,
  expectation: ApprovalExpectation = journaledOrder(),
): Promise<PendingPayment> {
  await new ApprovalJournalChannel(transport).expectApproval(expectation);
  const request = JSON.stringify({
    TCP_ADDRESS: 'van.test',
    TCP_PORT: '9000',
    REQ_TYPE: 'A',
    DATA: cardApprovalRecord(expectation.amount),
  });
  await transport.call(TRANSACTION_CHANNEL, 'HC', Buffer.from(request, 'utf8').toString('base64'));
  const result = await ServiceLocator.injector.get(ApprovalJournalRepository).unsettledApprovals();
  const pending = result.data?.at(-1)?.pendingPayment;
  if (!pending) throw new Error('The journal kept no payment of the approval');
  return pending;
}
