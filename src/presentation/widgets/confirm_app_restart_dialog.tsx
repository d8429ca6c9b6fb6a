import type { ReactNode } from 'react';
import { ServiceLocator } from '../../core/utils/service_locator';
import { RestartAppUsecase } from '../../domain/usecases/config/restart_app_usecase';
import { TabletCommandDialog } from './tablet_command_dialog';

/** Asks before the app restarts. "네" restarts it; the dialog stays open, since the app goes with it. */
export function ConfirmAppRestartDialog(): ReactNode {
  return (
    <TabletCommandDialog
      title="앱 재시작"
      question="앱을 재시작 하시겠습니까?"
      onConfirm={() => {
        // A refused restart is reported by its failure; the dialog stays for another try.
        void ServiceLocator.injector.get(RestartAppUsecase).call();
      }}
    />
  );
}
