/*
 * Checks how N680 replies become `ReservationTable` entities, first over the whole fixture and
 * then over its first row with single keys replaced. Reading has two stages, and the failure cases
 * are split along them: `fromJson` checks the option label and that the other fields are texts,
 * while `toEntity` parses the date and the minutes and compares the flags.
 */
import { describe, expect, it } from 'vitest';
import n680 from '../../../../dev-agent/fixtures/N680.json';
import { ReservationOption } from '../../../domain/entities/table/reservation_option';
import { ReservationTable } from '../../../domain/entities/table/reservation_table';
import { ReservationInfoModel } from './reservation_info_model';
import { ReservationModel } from './reservation_model';

const row = n680.RSV_LIST[0]!;
/**
 * `changes` is spread last, so it overrides the fixture row; a key given as undefined stays
 * present without a value, which is how the missing option is tested.
 */
const read = (changes: Record<string, unknown>) => ReservationModel.fromJson({ ...row, ...changes });

describe('the N680 fixture', () => {
  it('gives one reservation per row, its time local and its flags read from texts', () => {
    // `Date` counts months from 0, so 2 is March. The number '007' keeps its zeros because it
    // stays text.
    expect(ReservationInfoModel.fromJson(n680).toEntityList()).toEqual([
      ReservationTable.make({
        tableNumber: '201',
        tableName: '룸 1',
        reservationTime: new Date(2025, 2, 7, 19, 30, 0),
        customerName: '김민준',
        screenTime: 30,
        option: ReservationOption.disableTouch,
        enable: true,
        uuid: '9b1d6f0e-3c2a-4e57-8a41-5f0c2d7e1a93',
        firstTouch: false,
      }),
      ReservationTable.make({
        tableNumber: '007',
        tableName: '7번',
        reservationTime: new Date(2025, 2, 7, 20, 0, 0),
        customerName: '이서연',
        screenTime: 15,
        option: ReservationOption.enableTouch,
        enable: false,
        uuid: '4e7a2c51-0b9d-4f36-9e18-c2a6d3b8f704',
        firstTouch: false,
      }),
    ]);
  });

  // `toEntityList` maps `reservationList` alone and does not consult `count`, so 2 with no rows
  // still gives [].
  it('gives no reservations for an empty list whatever the count', () => {
    expect(ReservationInfoModel.fromJson({ RSV_CNT: 2, RSV_LIST: [] }).toEntityList()).toEqual([]);
  });
});

describe('a reservation', () => {
  it('reads its option by the exact label and writes the label back', () => {
    const model = read({ RSV_OP: '고객 화면 터치 후 사용' });
    expect(model.option).toBe(ReservationOption.enableTouch);
    expect(model.toJson().RSV_OP).toBe('고객 화면 터치 후 사용');
  });

  // A trailing space is enough to miss the label, and the option's name in code is no label
  // either. The number 1 is refused before any lookup, because only strings reach `byLabel`.
  it.each([['고객 화면 터치 후 사용 '], ['enableTouch'], [1]])(
    'fails on the option %j, naming both labels',
    (raw) => {
      expect(() => read({ RSV_OP: raw })).toThrow(
        /RSV_OP: expected one of "관리자 해제 후 사용", "고객 화면 터치 후 사용"/,
      );
    },
  );

  // The wording "got no value" comes from the field's `missing` handler, not from `readOption`,
  // which ends its message with the raw value.
  it('fails without an option', () => {
    expect(() => read({ RSV_OP: undefined })).toThrow(/RSV_OP: expected one of .*, got no value/);
  });

  // Only the exact lower-case text 'true' switches a flag on; 'Y', 'TRUE' and '1' become false
  // without an error.
  it.each([
    ['true', 'false', true, false],
    ['Y', 'TRUE', false, false],
    ['1', 'true', false, true],
  ])('reads the flags %j and %j as %s and %s', (enable, firstTouch, isEnabled, isTouched) => {
    expect(read({ EAB_FG: enable, FST_FG: firstTouch }).toEntity()).toMatchObject({
      enable: isEnabled,
      firstTouch: isTouched,
    });
  });

  it('fails reading on a flag sent as a JSON boolean', () => {
    expect(() => read({ EAB_FG: true })).toThrow('EAB_FG: expected text, got boolean');
  });

  // Both fields are plain texts to `fromJson`, so these values are refused only by `toEntity`. The
  // expected key is matched as part of the message, as in "SCR_TM is not a number of minutes:
  // 10분".
  it.each([
    [{ SCR_TM: '' }, 'SCR_TM'],
    [{ SCR_TM: '10분' }, 'SCR_TM'],
    [{ RSV_TM: '2025/03/07 19:30' }, 'RSV_TM'],
  ])('fails the conversion on %j', (changes, key) => {
    expect(() => read(changes).toEntity()).toThrow(key);
  });
});
