import type { ReactNode } from 'react';
import { ServiceLocator } from '../../../../../../core/utils/service_locator';
import { AgentPushCommands } from '../../../../../../domain/repositories/agent/agent_push_commands';
import { BlocProvider, useBloc } from '../../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../../lib/navigator/navigator_controller';
import { AppUpdateBloc } from '../../../../../blocs/app_update/app_update_bloc';
import { AppUpdateEvent } from '../../../../../blocs/app_update/app_update_event';
import { TabletCommandDialog } from '../../../../../widgets/tablet_command_dialog';

export const REBOOT_ALL_TABLETS_DIALOG_ROUTE = '/reboot_all_tablets_dialog';
export const CONFIRM_UPDATE_ALL_DIALOG_ROUTE = '/confirm_update_all_dialog';
export const SHUT_DOWN_ALL_TABLETS_DIALOG_ROUTE = '/shut_down_all_tablets_dialog';

const RESTART_WARNING = '태블릿이 강제 재시작 되므로 매장에서 사용중인 태블릿이 있는지 반드시 확인해주세요!';
const SHUT_DOWN_WARNING = '태블릿이 강제 종료 되므로 매장에서 사용중인 태블릿이 있는지 반드시 확인해주세요!';

function useClose(): () => void {
  const route = useMaybeRoute();
  return () => {
    if (route?.isActive) route.close();
  };
}

/** Asks before every tablet of the store updates its app; "네" hands the command to the update holder. */
export function ConfirmUpdateAllDialog(): ReactNode {
  const update = useBloc(AppUpdateBloc);
  const close = useClose();
  return (
    <TabletCommandDialog
      title="일괄 업데이트"
      question={'매장 내 태블릿을\n모두 업데이트 하시겠습니까?'}
      warning={RESTART_WARNING}
      onConfirm={() => {
        update.add(AppUpdateEvent.startedAll());
        close();
      }}
    />
  );
}

/** Asks before every tablet of the store shuts down ("QUIT" to the agent). */
export function ShutDownAllTabletsDialog(): ReactNode {
  const close = useClose();
  return (
    <TabletCommandDialog
      title="일괄 종료"
      question={'매장 내 태블릿을\n모두 종료 하시겠습니까?'}
      warning={SHUT_DOWN_WARNING}
      onConfirm={() => {
        void ServiceLocator.injector.get(AgentPushCommands).quit();
        close();
      }}
    />
  );
}

/** Asks before every tablet of the store reboots ("REBOOT" to the agent). */
export function RebootAllTabletsDialog(): ReactNode {
  const close = useClose();
  return (
    <TabletCommandDialog
      title="일괄 재시작"
      question={'매장 내 태블릿을\n모두 재시작 하시겠습니까?'}
      warning={RESTART_WARNING}
      onConfirm={() => {
        void ServiceLocator.injector.get(AgentPushCommands).rebootTablet();
        close();
      }}
    />
  );
}

/** The update question, with the console's update holder handed to it (a dialog sits above the console). */
export function showConfirmUpdateAllDialog(
  navigator: NavigatorController,
  update: AppUpdateBloc,
): Promise<unknown> {
  return navigator.showDialog(
    () => (
      <BlocProvider value={update}>
        <ConfirmUpdateAllDialog />
      </BlocProvider>
    ),
    { routeName: CONFIRM_UPDATE_ALL_DIALOG_ROUTE, barrierDismissible: true },
  );
}

export function showShutDownAllTabletsDialog(navigator: NavigatorController): Promise<unknown> {
  return navigator.showDialog(() => <ShutDownAllTabletsDialog />, {
    routeName: SHUT_DOWN_ALL_TABLETS_DIALOG_ROUTE,
    barrierDismissible: true,
  });
}

/** A tap outside does not close the reboot question. */
export function showRebootAllTabletsDialog(navigator: NavigatorController): Promise<unknown> {
  return navigator.showDialog(() => <RebootAllTabletsDialog />, {
    routeName: REBOOT_ALL_TABLETS_DIALOG_ROUTE,
    barrierDismissible: false,
  });
}
