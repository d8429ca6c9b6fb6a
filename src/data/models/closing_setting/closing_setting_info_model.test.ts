/*
 * Checks the closing settings in both directions, from reply JSON through the models to entities
 * and back. Single windows and settings are built by overlaying a few keys on the first entry of
 * the fixture, so each case states just what it varies. Between the two sides a time changes from
 * hour-minute text to a Duration, with empty text standing for no time. The last group starts from
 * incomplete lists and checks what is filled in before the change request is written.
 */
import { describe, expect, it } from 'vitest';
import n710 from '../../../../dev-agent/fixtures/N710.json';
import { Duration } from '../../../domain/entities/common/duration';
import { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import { ClosingSchedule } from '../../../domain/entities/store_rule/closing_schedule';
import { ClosingSettingType } from '../../../domain/entities/store_rule/closing_setting_type';
import { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { DayOfTheWeek } from '../../../domain/entities/store_rule/day_of_the_week';
import { writeRecordJson } from '../../../lib/record';
import { ClosingScheduleModel } from './closing_schedule_model';
import { ClosingSettingInfoModel } from './closing_setting_info_model';
import { ClosingSettingModel } from './closing_setting_model';

const setting = n710.CLOSE_LIST[0]!;
const day = setting.WEEK_LIST[0]!;
/**
 * Hours may pass 23, so a window that runs beyond midnight keeps an end greater than its start:
 * hm(24, 30) to hm(27, 0) lasts two and a half hours.
 */
const hm = (hours: number, minutes: number) => Duration.of({ hours, minutes });
/**
 * The changes are spread last and so win over the fixture's keys. The result is the model and not
 * yet the entity, because one test expects fromJson itself to fail.
 */
const scheduleOf = (changes: Record<string, unknown>) =>
  ClosingScheduleModel.fromJson({ ...day, ...changes });
const settingOf = (changes: Record<string, unknown>) =>
  ClosingSettingModel.fromJson({ ...setting, ...changes }).toEntity();
/** The "N690" change request as the closing tab sends it. */
const changeRequest = (info: ClosingSettingInfoModel) =>
  writeRecordJson({ VERSION: '0011', WORK_CD: 'N690', CLOSE_LIST: info.settingList });

describe('the N710 fixture', () => {
  it('gives the four kinds of closing with their weekday windows', () => {
    const info = ClosingSettingInfoModel.fromJson(n710).toEntity();
    expect(info.settingList.map((s) => [s.settingType, s.displayType, s.enabled, s.touchOption])).toEqual([
      [ClosingSettingType.closing, ClosingDisplayType.order, true, ClosingTouchOption.onlyAdmin],
      [ClosingSettingType.breaktime, ClosingDisplayType.breaktime, true, ClosingTouchOption.onlyAdmin],
      [ClosingSettingType.food, ClosingDisplayType.food, false, ClosingTouchOption.anyone],
      [ClosingSettingType.drink, ClosingDisplayType.drink, false, ClosingTouchOption.anyone],
    ]);
    const closing = info.settingList[0]!;
    expect(closing.message).toBe('오늘 주문이 마감되었습니다. 이용해 주셔서 감사합니다.');
    // The windows come in the order of DayOfTheWeek.values, which the indexes below rely on: 4 is
    // Friday and 6 is Sunday.
    expect(closing.scheduleList.map((s) => s.dayOfWeek)).toEqual(DayOfTheWeek.values);
    expect(closing.scheduleList[4]).toEqual(
      ClosingSchedule.make({
        dayOfWeek: DayOfTheWeek.fri,
        startTime: hm(24, 30),
        endTime: hm(27, 0),
        showTime: hm(24, 0),
        largeClassCodes: [],
        middleClassCodes: [],
      }),
    );
    expect(info.settingList[2]!.scheduleList[0]).toMatchObject({
      largeClassCodes: ['L02'],
      middleClassCodes: ['M0201', 'M0202'],
    });
    // A window without times gives undefined and not a zero Duration, which would be a real time
    // of 0:00.
    expect(info.settingList[3]!.scheduleList[6]).toMatchObject({ startTime: undefined, endTime: undefined });
  });

  it('writes back exactly what it read', () => {
    // The error code and message of the reply are not part of the model, so they are taken off
    // before the comparison; everything else in the fixture has to come back.
    const { ERROR_CD: _e, ERROR_MSG: _m, ...body } = n710;
    const model = ClosingSettingInfoModel.fromEntity(ClosingSettingInfoModel.fromJson(n710).toEntity());
    expect(JSON.parse(writeRecordJson(model))).toEqual(body);
  });
});

describe('a closing window', () => {
  // Hours and minutes are read as two separate pairs, and a pair that is not a number counts as
  // zero: "ab30" keeps its 30 minutes, "093x" its 9 hours. "09" has no minutes and gives 9:00.
  it.each([
    ['0930', hm(9, 30)],
    ['2630', hm(26, 30)],
    ['09', hm(9, 0)],
    ['ab30', hm(0, 30)],
    ['093x', hm(9, 0)],
    ['', undefined],
  ])('reads the time %j', (text, expected) => {
    expect(scheduleOf({ START_TIME: text }).toEntity().startTime).toEqual(expected);
  });

  // One character cannot fill the pair of hour digits, and this fails the reading instead of
  // counting as zero as "ab" does.
  it('fails on a time of one character', () => {
    expect(() => scheduleOf({ END_TIME: '9' }).toEntity()).toThrow(RangeError);
  });

  // Seconds are cut off, not rounded: 9:30:45 is written as "0930", not "0931".
  it.each([
    [Duration.of({ hours: 9, minutes: 30, seconds: 45 }), '0930'],
    [hm(26, 30), '2630'],
    [undefined, ''],
  ])('writes the time %j as %j', (span, text) => {
    const entity = { ...scheduleOf({}).toEntity(), showTime: span };
    expect(ClosingScheduleModel.fromEntity(entity).showTimeString).toBe(text);
  });

  it('reads absent class lists as empty and writes them as empty arrays', () => {
    const { TU_LCLS_INFO: _l, TU_MCLS_INFO: _m, ...rest } = day;
    const json = ClosingScheduleModel.fromJson(rest).toJson();
    expect([json.TU_LCLS_INFO, json.TU_MCLS_INFO]).toEqual([[], []]);
    // A list that is present must hold texts throughout; the number 2 at index 1 fails in
    // fromJson, and the message names that position.
    expect(() => scheduleOf({ TU_LCLS_INFO: ['L01', 2] })).toThrow('TU_LCLS_INFO[1]');
  });

  // Weekday codes are matched with their case, so "sun" matches no day and falls back to Monday
  // instead of giving Sunday.
  it('takes a weekday in lower case for Monday', () => {
    expect(scheduleOf({ WEEK: 'sun' }).toEntity().dayOfWeek).toBe(DayOfTheWeek.mon);
  });
});

describe('a closing setting', () => {
  it.each([
    ['0', true],
    ['1', false],
    ['Y', false],
    ['', false],
  ])('with ONOFF %j is enabled: %s', (code, enabled) => {
    expect(settingOf({ ONOFF: code }).enabled).toBe(enabled);
  });

  it('falls back for codes no member has', () => {
    // Each code falls back by itself. As missingSettingTypes uses the same lookup, a setting with
    // the unknown TYPE_CD "7" counts there as the closing kind being present.
    expect(settingOf({ TYPE_CD: '7', CLOSE_TYPE_CD: '', TOUCH_OPTION: '2' })).toMatchObject({
      settingType: ClosingSettingType.closing,
      displayType: ClosingDisplayType.store,
      touchOption: ClosingTouchOption.onlyAdmin,
    });
  });

  it('writes a disabled setting as "1"', () => {
    const entity = { ...settingOf({}), enabled: false };
    expect(ClosingSettingModel.fromEntity(entity).onOffCode).toBe('1');
  });
});

describe('closing settings the agent lacks', () => {
  // Written out as text because the request below is compared character by character, so the order
  // of the keys and of the weekdays matters too.
  const emptyWeek =
    '[{"WEEK":"MON","START_TIME":"","END_TIME":"","SHOW_TIME":"","TU_LCLS_INFO":[],"TU_MCLS_INFO":[]},' +
    '{"WEEK":"TUE","START_TIME":"","END_TIME":"","SHOW_TIME":"","TU_LCLS_INFO":[],"TU_MCLS_INFO":[]},' +
    '{"WEEK":"WED","START_TIME":"","END_TIME":"","SHOW_TIME":"","TU_LCLS_INFO":[],"TU_MCLS_INFO":[]},' +
    '{"WEEK":"THU","START_TIME":"","END_TIME":"","SHOW_TIME":"","TU_LCLS_INFO":[],"TU_MCLS_INFO":[]},' +
    '{"WEEK":"FRI","START_TIME":"","END_TIME":"","SHOW_TIME":"","TU_LCLS_INFO":[],"TU_MCLS_INFO":[]},' +
    '{"WEEK":"SAT","START_TIME":"","END_TIME":"","SHOW_TIME":"","TU_LCLS_INFO":[],"TU_MCLS_INFO":[]},' +
    '{"WEEK":"SUN","START_TIME":"","END_TIME":"","SHOW_TIME":"","TU_LCLS_INFO":[],"TU_MCLS_INFO":[]}]';

  it('are sent as disabled defaults, the four of them for a store that has none', () => {
    const completed = ClosingSettingInfoModel.fromJson({ CLOSE_LIST: [] }).withDefaultsForMissingTypes();
    // The comparison is by value: one list is completed from an empty one, the other built
    // directly from all kinds.
    expect(completed?.equals(ClosingSettingInfoModel.defaults())).toBe(true);
    expect(changeRequest(completed!)).toBe(
      '{"VERSION":"0011","WORK_CD":"N690","CLOSE_LIST":[' +
        `{"TYPE_CD":"0","CLOSE_TYPE_CD":"1","ONOFF":"1","TOUCH_OPTION":"0","MSG":"","WEEK_LIST":${emptyWeek}},` +
        `{"TYPE_CD":"1","CLOSE_TYPE_CD":"2","ONOFF":"1","TOUCH_OPTION":"0","MSG":"","WEEK_LIST":${emptyWeek}},` +
        `{"TYPE_CD":"2","CLOSE_TYPE_CD":"3","ONOFF":"1","TOUCH_OPTION":"1","MSG":"","WEEK_LIST":${emptyWeek}},` +
        `{"TYPE_CD":"3","CLOSE_TYPE_CD":"4","ONOFF":"1","TOUCH_OPTION":"1","MSG":"","WEEK_LIST":${emptyWeek}}]}`,
    );
  });

  it('are added only for the missing kinds, the store own settings kept as they are', () => {
    // The first three entries of the fixture leave out drink, its fourth kind.
    const held = ClosingSettingInfoModel.fromJson({ CLOSE_LIST: n710.CLOSE_LIST.slice(0, 3) });
    expect(held.missingSettingTypes()).toEqual([ClosingSettingType.drink]);
    const completed = held.withDefaultsForMissingTypes()!;
    expect(completed.settingList.slice(0, 3)).toEqual(held.settingList);
    expect(completed.settingList[3]!.equals(ClosingSettingModel.defaultFor(ClosingSettingType.drink))).toBe(
      true,
    );
    const sent = completed.toEntity().settingList;
    expect(sent.map((s) => [s.settingType, s.enabled])).toEqual([
      [ClosingSettingType.closing, true],
      [ClosingSettingType.breaktime, true],
      [ClosingSettingType.food, false],
      [ClosingSettingType.drink, false],
    ]);
    // The 23:30 start comes from the fixture; a default window would have no start time, so this
    // shows that the held setting was not replaced.
    expect(sent[0]!.scheduleList[0]!.startTime).toEqual(hm(23, 30));
  });

  it('are nothing to send when every kind is there', () => {
    expect(ClosingSettingInfoModel.fromJson(n710).withDefaultsForMissingTypes()).toBeUndefined();
  });
});
