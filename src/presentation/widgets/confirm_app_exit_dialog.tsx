import type { ReactNode } from 'react';
import { ServiceLocator } from '../../core/utils/service_locator';
import { ExitAppUsecase } from '../../domain/usecases/config/exit_app_usecase';
import { useBloc } from '../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppEnvDeviceOff } from '../blocs/app_env/app_env_event';
import { TabletCommandDialog } from './tablet_command_dialog';

/**
 * Asks before the app ends. "네" marks the tablet off and ends the app; the dialog stays open, since
 * the app goes with it. The end is asked for right after the off mark is handed to the holder: the
 * process may end before the mark has been reported and saved.
 */
export function ConfirmAppExitDialog(): ReactNode {
  const appEnv = useBloc(AppEnvBloc);
  return (
    <TabletCommandDialog
      title="앱 종료"
      question="앱을 종료하시겠습니까?"
      onConfirm={() => {
        appEnv.add(new AppEnvDeviceOff());
        // A refused exit is reported by its failure; the dialog stays for another try.
        void ServiceLocator.injector.get(ExitAppUsecase).call();
      }}
    />
  );
}
