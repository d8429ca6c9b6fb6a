import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { stackOf } from '../../core/usecases/usecase';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../core/utils/torv_helper/date_pattern';
import { TextUtil } from '../../core/utils/torv_helper/text_util';
import type { Clock } from '../../lib/clock/clock';
import type { Preferences } from '../../platform/preferences';

/** The running number of the last transaction, decimal text from 0 to 9999. */
export const TRANS_SERIAL_NO_ID_KEY = 'transSerialNoId';
/** The serial number of the last transaction, which the cancellations send again. */
export const TRANS_SERIAL_NO_KEY = 'transSerialNo';

/** The running number wraps to 0 once it reaches this. */
const LAST_RUNNING_NUMBER = 9999;

/**
 * The stored running number; text that is not a whole number from 0 up counts as 0. A negative
 * number would write a minus sign into the serial's four digits, so it counts as 0 too.
 */
function storedRunningNumber(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^\+?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/**
 * A new transaction serial number: the local time "HHmmssSS" (hundredths of a second) followed by
 * the next running number in four digits, 0001 after none, 0000 after 9999. Every VAN approval,
 * cash receipt, cancellation without the card and PAYCO approval carries one. The running number
 * and the serial are stored before the serial is handed out, so the cancellations that send the last
 * serial again find the one the VAN saw, and the count goes on from it after a restart.
 */
export async function nextTransSerialNo(preferences: Preferences, clock: Clock): Promise<DataState<string>> {
  try {
    let runningNumber = 1;
    if (preferences.containsKey(TRANS_SERIAL_NO_ID_KEY)) {
      const stored = storedRunningNumber(preferences.get(TRANS_SERIAL_NO_ID_KEY));
      runningNumber = stored >= LAST_RUNNING_NUMBER ? 0 : stored + 1;
    }
    await preferences.setString(TRANS_SERIAL_NO_ID_KEY, String(runningNumber));
    const time = TextUtil.padStr(formatDatePattern(clock.now(), 'HHmmssSS'), 8);
    const serial = `${time}${String(runningNumber).padStart(4, '0')}`;
    await preferences.setString(TRANS_SERIAL_NO_KEY, serial);
    return new DataSuccess(serial);
  } catch (error) {
    logger.f(toStr(error), { error, stackTrace: stackOf(error) });
    return new DataFailed(error, { stack: stackOf(error) });
  }
}
