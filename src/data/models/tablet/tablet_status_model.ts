import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { TabletStatus } from '../../../domain/entities/table/tablet_status';
import { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import { defineRecord, f } from '../record_kit';
import { ThemeSetModel, ThemeSetModelListEx } from '../theme/theme_set_model';

/** The signal class of a reported strength in dBm: weak at or below -80, medium to -60, else strong. */
function signalStrength(rssi: number): WifiSignalStrength {
  if (rssi <= WifiSignalStrength.weak.rssi) return WifiSignalStrength.weak;
  if (rssi <= WifiSignalStrength.medium.rssi) return WifiSignalStrength.medium;
  return WifiSignalStrength.strong;
}

/**
 * The status of one table tablet: the "N970" reply, and each element of "TABLET_LIST" in the "N930"
 * reply. Everything but the table number has a default, so a tablet that never reported converts.
 */
export class TabletStatusModel extends defineRecord('TabletStatusModel', {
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
}) {
  get _paymentTiming(): PaymentTiming {
    return PaymentTiming.byCode(this.paymentTimingCode);
  }

  toEntity(): TabletStatus {
    const themes = this.themeList;
    return TabletStatus.make({
      tableNo: this.tableNo,
      tableNm: this.tableNm,
      tabletBattery: this.tabletBattery,
      tabletCharging: this.tabletCharging,
      tabletAppVer: this.tabletAppVer,
      useSleepMode: this.screenSleep === 'Y',
      darkMode: this.darkMode,
      paymentTiming: this._paymentTiming,
      wifiSignalStrength: signalStrength(this.wifiRssi),
      isStoreClosed: this.storeCloseFlag === '2',
      customColors:
        themes === undefined
          ? CustomColors.none
          : CustomColors.make({
              surfaceContainer: ThemeSetModelListEx.surfaceContainer(themes),
              surfaceContainerHigh: ThemeSetModelListEx.surfaceContainerHigh(themes),
              primary: ThemeSetModelListEx.primary(themes),
              onPrimary: ThemeSetModelListEx.onPrimary(themes),
            }),
    });
  }
}
