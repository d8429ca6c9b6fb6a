import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import type { PendingPayment } from '../../../domain/entities/payment/pending_payment';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `FailedPaymentsLoadBloc` takes. */
export const FailedPaymentsLoadEvent = union('FailedPaymentsLoadEvent', {
  /** Load the kept failed pay-first order; the environment is taken but not read. */
  started: [['appEnv', f.value<AppEnv>()]],
  /** This payment was cancelled or its cancellation held: mark its entries done. */
  changed: [['payment', f.value<PendingPayment>()]],
});
export type FailedPaymentsLoadEvent = UnionOf<typeof FailedPaymentsLoadEvent>;
