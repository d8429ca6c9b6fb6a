/*
 * Checks how the agent's tablet status replies become domain entities, first on the two fixtures
 * and then one key at a time. The single-key tests go through statusOf, which lays its changes
 * over a row holding just a table number, so everything else comes from the defaults of
 * TabletStatusModel. The remaining tests look at the record before its conversion, or at the
 * message a malformed reply fails with.
 */
import { describe, expect, it } from 'vitest';
import n930 from '../../../../dev-agent/fixtures/N930.json';
import n970 from '../../../../dev-agent/fixtures/N970.json';
import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { TabletStatus } from '../../../domain/entities/table/tablet_status';
import { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import { TabletStatusListModel } from './tablet_status_list_model';
import { TabletStatusModel } from './tablet_status_model';

/**
 * A row converts with TBL_NO alone because that is the one key without a default. The changes are
 * spread last, so they win, and a key set to undefined counts as missing.
 */
const statusOf = (changes: Record<string, unknown>) =>
  TabletStatusModel.fromJson({ TBL_NO: '001', ...changes }).toEntity();

describe('the tablet status fixtures', () => {
  // Colours are ARGB numbers with the alpha in the top byte, so 0xfffff8f0 is an opaque FFF8F0. An
  // undefined colour means that the theme list has no entry for it, or an empty one.
  it('N970 gives the one tablet with its store colours', () => {
    expect(TabletStatusModel.fromJson(n970).toEntity()).toEqual(
      TabletStatus.make({
        tableNo: '003',
        tableNm: '3번',
        tabletBattery: 42,
        tabletCharging: 0,
        tabletAppVer: '2.4.1',
        useSleepMode: false,
        darkMode: 'N',
        paymentTiming: PaymentTiming.postpaid,
        wifiSignalStrength: WifiSignalStrength.medium,
        isStoreClosed: false,
        customColors: CustomColors.make({
          surfaceContainer: 0xfffff8f0,
          surfaceContainerHigh: undefined,
          primary: 0xffb0413e,
          onPrimary: 0xffffffff,
        }),
      }),
    );
  });

  it('N930 gives every tablet in the agent order, one that never reported included', () => {
    const list = TabletStatusListModel.fromJson(n930).toEntity();
    // The count is read from TABLET_CNT and not worked out from the list, so the fixture has to
    // keep the two in step.
    expect(list.tabletCount).toBe(4);
    expect(list.tabletList.map((t) => [t.tableNo, t.wifiSignalStrength, t.isStoreClosed])).toEqual([
      ['001', WifiSignalStrength.strong, false],
      ['003', WifiSignalStrength.medium, false],
      ['201', WifiSignalStrength.weak, true],
      ['204', WifiSignalStrength.strong, false],
    ]);
    // These are the values that the defaults lead to: SCREEN_SLEEP "Y" turns sleep mode on, an
    // empty payment code gives none, the close flag "1" means open, and a missing theme list gives
    // CustomColors.none. The signal is strong because a missing WIFI_RSSI counts as 0, which lies
    // above the -59 limit.
    expect(list.tabletList[3]).toEqual(
      TabletStatus.make({
        tableNo: '204',
        tableNm: '룸 4',
        tabletBattery: 0,
        tabletCharging: 0,
        tabletAppVer: '',
        useSleepMode: true,
        darkMode: 'N',
        paymentTiming: PaymentTiming.none,
        wifiSignalStrength: WifiSignalStrength.strong,
        isStoreClosed: false,
        customColors: CustomColors.none,
      }),
    );
  });
});

describe('a tablet status', () => {
  // Both sides of each limit are pinned: weak up to and including -80, medium from -79 to -60,
  // strong from -59 upwards.
  it.each([
    [-80, WifiSignalStrength.weak],
    [-95, WifiSignalStrength.weak],
    [-79, WifiSignalStrength.medium],
    [-60, WifiSignalStrength.medium],
    [-59, WifiSignalStrength.strong],
    [0, WifiSignalStrength.strong],
  ])('takes a signal of %d dBm as %s', (rssi, expected) => {
    // toBe compares identity, so the lookup has to hand out the shared constants and not equal
    // copies.
    expect(statusOf({ WIFI_RSSI: rssi }).wifiSignalStrength).toBe(expected);
  });

  // An absent code is read as empty text and ends as none, just like "03". The weekly windows
  // differ here: TablePaymentTimingByTimeModel takes every code but the postpaid one as prepaid.
  it.each([
    ['01', PaymentTiming.postpaid],
    ['02', PaymentTiming.prepaid],
    ['03', PaymentTiming.none],
    [undefined, PaymentTiming.none],
  ])('takes the payment type %j as %s', (code, expected) => {
    expect(statusOf({ TBL_PAYMENT_TYPE: code }).paymentTiming).toBe(expected);
  });

  // Only the exact text "2" closes the store. "Y" does not, although other keys of the same row
  // use it for yes.
  it.each([
    ['2', true],
    ['1', false],
    ['Y', false],
  ])('takes the closed flag %j as closed: %s', (flag, closed) => {
    expect(statusOf({ STORE_CLOSE_FG: flag }).isStoreClosed).toBe(closed);
  });

  // The fraction is cut off, not rounded: 87.6 gives 87, where rounding would give 88. An absent
  // list is undefined in the record, yet its key is still written, as null.
  it('truncates a reported battery level and keeps no theme list as null', () => {
    const model = TabletStatusModel.fromJson({ TBL_NO: '001', TABLET_BATTERY: 87.6 });
    expect(model.tabletBattery).toBe(87);
    expect(model.themeList).toBeUndefined();
    expect(model.toJson().THEMA_LIST).toBeNull();
  });

  it('sets only the colours its theme list carries', () => {
    const colors = statusOf({ THEMA_LIST: [{ THEMA_CD: 'BTN_BG_COLOR', THEMA_VAL: '336699' }] }).customColors;
    expect(colors).toEqual(CustomColors.make({ primary: 0xff336699 }));
  });

  // The second reply keeps the valid keys of the fixture and gives its row a table number, so the
  // theme entry is the first thing that can fail. The message names the index at both levels of
  // nesting.
  it('fails without a table number and on a theme entry that is no object', () => {
    expect(() => TabletStatusModel.fromJson({ TBL_NM: '1번' })).toThrow('TBL_NO');
    expect(() =>
      TabletStatusListModel.fromJson({ ...n930, TABLET_LIST: [{ TBL_NO: '1', THEMA_LIST: ['BG'] }] }),
    ).toThrow('TABLET_LIST[0].THEMA_LIST[0]: expected object, got text');
  });
});
