import type { ReactNode } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { useMaybeRoute } from '../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../widgets/custom_dialog';
import type { SaleDateBloc } from './blocs/sale_date/sale_date_bloc';
import { openAlarmHistoryDialog } from './dialogs/alarm_history/alarm_history_dialog';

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
  void navigator.showDialog(() => <PendingDialog name="ManageServingSettingDialog" lines={[]} />, {
    routeName: '/manageServingSettingDialog',
    barrierDismissible: false,
  });
}

/** A dialog whose screen is still to come: its name, what it was opened with, and a close button. */
function PendingDialog({
  name,
  lines,
}: {
  readonly name: string;
  readonly lines: readonly string[];
}): ReactNode {
  const route = useMaybeRoute();
  return (
    <CustomDialog width={w(420)}>
      <div
        data-testid="admin-pending-dialog"
        data-name={name}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(12),
          padding: `${h(24)} ${w(24)} ${h(16)}`,
          textAlign: 'center',
        }}
      >
        <span style={{ fontSize: sp(22), fontWeight: 700, color: colorVar('onSurface') }}>{name}</span>
        {lines.map((line) => (
          <span key={line} data-line="" style={{ fontSize: sp(16), color: colorVar('outline') }}>
            {line}
          </span>
        ))}
        <FilledButton style={{ width: w(160), marginTop: h(8) }} onPress={() => route?.close()}>
          닫기
        </FilledButton>
      </div>
    </CustomDialog>
  );
}
