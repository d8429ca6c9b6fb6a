import type { ServingStatus } from '../../../../../domain/entities/serving/serving_status';
import { defineRecord, f } from '../../../../../lib/record';

/**
 * What the serving banner shows: the status of the table's first order, one status per order by
 * order sequence, and the page of the order line on show. `page` only grows; page p shows order p
 * modulo the number of orders, so the lines go round.
 */
export class ServingStatusBannerState extends defineRecord('ServingStatusBannerState', {
  currentStatus: f.value<ServingStatus>().orAbsent(),
  orderStatuses: f.values<ServingStatus>(),
  orderCount: f.int(),
  /** The first order's order number, ":", its order sequence. */
  firstOrderKey: f.text().orAbsent(),
  /** The order key the completion guide was last opened for. */
  guideShownKey: f.text().orAbsent(),
  /** The item codes of the table's ordered lines that are not cancelled. */
  orderedItemCodes: f.texts(),
  page: f.int(),
}) {
  static initial(): ServingStatusBannerState {
    return ServingStatusBannerState.make({
      orderStatuses: [],
      orderCount: 0,
      orderedItemCodes: [],
      page: 0,
    });
  }

  /** What a clear leaves: nothing to show, no guide remembered. */
  cleared(): ServingStatusBannerState {
    return ServingStatusBannerState.initial();
  }
}
