import type { ArgbColor } from '../../../../../../domain/entities/common/argb_color';
import { parseCompactDateTime } from '../../../../../../domain/entities/common/date_time_text';
import type { OrderHistoryOnAdmin } from '../../../../../../domain/entities/order_history/order_history_on_admin';
import type { SetOrder } from '../../../../../../domain/entities/serving_config/set_order';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago the order came in, in milliseconds; zero when its date or time cannot be read. */
export function elapsedMsOf(order: Pick<OrderHistoryOnAdmin, 'orderDate' | 'orderTime'>, now: Date): number {
  const at = parseCompactDateTime(order.orderDate + order.orderTime);
  return at === undefined ? 0 : now.getTime() - at.getTime();
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "방금 전", "05분 전", "02시간 전", "01일 전": the largest whole unit of the waiting time. */
export function elapsedLabel(elapsedMs: number): string {
  if (elapsedMs >= DAY_MS) return `${twoDigits(Math.floor(elapsedMs / DAY_MS))}일 전`;
  if (elapsedMs >= HOUR_MS) return `${twoDigits(Math.floor(elapsedMs / HOUR_MS))}시간 전`;
  if (elapsedMs < MINUTE_MS) return '방금 전';
  return `${twoDigits(Math.floor(elapsedMs / MINUTE_MS))}분 전`;
}

/** The first run of digits of a level's waiting time ("10분" is 10); 0 without one. */
function waitingMinutesOf(level: SetOrder): number {
  const digits = /\d+/.exec(level.waitingTime);
  return digits === null ? 0 : Number(digits[0]);
}

/** "#RRGGBB", "RRGGBB" or "AARRGGBB" as an ARGB value; undefined for anything else. */
export function colorOfCode(code: string): ArgbColor | undefined {
  let text = code.replace('#', '');
  if (text.length === 6) text = `FF${text}`;
  if (text === '' || !/^[0-9a-fA-F]+$/.test(text) || text.length > 8) return undefined;
  return Number.parseInt(text, 16);
}

/**
 * The colour of the waiting-time level the order is in: a level holds while the order has waited
 * less than its minutes; past the longest, the longest stays. Undefined where the header keeps the
 * primary colour (no levels, or a level without a readable colour).
 */
export function levelColorOf(levels: readonly SetOrder[], elapsedMs: number): ArgbColor | undefined {
  if (levels.length === 0) return undefined;
  const sorted = levels
    .map((level) => ({ level, minutes: waitingMinutesOf(level) }))
    .sort((a, b) => a.minutes - b.minutes);
  const elapsedMinutes = Math.floor(Math.max(0, elapsedMs) / MINUTE_MS);
  const chosen = sorted.find((entry) => entry.minutes > elapsedMinutes) ?? sorted[sorted.length - 1]!;
  return colorOfCode(chosen.level.colorCode);
}
