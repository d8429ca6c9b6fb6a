import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { stackOf } from '../../core/usecases/usecase';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../core/utils/torv_helper/date_pattern';
import { TextUtil } from '../../core/utils/torv_helper/text_util';
import type { Clock } from '../../lib/clock/clock';
import type { Preferences } from '../../platform/preferences';
import { parseDecimalInt } from '../models/number_text';

/** The running number of the last VAN or PAYCO transaction, decimal text from 0 to 9999. */
export const TRANS_SERIAL_NO_ID_KEY = 'transSerialNoId';
/**
 * The last transaction serial number: the time "HHmmssSS" and the running number as four digits.
 * A cancellation with the card sends this one again instead of making a new one.
 */
export const TRANS_SERIAL_NO_KEY = 'transSerialNo';

/** The running number wraps to 0 after this. */
const LAST_RUNNING_NUMBER = 9999;

/**
 * A new transaction serial number, made before every VAN approval, cash receipt, cancellation
 * without the card and PAYCO approval: the next running number (1 when none is kept, 0 after 9999,
 * an unreadable one counting as 0) and the local time with hundredths of a second. Both are kept;
 * the number advances also when the exchange that follows fails.
 */
export async function nextTransSerialNo(preferences: Preferences, clock: Clock): Promise<DataState<string>> {
  try {
    const stored = preferences.getString(TRANS_SERIAL_NO_ID_KEY);
    let running = 1;
    if (stored !== undefined) {
      // A negative number is as unreadable as a word: it would put a sign into the serial.
      const previous = Math.max(0, parseDecimalInt(stored) ?? 0);
      running = previous >= LAST_RUNNING_NUMBER ? 0 : previous + 1;
    }
    const serial =
      TextUtil.padStr(formatDatePattern(clock.now(), 'HHmmssSS'), 8) + String(running).padStart(4, '0');
    // Both writes leave in this order at once; the in-memory copy already holds them for the next call.
    await Promise.all([
      preferences.setString(TRANS_SERIAL_NO_ID_KEY, String(running)),
      preferences.setString(TRANS_SERIAL_NO_KEY, serial),
    ]);
    return new DataSuccess(serial);
  } catch (error) {
    logger.f(toStr(error), { error, stackTrace: stackOf(error) });
    return new DataFailed(error, { stack: stackOf(error) });
  }
}
