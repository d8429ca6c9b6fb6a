import { Bloc } from '../../../lib/bloc';
import type { FailedPaymentsLoadEvent } from './failed_payments_load_event';

export type FailedPaymentsLoadState = { readonly type: 'initial' };

/** The stored prepaid order that could not be sent. */
export class FailedPaymentsLoadBloc extends Bloc<FailedPaymentsLoadEvent, FailedPaymentsLoadState> {
  constructor() {
    super({ type: 'initial' });
    this.on('started', () => {});
  }
}
