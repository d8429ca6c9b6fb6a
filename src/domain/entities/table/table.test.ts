import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { deepEqual, writeJson } from '../../../lib/value';
import { CustomColors } from '../store/custom_colors';
import { PaymentTiming } from './payment_timing';
import { ReservationOption } from './reservation_option';
import { ReservationTable } from './reservation_table';
import { Table } from './table';
import { TablePaymentTimingByTime } from './table_payment_timing_by_time';
import {
  TablePaymentTimingByTimeInfo,
  TablePaymentTimingByTimeInfoEx,
} from './table_payment_timing_by_time_info';
import { TabletStatus } from './tablet_status';
import { WifiSignalStrength } from './wifi_signal_strength';

describe('TablePaymentTimingByTimeInfoEx.defaultPaymentTiming', () => {
  it.each([
    ['01', PaymentTiming.postpaid],
    ['02', PaymentTiming.prepaid],
    ['', PaymentTiming.prepaid],
    ['1', PaymentTiming.prepaid],
    [' 01', PaymentTiming.prepaid],
  ])('code %j gives %s', (defaultPaymentTimingCode, expected) => {
    const info = TablePaymentTimingByTimeInfo.make({
      count: 0,
      defaultPaymentTimingCode,
      tablePaymentTimingsByTime: [],
    });
    expect(TablePaymentTimingByTimeInfoEx.defaultPaymentTiming(info)).toBe(expected);
  });
});

describe('TablePaymentTimingByTime.nextDateTime', () => {
  it('places a window in progress with its end before its start', () => {
    const clock = new FakeClock(new Date(2024, 7, 28, 10, 0));
    const start = TablePaymentTimingByTime.nextDateTime(3, { hours: 9, minutes: 0 }, clock);
    const end = TablePaymentTimingByTime.nextDateTime(3, { hours: 11, minutes: 0 }, clock);
    expect(start).toEqual(new Date(2024, 8, 4, 9, 0));
    expect(end).toEqual(new Date(2024, 7, 28, 11, 0));
    expect(end.getTime()).toBeLessThan(start.getTime());
  });
});

describe('ReservationTable.toJson', () => {
  const reservation = ReservationTable.make({
    tableNumber: '7',
    tableName: '7번',
    reservationTime: new Date(2025, 2, 7, 18, 5),
    customerName: '홍길동',
    screenTime: 30,
    option: ReservationOption.enableTouch,
    enable: true,
    uuid: 'RSV-1',
    firstTouch: false,
  });

  it('writes the typed form with its keys in order', () => {
    expect(writeJson(ReservationTable.toJson(reservation))).toBe(
      '{"TBL_NO":"7","TBL_NM":"7번","RSV_TM":"2025-03-07 18:05","CUS_NM":"홍길동","SCR_TM":30,"RSV_OP":"고객 화면 터치 후 사용","EAB_FG":true,"RSV_PK":"RSV-1","FST_FG":false}',
    );
  });

  it('writes the administrator option by its label', () => {
    const json = ReservationTable.toJson({ ...reservation, option: ReservationOption.disableTouch });
    expect(json.RSV_OP).toBe('관리자 해제 후 사용');
  });
});

describe('table values', () => {
  const table = Table.make({
    seq: 1,
    floor: 1,
    floorCode: '1',
    floorName: '1층',
    tableNumber: '101',
    name: '101번',
    enabled: true,
    selectedByAnotherUser: false,
    backgroundColor: 0xffe8f1fa,
    foregroundColor: 0xff0070d7,
  });

  it('tell tables apart by a colour', () => {
    expect(deepEqual(table, Table.make({ ...table }))).toBe(true);
    expect(deepEqual(table, { ...table, foregroundColor: 0xff009b06 })).toBe(false);
  });

  it('tell tablet statuses apart by one colour of their theme', () => {
    const status = TabletStatus.make({
      tableNo: '101',
      tableNm: '101번',
      tabletBattery: 80,
      tabletCharging: 1,
      tabletAppVer: '1.2.3',
      useSleepMode: true,
      darkMode: 'N',
      paymentTiming: PaymentTiming.postpaid,
      wifiSignalStrength: WifiSignalStrength.strong,
      isStoreClosed: false,
      customColors: CustomColors.make({ primary: 0xff112233 }),
    });
    expect(deepEqual(status, { ...status, customColors: CustomColors.make({ primary: 0xff112233 }) })).toBe(
      true,
    );
    expect(deepEqual(status, { ...status, customColors: CustomColors.make({ primary: 0xff112234 }) })).toBe(
      false,
    );
    expect(deepEqual(status, { ...status, customColors: CustomColors.none })).toBe(false);
  });
});
