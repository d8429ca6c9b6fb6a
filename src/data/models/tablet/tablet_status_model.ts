import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { TabletStatus } from '../../../domain/entities/table/tablet_status';
import { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import { defineModel, f } from '../../../lib/record';
import { ThemeSetModel, ThemeSetModelListEx } from '../theme/theme_set_model';

/** The store colours of a theme list; every colour the theme's own when the agent sent no list. */
function customColorsOf(themes: readonly ThemeSetModel[] | undefined): CustomColors {
  if (themes === undefined) return CustomColors.none;
  return CustomColors.make({
    surfaceContainer: ThemeSetModelListEx.surfaceContainer(themes),
    surfaceContainerHigh: ThemeSetModelListEx.surfaceContainerHigh(themes),
    primary: ThemeSetModelListEx.primary(themes),
    onPrimary: ThemeSetModelListEx.onPrimary(themes),
  });
}

/**
 * The status of one table tablet: the "N970" reply, and each element of "TABLET_LIST" in the "N930"
 * reply. Everything but the table number has a default, so a tablet that never reported converts.
 */
export class TabletStatusModel extends defineModel(
  TabletStatus,
  'TabletStatusModel',
  {
    tableNo: f.text('TBL_NO'),
    tableNm: f.text('TBL_NM').or(''),
    tabletBattery: f.int('TABLET_BATTERY').or(0),
    tabletCharging: f.int('TABLET_CHARGING').or(0),
    tabletAppVer: f.text('TABLET_APP_VER').or(''),
    screenSleep: f.text('SCREEN_SLEEP').or('Y'),
    darkMode: f.text('DARK_MODE').or('N'),
    paymentTimingCode: f.text('TBL_PAYMENT_TYPE').or(''),
    wifiRssi: f.int('WIFI_RSSI').or(0),
    storeCloseFlag: f.text('STORE_CLOSE_FG').or('1'),
    themeList: f.list('THEMA_LIST', ThemeSetModel).orAbsent(),
  },
  {
    toEntity: (m) => ({
      useSleepMode: m.screenSleep === 'Y',
      paymentTiming: PaymentTiming.byCode(m.paymentTimingCode),
      wifiSignalStrength: WifiSignalStrength.ofRssi(m.wifiRssi),
      isStoreClosed: m.storeCloseFlag === '2',
      customColors: customColorsOf(m.themeList),
    }),
  },
) {
  get _paymentTiming(): PaymentTiming {
    return PaymentTiming.byCode(this.paymentTimingCode);
  }
}
