import { entityType } from '../common/entity_type';
import type { CustomColors } from '../store/custom_colors';
import type { PaymentTiming } from './payment_timing';
import type { WifiSignalStrength } from './wifi_signal_strength';

/** The last reported status of the tablet at one table. */
export interface TabletStatus {
  readonly tableNo: string;
  readonly tableNm: string;
  /** Percent (0 when not reported). */
  readonly tabletBattery: number;
  /** 1 while charging; any other value means not charging. */
  readonly tabletCharging: number;
  readonly tabletAppVer: string;
  readonly useSleepMode: boolean;
  /** "Y" when the tablet shows the dark theme, "N" otherwise. */
  readonly darkMode: string;
  readonly paymentTiming: PaymentTiming;
  readonly wifiSignalStrength: WifiSignalStrength;
  readonly isStoreClosed: boolean;
  /** Always present; each colour absent when the agent sent no theme. */
  readonly customColors: CustomColors;
}

export const TabletStatus = entityType<TabletStatus>('TabletStatus', {
  tableNo: true,
  tableNm: true,
  tabletBattery: true,
  tabletCharging: true,
  tabletAppVer: true,
  useSleepMode: true,
  darkMode: true,
  paymentTiming: true,
  wifiSignalStrength: true,
  isStoreClosed: true,
  customColors: true,
});
