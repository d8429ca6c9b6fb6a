import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import type { SaleDateBloc } from './blocs/sale_date/sale_date_bloc';
import { openAlarmHistoryDialog } from './dialogs/alarm_history/alarm_history_dialog';
import { ManageServingSettingDialog } from './dialogs/manage_serving_setting/manage_serving_setting_dialog';

/** What the alarm history opens on: a sale date, or else the day the alarms were inserted. */
export interface AlarmHistoryRequest {
  /** "yyyyMMdd", empty without a known sale date. */
  readonly saleDate: string;
  /** "yyyyMMdd", empty when a sale date is given. */
  readonly insertedDate: string;
  /** The agent's sort order of the list. */
  readonly order: 'DESC' | 'ASC';
}

/** The alarm history of the store's day (opened by the bell of the side panel). */
export function showAlarmHistoryDialog(
  navigator: NavigatorController,
  request: AlarmHistoryRequest,
  saleDateBloc: SaleDateBloc,
): void {
  openAlarmHistoryDialog(navigator, saleDateBloc, request);
}

/** The serving settings; a tap outside does not close them. */
export function showManageServingSettingDialog(navigator: NavigatorController): void {
  void navigator.showDialog(() => <ManageServingSettingDialog />, {
    routeName: '/manageServingSettingDialog',
    barrierDismissible: false,
  });
}
