/*
 * Shows three square buttons in a row, each opening a confirmation dialog through the navigator.
 * The page carries out no command itself: the dialogs do the work after the user's answer, and
 * nothing is handed back here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../../core/theme/material/outlined_button';
import { useNavigator } from '../../../../lib/navigator/navigator';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { ConfirmAppExitDialog } from '../../../widgets/confirm_app_exit_dialog';
import { ConfirmAppRestartDialog } from '../../../widgets/confirm_app_restart_dialog';
import { ConfirmUpdateDialog } from './confirm_update_dialog';

/** The app page of the preference screen: update, restart or quit the whole app, each after a question. */
export function AppSettingView(): ReactNode {
  const navigator = useNavigator();
  const textTheme = useTextTheme();
  // Ordinary dialogs: a tap beside them closes them.
  const open = (dialog: () => ReactNode): void => {
    // Takes a function that builds the dialog, so the element is made when the dialog is shown.
    // The result is dropped on purpose, as the page does not wait for an answer.
    void navigator.showDialog(dialog, { barrierDismissible: true });
  };
  // Both sides use the width scale; taking the height from h would stretch the square on screens
  // of other proportions. The weight comes after the spread so that it wins over the one in
  // headlineLarge.
  const square: CSSProperties = {
    width: w(180),
    height: w(180),
    ...textStyleCss(textTheme.headlineLarge),
    fontWeight: 700,
  };
  return (
    <div
      data-testid="app-setting-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(32),
        paddingBottom: h(8),
      }}
    >
      <FilledButton style={square} onPress={() => open(() => <ConfirmUpdateDialog />)}>
        앱 업데이트
      </FilledButton>
      <OutlinedButton style={square} onPress={() => open(() => <ConfirmAppRestartDialog />)}>
        앱 재시작
      </OutlinedButton>
      <FilledButton tonal style={square} onPress={() => open(() => <ConfirmAppExitDialog />)}>
        앱 종료
      </FilledButton>
    </div>
  );
}
