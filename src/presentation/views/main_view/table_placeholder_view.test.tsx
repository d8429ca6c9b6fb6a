/*
 * Renders the table placeholder over a real environment bloc, a real payment timing bloc and an
 * agent bloc that records what it receives, then checks the one `started` event the view sends.
 * Both real blocs must hold their values before the render, because the view's effect reads them
 * once when it mounts. A second render of the same tree then shows that the effect does not run
 * again.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { RecordingAgentBloc } from '../../../test_support/recording_agent_bloc';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import type { AgentEvent } from '../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { WidgetHarness } from '../../widgets/widget_harness';
import { TablePlaceholderView } from './table_placeholder_view';

let world: HolderWorld;
let holders: { agent: RecordingAgentBloc; appEnv: AppEnvBloc; timing: TablePaymentTimingByTimeBloc };

beforeEach(async () => {
  world = await openHolderWorld();
});

// The blocs close before the world, because two of them work on its clock.
afterEach(async () => {
  await Promise.all(Object.values(holders).map((bloc) => bloc.close()));
  await world.close();
});

describe('TablePlaceholderView', () => {
  // The first two rows set the start timing against `usePrepaid`, so they show that the start
  // timing wins: `usePrepaid: false` with a prepaid start still sends prepaid. The last two leave
  // it undefined, and the store's flag decides: true gives prepaid, false gives postpaid.
  it.each([
    { usePrepaid: false, startTiming: PaymentTiming.prepaid, sent: PaymentTiming.prepaid },
    { usePrepaid: true, startTiming: PaymentTiming.postpaid, sent: PaymentTiming.postpaid },
    { usePrepaid: true, startTiming: undefined, sent: PaymentTiming.prepaid },
    { usePrepaid: false, startTiming: undefined, sent: PaymentTiming.postpaid },
  ])(
    'opens the push link once, as a table tablet, with the held environment and the start timing ($usePrepaid, $startTiming)',
    async ({ usePrepaid, startTiming, sent }) => {
      // Kept outside the test body so that `afterEach` can close the blocs even when an
      // expectation fails.
      holders = {
        agent: new RecordingAgentBloc(),
        appEnv: new AppEnvBloc({ clock: world.clock }),
        timing: new TablePaymentTimingByTimeBloc(world.clock),
      };
      const { agent, appEnv, timing } = holders;
      appEnv.add(
        new AppEnvUpdated({
          appEnv: AppEnv.copyWith(AppEnv.defaults, { usePrepaid, shopCode: 'SHOP01' }),
          updatedDetail: UpdatedDetail.autoByFetch,
          skipTabletInfo: true,
        }),
      );
      // Rendering before this point would send the environment held until then, as the effect does
      // not follow later state changes.
      await until(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
      if (startTiming !== undefined) {
        timing.add(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: startTiming }));
        await until(() => timing.state.defaultPaymentTiming === startTiming, 'the start timing');
      }

      const view = render(
        <MultiBlocProvider
          providers={[
            <BlocProvider key="agent" type={AgentBloc} value={agent} />,
            <BlocProvider key="appEnv" value={appEnv} />,
            <BlocProvider key="timing" value={timing} />,
          ]}
        >
          <WidgetHarness>
            <TablePlaceholderView />
          </WidgetHarness>
        </MultiBlocProvider>,
      );
      expect(screen.getByTestId('screen-placeholder-view').textContent).toContain('table');
      // No wait is needed here: Testing Library's `render` flushes effects before it returns.
      expect(agent.received).toEqual([
        expect.objectContaining({ type: 'started', isMaster: false, paymentTiming: sent }),
      ]);
      const started = agent.received[0] as Extract<AgentEvent, { type: 'started' }>;
      // `toBe` asks for the very object the bloc holds, and the shop code below proves that it is
      // the updated one, not the defaults.
      expect(started.appEnv).toBe(appEnv.state.appEnv);
      expect(started.appEnv.shopCode).toBe('SHOP01');
      // New elements make the view render again, but `read` stays the same, so the effect's
      // dependency list holds it back.
      view.rerender(
        <MultiBlocProvider
          providers={[
            <BlocProvider key="agent" type={AgentBloc} value={agent} />,
            <BlocProvider key="appEnv" value={appEnv} />,
            <BlocProvider key="timing" value={timing} />,
          ]}
        >
          <WidgetHarness>
            <TablePlaceholderView />
          </WidgetHarness>
        </MultiBlocProvider>,
      );
      expect(agent.received).toHaveLength(1);
      view.unmount();
    },
  );
});
