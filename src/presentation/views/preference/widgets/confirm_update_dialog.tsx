import type { ReactNode } from 'react';
import { useProviderReader } from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../blocs/app_version/app_version_event';
import { TabletCommandDialog } from '../../../widgets/tablet_command_dialog';

/**
 * Asks before a forced update of the app. "네" closes and hands the environment of that moment to
 * the version holder, which asks the update server set in it for the download; nothing comes back.
 */
export function ConfirmUpdateDialog(): ReactNode {
  const read = useProviderReader();
  const route = useMaybeRoute();
  return (
    <TabletCommandDialog
      title="앱 업데이트"
      question="앱을 업데이트 하시겠습니까?"
      onConfirm={() => {
        if (route?.isActive) route.close();
        const appEnv = read(AppEnvBloc).state.appEnv;
        read(AppVersionBloc).add(AppVersionEvent.forcedUpdateRequested({ appEnv }));
      }}
    />
  );
}
