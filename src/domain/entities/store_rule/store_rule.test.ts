import { describe, expect, it } from 'vitest';
import { Duration } from '../common/duration';
import { type AdvertisementDetail, AdvertisementDetailExtension } from './advertisement';
import { DayOfTheWeek } from './day_of_the_week';
import { NoticeMsg } from './notice';
import { TimerInfo, TimerInfoExtension } from './timer_info';
import { TimerType } from './timer_type';

describe('DayOfTheWeek', () => {
  it.each([
    [1, DayOfTheWeek.mon],
    [6, DayOfTheWeek.sat],
    [0, DayOfTheWeek.sun],
    [7, DayOfTheWeek.sun],
    [9, DayOfTheWeek.sun],
    [-1, DayOfTheWeek.sun],
  ])('fromWeekday(%d) is %s', (weekday, expected) => {
    expect(DayOfTheWeek.fromWeekday(weekday)).toBe(expected);
  });

  it('steps to the next day round the week', () => {
    expect(DayOfTheWeek.values.map((d) => d.next.name)).toEqual([
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
      'mon',
    ]);
    expect(DayOfTheWeek.sat.next).toBe(DayOfTheWeek.sun);
    expect(DayOfTheWeek.sun.next).toBe(DayOfTheWeek.mon);
  });

  it('carries its Korean name and the weekday of the calendar modulo 7', () => {
    expect(DayOfTheWeek.values.map((d) => `${d.code}${d.koreanName}${d.weekday}`)).toEqual([
      'MON월1',
      'TUE화2',
      'WED수3',
      'THU목4',
      'FRI금5',
      'SAT토6',
      'SUN일0',
    ]);
    expect(DayOfTheWeek.fromWeekday(new Date(2024, 8, 1).getDay())).toBe(DayOfTheWeek.sun);
  });
});

describe('TimerInfoExtension.formattedDuration', () => {
  it.each([
    [{ hours: 1, minutes: 5, seconds: 9 }, '01:05:09'],
    [{}, '00:00:00'],
    [{ hours: 25, seconds: 30 }, '25:00:30'],
    [{ hours: 100, minutes: 59, seconds: 59 }, '100:59:59'],
    [{ seconds: 59, milliseconds: 999 }, '00:00:59'],
  ])('%j gives %s', (parts, expected) => {
    const timer = TimerInfo.make({
      timerType: TimerType.firstOrder,
      duration: Duration.of(parts),
      autoRestart: false,
      soundType: 1,
      message: '',
    });
    expect(TimerInfoExtension.formattedDuration(timer)).toBe(expected);
  });
});

describe('AdvertisementDetailExtension.fileType', () => {
  const detail = (filePath: string | undefined, url: string): AdvertisementDetail => ({
    groupSeq: '7',
    seq: '12',
    typeCode: '01',
    startTime: '0000',
    endTime: '2400',
    displayTime: '10',
    fileUrl: 'http://ads/menu.mp4',
    fileName: 'menu.mp4',
    fileSize: '1024',
    url,
    useYn: 'Y',
    updateDatetime: '20240305120000',
    filePath,
  });

  it.each([
    ['a local video', '/data/ad/7/12_menu.mp4', '', 'video/mp4'],
    ['a local image in upper case', '/data/ad/7/12_menu.JPG', 'http://page', 'image/jpeg'],
    ['a local file of an unknown kind', '/data/ad/7/12_menu.zzz', 'http://page', undefined],
    ['a local file without extension', '/data/ad.v2/7/12_menu', '', undefined],
    ['a local WebM video', 'advertisement/7/12_menu.webm', '', 'video/webm'],
    ['a local M4V video', 'advertisement/7/12_menu.m4v', '', 'video/x-m4v'],
    ['a local SVG picture', 'advertisement/7/12_menu.svg', '', 'image/svg+xml'],
    ['a local page', 'advertisement/7/12_menu.html', 'http://page', undefined],
    ["a name like a member of the table's prototype", 'advertisement/7/12_menu.constructor', '', undefined],
    ['a web page', undefined, 'http://page', 'url'],
    ['neither', undefined, '', undefined],
  ])('%s', (_name, filePath, url, expected) => {
    expect(AdvertisementDetailExtension.fileType(detail(filePath, url))).toBe(expected);
  });
});

describe('NoticeMsg.toJson', () => {
  it('writes seq and msg as they are', () => {
    expect(NoticeMsg.toJson(NoticeMsg.make({ seq: 2, msg: '공지' }))).toEqual({ seq: 2, msg: '공지' });
  });
});
