import { ServingStatus } from '../../../domain/entities/serving/serving_status';
import { f } from '../../../lib/record';

// Read for every order, line and set item of each poll: one look-up rather than a search (the first
// member of a code wins, as in declaration order).
const byCode: ReadonlyMap<string, ServingStatus> = new Map(
  [...ServingStatus.values].reverse().map((s) => [s.code, s]),
);

/**
 * The serving state of an order, a line or a set item. It never fails a reply: an absent key, a
 * value that is not text and a text that is none of the four codes (exact, case-sensitive) are all
 * `ready`.
 */
export function readServingStatus(raw: unknown): ServingStatus {
  if (typeof raw !== 'string') return ServingStatus.ready;
  return byCode.get(raw) ?? ServingStatus.ready;
}

/** "SERVING_STATUS", read by `readServingStatus` and written as the member's code. */
export function servingStatusField() {
  return f.custom<ServingStatus>({
    key: 'SERVING_STATUS',
    fallback: () => ServingStatus.ready,
    read: readServingStatus,
    write: (s) => s.code,
  });
}
