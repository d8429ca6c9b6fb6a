/*
 * Checks timers as they are read from the N760 reply and as they are written for the N750 request.
 * Most tests change one key of the fixture's timer, read it as a record and convert that to an
 * entity, or go back from the entity to the record's text. An unknown kind already fails in
 * fromJson, whereas times and sounds are tested through toEntity.
 */
import { describe, expect, it } from 'vitest';
import n760 from '../../../../dev-agent/fixtures/N760.json';
import { Duration } from '../../../domain/entities/common/duration';
import { TimerInfo } from '../../../domain/entities/store_rule/timer_info';
import { TimerInfoMaster } from '../../../domain/entities/store_rule/timer_info_master';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { writeRecordJson } from '../../../lib/record';
import { JsonEntries } from '../../../lib/value';
import { TimerInfoMasterModel } from './timer_info_master_model';
import { TimerInfoModel } from './timer_info_model';

const timer = n760.TIMER_LIST[0]!;
/**
 * Stops at the record, so that a test can choose between checking the read alone and checking the
 * conversion too.
 */
const read = (changes: Record<string, unknown>) => TimerInfoModel.fromJson({ ...timer, ...changes });
/**
 * Replaces the duration of the fixture's timer and keeps its other values, for the tests that
 * write.
 */
const withDuration = (parts: Parameters<typeof Duration.of>[0]) =>
  TimerInfo.make({ ...read({}).toEntity(), duration: Duration.of(parts) });

describe('the N760 fixture', () => {
  it('gives the first-order timer', () => {
    expect(TimerInfoMasterModel.fromJson(n760).toEntity()).toEqual(
      TimerInfoMaster.make({
        timerInfoList: [
          TimerInfo.make({
            timerType: TimerType.firstOrder,
            duration: Duration.of({ hours: 1, minutes: 30 }),
            autoRestart: false,
            soundType: 2,
            message: '이용 시간이 종료되었습니다. 직원에게 문의해 주세요.',
          }),
        ],
      }),
    );
  });

  it('is saved (N750) as its timer list after the version and work code', () => {
    const master = TimerInfoMaster.make({
      timerInfoList: [
        TimerInfo.make({
          timerType: TimerType.firstOrder,
          duration: Duration.of({ minutes: 15 }),
          autoRestart: true,
          soundType: 4,
          message: '첫 주문 후 15분이 지났습니다.',
        }),
      ],
    });
    const request = new JsonEntries([
      ['VERSION', '0011'],
      ['WORK_CD', 'N750'],
      ...Object.entries(TimerInfoMasterModel.fromEntity(master).toJson()),
    ]);
    // The comparison covers the order of the keys and the text forms: 15 minutes become "001500",
    // the sound 4 becomes "4" and true becomes "Y".
    expect(writeRecordJson(request)).toBe(
      '{"VERSION":"0011","WORK_CD":"N750","TIMER_LIST":[{"TIMER_CD":"firstOrder","TIME":"001500",' +
        '"AUTO_RESTART":"Y","SOUND_TYPE":"4","MSG":"첫 주문 후 15분이 지났습니다."}]}',
    );
    // With no timers the key is still sent, holding an empty list.
    expect(
      writeRecordJson(TimerInfoMasterModel.fromEntity(TimerInfoMaster.make({ timerInfoList: [] }))),
    ).toBe('{"TIMER_LIST":[]}');
  });
});

describe('a timer', () => {
  // The text holds two digits each for hours, minutes and seconds, so "013000" is 1 hour 30
  // minutes. Anything after the sixth character is ignored, as the trailing 9 shows.
  it.each([
    ['001500', Duration.of({ minutes: 15 })],
    ['013000', Duration.of({ hours: 1, minutes: 30 })],
    ['0130009', Duration.of({ hours: 1, minutes: 30 })],
  ])('lasts %j', (time, expected) => {
    expect(read({ TIME: time }).toEntity().duration).toEqual(expected);
  });

  // Only "0015" is too short. The other two have the full six characters and fail because one of
  // them is not a digit. Error also matches its subclasses, so those two rows leave the exact kind
  // open.
  it.each([
    ['0015', RangeError],
    ['00:150', Error],
    ['0a1500', Error],
  ])('fails the conversion on the length %j', (time, kind) => {
    expect(() => read({ TIME: time }).toEntity()).toThrow(kind);
  });

  // Seconds are kept and milliseconds dropped. Hours are neither wrapped into days nor cut to two
  // digits, so 100 hours and 5 minutes take seven characters.
  it.each([
    [{ minutes: 15 }, '001500'],
    [{ hours: 1, minutes: 30, seconds: 20, milliseconds: 500 }, '013020'],
    [{ hours: 100, minutes: 5 }, '1000500'],
  ])('writes %j as %j', (parts, text) => {
    expect(TimerInfoModel.fromEntity(withDuration(parts)).time).toBe(text);
  });

  // Anything but a capital "Y" reads as false, so "y" is written back as "N".
  it.each([
    ['Y', true],
    ['y', false],
    ['N', false],
  ])('restarts by itself for %j: %s', (flag, expected) => {
    const entity = read({ AUTO_RESTART: flag }).toEntity();
    expect(entity.autoRestart).toBe(expected);
    expect(TimerInfoModel.fromEntity(entity).autoRestart).toBe(expected ? 'Y' : 'N');
  });

  // An empty sound is an error here, unlike the empty time of a ticket, which counts 0.
  it('reads its sound as a decimal number and fails on an empty one', () => {
    expect(read({ SOUND_TYPE: '2' }).toEntity().soundType).toBe(2);
    expect(() => read({ SOUND_TYPE: '' }).toEntity()).toThrow('SOUND_TYPE');
  });

  // The kind has to match in case and in type: other spellings and the number 1 are refused with
  // the same message.
  it.each([['FIRST_ORDER'], ['first_order'], ['firstorder'], [1]])('fails reading the kind %j', (code) => {
    expect(() => read({ TIMER_CD: code })).toThrow('TIMER_CD: expected one of "firstOrder"');
  });

  it('fails reading without a kind and writes "firstOrder" back unchanged', () => {
    expect(() => read({ TIMER_CD: undefined })).toThrow(
      'TIMER_CD: expected one of "firstOrder", got no value',
    );
    expect(read({}).toJson().TIMER_CD).toBe('firstOrder');
    // The pattern also fixes timerType as the first field the record prints.
    expect(read({}).toString()).toMatch(/^TimerInfoModel\(timerType: /);
  });
});
