import { useEffect } from 'react';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { useProviderReader } from '../../../lib/bloc/bloc_react';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';

/**
 * How a screen holds the agent's push link: the menu and the table selection as a member tablet
 * for as long as they are shown, the admin console as the master, which keeps it when it goes.
 */
export type PushLinkRole = 'member' | 'master';

/**
 * Starts the push link when the screen is set up, with the environment and the default payment
 * timing of that moment; a member screen stops it again when it goes. The root's reactions to the
 * agent's pushes can only be heard while a screen holds the link.
 */
export function usePushLink(role: PushLinkRole | undefined): void {
  const read = useProviderReader();
  useEffect(() => {
    if (role === undefined) return;
    const agent = read(AgentBloc);
    const appEnv = read(AppEnvBloc).state.appEnv;
    // The start-up chain sets the default timing before any screen is chosen; until it has, the
    // store's own kind of payment stands for it.
    const paymentTiming =
      read(TablePaymentTimingByTimeBloc).state.defaultPaymentTiming ??
      (appEnv.usePrepaid ? PaymentTiming.prepaid : PaymentTiming.postpaid);
    agent.add(AgentEvent.started({ isMaster: role === 'master', appEnv, paymentTiming }));
    if (role === 'master') return;
    return () => agent.add(AgentEvent.stopped());
  }, [role, read]);
}
