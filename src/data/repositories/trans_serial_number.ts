import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { stackOf } from '../../core/usecases/usecase';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../core/utils/torv_helper/date_pattern';
import { TextUtil } from '../../core/utils/torv_helper/text_util';
import type { Clock } from '../../lib/clock/clock';
import type { Preferences } from '../../platform/preferences';

/** The running number of the last VAN or PAYCO transaction, decimal text from 0 to 9999. */
export const TRANS_SERIAL_NO_ID_KEY = 'transSerialNoId';
/**
 * The last transaction serial number: the time "HHmmssSS" and the running number as four digits.
 * A cancellation with the card sends this one again instead of making a new one.
 */
export const TRANS_SERIAL_NO_KEY = 'transSerialNo';

/** What a failure says when the store would not keep the number: the next one would repeat it. */
export const TRANS_SERIAL_NO_NOT_STORED_MESSAGE = '거래번호를 저장하지 못했습니다.';

const LAST_RUNNING_NUMBER = 9999;

/**
 * The stored running number; text that is not a whole decimal number counts as 0 (a negative one
 * too: it would put a sign into the serial).
 */
function storedRunningNumber(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/**
 * A new transaction serial number: the time "HHmmssSS" (hundredths) and the next running number in
 * four digits, 0001 after none, 0000 after 9999. Both the running number and the serial are stored
 * before the serial is handed out; a refused write fails, so that no two transactions share one.
 */
export async function nextTransSerialNo(preferences: Preferences, clock: Clock): Promise<DataState<string>> {
  try {
    const stored = preferences.getString(TRANS_SERIAL_NO_ID_KEY);
    let running = 1;
    if (stored !== undefined) {
      const last = storedRunningNumber(stored);
      running = last >= LAST_RUNNING_NUMBER ? 0 : last + 1;
    }
    if (!(await preferences.setString(TRANS_SERIAL_NO_ID_KEY, String(running)))) {
      return new DataFailed(TRANS_SERIAL_NO_NOT_STORED_MESSAGE);
    }
    const serial =
      TextUtil.padStr(formatDatePattern(clock.now(), 'HHmmssSS'), 8) + String(running).padStart(4, '0');
    if (!(await preferences.setString(TRANS_SERIAL_NO_KEY, serial))) {
      return new DataFailed(TRANS_SERIAL_NO_NOT_STORED_MESSAGE);
    }
    return new DataSuccess(serial);
  } catch (error) {
    logger.f(toStr(error), { error, stackTrace: stackOf(error) });
    return new DataFailed(error, { stack: stackOf(error) });
  }
}
