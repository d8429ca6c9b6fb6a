import { defineRecord, f } from '../../../../../lib/record';

/** The store's business day, as far as the agent gave one; dates compare by instant. */
export class SaleDateState extends defineRecord('SaleDateState', {
  /** The sale date at local midnight when known; otherwise the moment the holder was made. */
  saleDate: f.value<Date>(),
  /** The agent gave a sale date. */
  hasSaleDate: f.flag(),
}) {
  /** The state of a holder made at `now`: no sale date yet. */
  static initial(now: Date): SaleDateState {
    return SaleDateState.make({ saleDate: now, hasSaleDate: false });
  }
}
