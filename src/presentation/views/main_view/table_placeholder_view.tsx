import { type ReactNode, useEffect } from 'react';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { useProviderReader } from '../../../lib/bloc/bloc_react';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { ScreenPlaceholderView } from './screen_placeholder_view';

/**
 * The table screen's stand-in. Like the table screen it opens this tablet's push link from the agent
 * when it is shown, so the agent's pushes (menu changes, updates, reboots) reach the app from here on.
 */
export function TablePlaceholderView(): ReactNode {
  const read = useProviderReader();
  useEffect(() => {
    const appEnv = read(AppEnvBloc).state.appEnv;
    const paymentTiming =
      read(TablePaymentTimingByTimeBloc).state.defaultPaymentTiming ??
      // Set during the start; the store's own setting until then.
      (appEnv.usePrepaid ? PaymentTiming.prepaid : PaymentTiming.postpaid);
    read(AgentBloc).add(AgentEvent.started({ isMaster: false, appEnv, paymentTiming }));
  }, [read]);
  return <ScreenPlaceholderView name="table" />;
}
