/*
 * Runs the serial number maker against real preferences on a direct platform in a temporary
 * directory, with a fake clock fixing the time part. Each test gets a fresh platform, so the
 * running number starts from nothing unless the test stores one. The cases cover counting and
 * wrapping, the time format, and a clock that throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { type LogRecord, logger } from '../../core/utils/logger/custom_logger';
import { FakeClock } from '../../lib/clock/fake_clock';
import { Preferences } from '../../platform/preferences';
import { nextTransSerialNo, TRANS_SERIAL_NO_ID_KEY, TRANS_SERIAL_NO_KEY } from './trans_serial_number';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let preferences: Preferences;
// 09:07:03.456 local time: the serial's time is "09070345".
const clock = new FakeClock(new Date(2026, 0, 5, 9, 7, 3, 456));

beforeEach(async () => {
  temp = await makeTempDir('kestro-serial-');
  platform = await createDirectPlatform({ dataDir: temp.path });
  preferences = await Preferences.load(platform.transport);
});
afterEach(async () => {
  // The platform is closed before its data directory is removed, so it is not left running on
  // deleted files.
  await platform.close();
  await temp.remove();
});

/** What the host holds, read through a connection of its own as the next start would. */
async function stored(): Promise<[unknown, unknown]> {
  // Loading anew avoids reading back the values held by the instance under test, which would not
  // prove that they reached the host.
  const again = await Preferences.load(platform.transport);
  return [again.get(TRANS_SERIAL_NO_ID_KEY), again.get(TRANS_SERIAL_NO_KEY)];
}

describe('nextTransSerialNo', () => {
  // Wrapping and unusable text end differently: "9999" and "12000" give 0, while "abc", "-5" and
  // "12.5" count as 0 and so give 1.
  it.each([
    ['nothing stored', undefined, '1', '090703450001'],
    ['0', '0', '1', '090703450001'],
    ['41', '41', '42', '090703450042'],
    ['9998', '9998', '9999', '090703459999'],
    ['9999', '9999', '0', '090703450000'],
    ['a number past 9999', '12000', '0', '090703450000'],
    ['text that is no number', 'abc', '1', '090703450001'],
    ['the empty text', '', '1', '090703450001'],
    ['a negative number', '-5', '1', '090703450001'],
    ['a fraction', '12.5', '1', '090703450001'],
  ])('after %s stores the running number %s and the serial %s', async (_, before, number, serial) => {
    // The key is left absent for the first row, which takes the path that skips reading a stored
    // number.
    if (before !== undefined) await preferences.setString(TRANS_SERIAL_NO_ID_KEY, before);
    const result = await nextTransSerialNo(preferences, clock);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(serial);
    expect(await stored()).toEqual([number, serial]);
  });

  it('makes a new serial at every call, the time read from the clock each time', async () => {
    const first = await nextTransSerialNo(preferences, clock);
    // 61,230 ms after 09:07:03.456 is 09:08:04.686, hence "09080468"; the running number moves
    // from 0001 to 0002.
    await clock.advance(61_230);
    const second = await nextTransSerialNo(preferences, clock);
    expect([first.data, second.data]).toEqual(['090703450001', '090804680002']);
  });

  // Hundredths are cut, not rounded: 999 ms gives "99" and 9 ms gives "00". The midnight row shows
  // that leading zeros stay.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0, 0), '000000000001'],
    [new Date(2026, 0, 5, 23, 59, 59, 999), '235959990001'],
    [new Date(2026, 0, 5, 13, 4, 5, 9), '130405000001'],
  ])('writes %s as 24-hour time with hundredths', async (at, serial) => {
    const result = await nextTransSerialNo(preferences, new FakeClock(at));
    expect(result.data).toBe(serial);
    expect(result.data).toHaveLength(12);
  });

  it('fails with the exception, logged at fatal level, when the serial cannot be made', async () => {
    const records: LogRecord[] = [];
    const stop = logger.addSink((r) => records.push(r));
    const broken = new Error('clock stopped');
    try {
      const result = await nextTransSerialNo(
        preferences,
        new (class extends FakeClock {
          /**
           * The clock is read after the running number is stored, so this failure comes midway,
           * before any serial is written.
           */
          override now(): Date {
            throw broken;
          }
        })(),
      );
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(broken);
    } finally {
      // Runs even when an expectation fails, so the sink does not go on collecting records from
      // later tests.
      stop();
    }
    expect(records.map((r) => [r.level, r.message, r.error])).toEqual([
      ['fatal', 'Error: clock stopped', broken],
    ]);
  });
});
