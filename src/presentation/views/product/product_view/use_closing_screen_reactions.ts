import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../lib/navigator/navigator';
import type { DialogRoute } from '../../../../lib/navigator/navigator_controller';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { CronEvent } from '../../../blocs/cron/cron_event';
import { ManageClosingBloc } from '../../../blocs/manage_closing/manage_closing_bloc';
import { ManageClosingEvent } from '../../../blocs/manage_closing/manage_closing_event';
import { ManageClosingStatus } from '../../../blocs/manage_closing/manage_closing_state';
import { openClosingDialog } from '../dialogs/closing_dialog';

/**
 * The closing windows that guests released by a touch come back, each with its closing screen, in
 * the order they were released; false (and nothing sent) when no window is released.
 */
export function bringBackPausedWindows(cron: CronBloc): boolean {
  const state = cron.state;
  if (state.type !== 'taskPaused') return false;
  for (const task of state.pausedTaskSet) {
    cron.add(
      CronEvent.started({
        closingDisplayType: task.closingDisplayType,
        closingTouchOption: task.closingTouchOption,
        displayedStartTime: task.startTime,
        displayedEndTime: task.endTime,
        message: task.message,
        largeClassCodes: task.largeClassCodes,
      }),
    );
  }
  return true;
}

/**
 * The menu screen's closing windows: the store's schedules registered whenever they are loaded (and
 * loaded again when the agent tells of a change); the closing screen opened when one starts, closed
 * when it ends or is released. The screen closed is the one opened here, wherever it lies: a payment dialog
 * opened above it meanwhile stays where it is.
 */
export function useClosingScreenReactions(): void {
  const navigator = useNavigator();
  const cron = useBloc(CronBloc);
  const shown = useRef<DialogRoute | undefined>(undefined);

  const closeShown = (): void => {
    const route = shown.current;
    shown.current = undefined;
    if (route?.isActive) route.close();
  };

  // Without the screen nothing would close the closing screen any more: it goes with the screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on leaving
  useEffect(() => closeShown, []);

  // Every set of schedules loaded, also after a change the agent pushed, is planned anew.
  const manageClosing = useBloc(ManageClosingBloc);
  useBlocListener(ManageClosingBloc, (state) => {
    if (state.status !== ManageClosingStatus.loadSuccess) return;
    cron.add(
      CronEvent.closingSettingRegistered({ closingSettingList: state.closingSettingInfo.settingList }),
    );
  });
  useBlocListener(AgentBloc, (state) => {
    if (state.type === 'closingSettingChanged') manageClosing.add(ManageClosingEvent.fetched());
  });

  useBlocListener(CronBloc, (state) => {
    switch (state.type) {
      case 'taskStarted':
        // One window's screen at a time: a window starting while another is shown takes its place.
        closeShown();
        shown.current = openClosingDialog(navigator, {
          cronBloc: cron,
          closingDisplayType: state.closingDisplayType,
          closingTouchOption: state.closingTouchOption,
          startTime: state.startTime,
          endTime: state.endTime,
          message: state.message,
          largeClassCodes: state.largeClassCodes,
        });
        return;
      case 'taskPaused':
      case 'taskFinished':
        closeShown();
        return;
      default:
        return;
    }
  });
}
