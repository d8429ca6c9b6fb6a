/*
 * Shows whether sleep mode is on for this tablet and lets the staff switch it. A button just sends
 * an event to `AppEnvBloc`; the text above it is drawn from that holder's state, so it follows the
 * setting held there rather than the tap. When the holder reports the outcome, the listener passes
 * a success on to the screen brightness and shows a failure as a toast. The floor selection is
 * added below where the settings ask for it.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useProviderReader,
} from '../../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvSleepModeChanged } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { ScreenBrightness } from '../../../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../../../blocs/screen_brightness/screen_brightness_bloc';
import { ScreenBrightnessEvent } from '../../../../blocs/screen_brightness/screen_brightness_event';
import { FloorSelectionView } from '../floor_selection_view';

/**
 * A state whose `updatedDetail` is missing or outside this set is ignored by the listener, so it
 * neither touches the brightness nor raises a sleep mode toast.
 */
const SLEEP_DETAILS = new Set<UpdatedDetail>([
  UpdatedDetail.useSleepModeInAdmin,
  UpdatedDetail.disableSleepModeInAdmin,
]);

/** This admin tablet's own page: its sleep mode and, where the store uses it, its floors. */
export function ManageAdminTabletView(): ReactNode {
  const textTheme = useTextTheme();
  const read = useProviderReader();
  const appEnvBloc = useBloc(AppEnvBloc);
  const appEnv = useBlocState(AppEnvBloc).appEnv;
  useBlocListener(AppEnvBloc, (state) => {
    const detail = state.updatedDetail;
    if (detail === undefined || !SLEEP_DETAILS.has(detail)) return;
    if (state.status === AppEnvStatus.updateSuccess) {
      // The guard above lets two details through, so the other branch can only be
      // `disableSleepModeInAdmin`: enabling leads to `normal`, disabling to `max`.
      const brightness =
        detail === UpdatedDetail.useSleepModeInAdmin ? ScreenBrightness.normal : ScreenBrightness.max;
      // Sent after the setting has been updated, so a failed update leaves the brightness as it
      // was.
      read(ScreenBrightnessBloc).add(ScreenBrightnessEvent.changed({ screenBrightness: brightness }));
    } else if (state.status === AppEnvStatus.updateFailure) {
      // Without an error message the toast is its first line followed by an empty one.
      void CustomToast.show(`절전모드 변경 실패\n${state.errorMessage ?? ''}`);
    }
  });
  const button = { width: w(200), height: h(72) };
  return (
    <div
      data-testid="manage-admin-tablet-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        data-testid="admin-sleep-mode"
        style={{
          ...textStyleCss(textTheme.displayLarge),
          fontWeight: 700,
          color: colorVar('onPrimaryContainer'),
        }}
      >
        {`현재 절전모드 상태 : ${appEnv.useSleepModeInAdmin ? '사용' : '미사용'}`}
      </span>
      <div style={{ display: 'flex', flexDirection: 'row', gap: w(20), marginTop: h(20) }}>
        <FilledButton style={button} onPress={() => appEnvBloc.add(new AppEnvSleepModeChanged(true))}>
          절전모드 ON
        </FilledButton>
        <FilledButton tonal style={button} onPress={() => appEnvBloc.add(new AppEnvSleepModeChanged(false))}>
          절전모드 OFF
        </FilledButton>
      </div>
      {appEnv.useAdminFloorManagement ? <FloorSelectionView /> : null}
    </div>
  );
}
