import { ServiceLocator } from '../../../core/utils/service_locator';
import { ShutDownTabletUsecase } from '../../../domain/usecases/tablet/shut_down_tablet_usecase';
import { useBlocListener, useProviderReader } from '../../../lib/bloc/bloc_react';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import type { AgentState } from '../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvDeviceOff } from '../../blocs/app_env/app_env_event';

/**
 * What a screen does while it is shown when the agent orders the tablet off: marks the device off
 * in the environment, then has the transaction service shut the tablet down. The screen only
 * listens; it neither starts nor stops the push link for this.
 */
export function useAgentShutDown(): void {
  const read = useProviderReader();
  useBlocListener(AgentBloc, (state: AgentState) => {
    if (state.type !== 'shutDown') return;
    read(AppEnvBloc).add(new AppEnvDeviceOff());
    void ServiceLocator.injector.get(ShutDownTabletUsecase).call();
  });
}
