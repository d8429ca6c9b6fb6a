import { type EntityOf, entity, f } from '../../../lib/record';
import type { CustomColors } from '../store/custom_colors';
import type { PaymentTiming } from './payment_timing';
import type { WifiSignalStrength } from './wifi_signal_strength';

/** The last reported status of the tablet at one table. */
export const TabletStatus = entity('TabletStatus', {
  tableNo: f.text(),
  tableNm: f.text(),
  /** Percent (0 when not reported). */
  tabletBattery: f.num(),
  /** 1 while charging; any other value means not charging. */
  tabletCharging: f.num(),
  tabletAppVer: f.text(),
  useSleepMode: f.flag(),
  /** "Y" when the tablet shows the dark theme, "N" otherwise. */
  darkMode: f.text(),
  paymentTiming: f.value<PaymentTiming>(),
  wifiSignalStrength: f.value<WifiSignalStrength>(),
  isStoreClosed: f.flag(),
  /** Always present; each colour absent when the agent sent no theme. */
  customColors: f.value<CustomColors>(),
});
export type TabletStatus = EntityOf<typeof TabletStatus>;
