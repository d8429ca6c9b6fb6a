import { cardReaderSimulator } from './card_reader_simulator';
import { merchantSimulator } from './merchant_simulator';
import { paycoSimulator } from './payco_simulator';
import type { TransactionSimulator } from './transaction_simulator';
import { vanSimulator } from './van_simulator';

/**
 * Every part of the simulated transaction service. A command type that none of them answers gets
 * the error "unavailable" (see `host/channels/transaction.ts`). A new part is one file in this
 * folder and one line here.
 */
export const transactionSimulators: readonly TransactionSimulator[] = [
  cardReaderSimulator,
  vanSimulator,
  paycoSimulator,
  merchantSimulator,
];
