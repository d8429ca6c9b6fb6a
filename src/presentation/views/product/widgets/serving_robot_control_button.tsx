/*
 * Turns the serving-robot bloc's status into a button title, a press action and a toast. Two pure
 * functions hold the mapping, and the component applies them: the action is worked out on each
 * render, while toasts come from a listener on the bloc. A press either opens a confirmation,
 * whose confirm button sends `called`, or sends `callCanceled` directly. The new status then comes
 * back through the bloc and renders the button again.
 */
import { type ReactNode, useRef } from 'react';
import { colorVar } from '../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { type S, useS } from '../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ServingRobotControlBloc } from '../../../blocs/serving_robot_control/serving_robot_control_bloc';
import { ServingRobotControlEvent } from '../../../blocs/serving_robot_control/serving_robot_control_event';
import { ServingRobotControlStatus } from '../../../blocs/serving_robot_control/serving_robot_control_state';
import { useViewContext } from '../../../viewmodels/view_context';
import { CustomAlertDialog } from '../../../widgets/custom_alert_dialog';

/** What a press does in each state: ask first, cancel at once, or nothing while a command runs. */
type RobotAction = 'confirmCall' | 'cancelCall' | 'none';

/** The button's title and action for a state; `none` keeps the title the button had. */
export function servingRobotButtonAction(status: ServingRobotControlStatus): RobotAction {
  // `unCallable` is handled like a successful call, so the press offers to cancel. Statuses not
  // named here fall to the default and start a call, which lets guests try again after
  // `callFailure`.
  switch (status) {
    case ServingRobotControlStatus.progress:
      return 'none';
    case ServingRobotControlStatus.callSuccess:
    case ServingRobotControlStatus.unCallable:
      return 'cancelCall';
    default:
      return 'confirmCall';
  }
}

/** The toast that tells the guests of a new state; none for waiting. */
export function servingRobotToast(status: ServingRobotControlStatus, s: S): string | undefined {
  switch (status) {
    case ServingRobotControlStatus.progress:
      return s.processingCallRobot;
    case ServingRobotControlStatus.callSuccess:
      return s.callServingRobotSuccess;
    case ServingRobotControlStatus.callFailure:
    case ServingRobotControlStatus.callCancelFailure:
      return s.callServingRobotFailure;
    case ServingRobotControlStatus.callCancelSuccess:
      return s.callCancelSuccess;
    case ServingRobotControlStatus.notSettingKey:
      return s.notSettingKeyServingRobot;
    case ServingRobotControlStatus.notAvailable:
      return s.notAvailableServingRobot;
    case ServingRobotControlStatus.unCallable:
      return s.unCallableServingRobot;
    // Any status without a case stays silent, so a newly added one shows no toast until it gets
    // its own line.
    default:
      return undefined;
  }
}

/** The serving-robot button of the bottom bar: calls the robot to collect the table's dishes. */
export function ServingRobotControlButton(): ReactNode {
  const s = useS();
  const context = useViewContext();
  const robot = useBloc(ServingRobotControlBloc);
  const status = useBlocSelector(ServingRobotControlBloc, (state) => state.controlStatus);
  // While a command runs the title stays what it was.
  const buttonTitle = useRef(s.callServingRobot);

  useBlocListener(ServingRobotControlBloc, (state) => {
    const toast = servingRobotToast(state.controlStatus, s);
    if (toast !== undefined) void CustomToast.show(toast);
  });

  // Read when the event is sent and not at render. The confirmation may stand open for a while,
  // and the call should carry the settings of that moment.
  const appEnv = () => context.read(AppEnvBloc).state.appEnv;
  const action = servingRobotButtonAction(status);
  let onClick: () => void;
  switch (action) {
    case 'confirmCall':
      // Written during render and read further down in the same render, so no state update is
      // needed. After `callSuccess` the title is the cancel text; the cancel press leads to
      // `progress`, which leaves the ref alone, and `callCancelSuccess` brings the call text back.
      buttonTitle.current = s.callServingRobot;
      onClick = () => {
        // The press itself sends nothing to the robot; only the dialog's confirm does. A tap
        // beside the dialog does not close it, so the guest has to answer through the dialog.
        void context.navigator.showDialog(
          () => (
            <CustomAlertDialog
              message={s.callServingRobotConfirmDialog}
              showCancel
              confirmLabel={s.call}
              onConfirm={() => robot.add(ServingRobotControlEvent.called({ appEnv: appEnv() }))}
            />
          ),
          { barrierDismissible: false },
        );
      };
      break;
    case 'cancelCall':
      buttonTitle.current = s.cancelCallServingRobot;
      // Cancelling asks no question first, unlike calling.
      onClick = () => robot.add(ServingRobotControlEvent.callCanceled({ appEnv: appEnv() }));
      break;
    default:
      // The button keeps its look while a command runs, but presses have no effect, so a second
      // command cannot be sent on top of the first.
      onClick = () => {};
  }

  return (
    <FilledButton
      onPress={onClick}
      data-serving-robot-button={status.name}
      style={{
        padding: `0 ${w(20)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        background: colorVar('primary'),
        color: colorVar('onPrimary'),
      }}
    >
      {buttonTitle.current}
    </FilledButton>
  );
}
