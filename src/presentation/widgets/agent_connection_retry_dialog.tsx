/*
 * Retries the connection to the agent by itself while offering a way to type the address in. The
 * end of each countdown sends a fetch event to AgentIpBloc; the listener then answers each success
 * state with the event for the next step, fetch to verify to save, and a failure at any step with
 * a toast and a new countdown. A completed save closes the dialog and requests the environment.
 * Events and listener share the try type retry, which keeps other users of the same bloc out, and
 * the done flag stops the chain once the dialog has closed itself.
 */
import { type ReactNode, useRef } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../core/theme/material/filled_button';
import { CustomToast } from '../../core/utils/custom_toast';
import { useBloc, useBlocListener } from '../../lib/bloc/bloc_react';
import { useMaybeRoute, useNavigator } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { AgentIpBloc } from '../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../blocs/agent_ip/agent_ip_event';
import { type AgentIpState, AgentIpStatus } from '../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../blocs/app_env/app_env_event';
import { TimerBloc } from '../blocs/timer/timer_bloc';
import { TimerEvent } from '../blocs/timer/timer_event';
import { OwnCountdown, useCountdownEnd } from './countdown_dialog';
import { CustomDialog } from './custom_dialog';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';
import { DialogRegistry, SET_IP_DIALOG } from './dialog_registry';

/** Seconds between two attempts. */
export const AGENT_RETRY_SECONDS = 5;

/**
 * Used both for the events sent and for the listener's filter. The two must agree, or the dialog
 * would ignore the results of its own attempts.
 */
const retry = AgentIpTryType.retry;
/**
 * The failed end of each of the three steps. They are treated alike: the next attempt starts over
 * from the fetch, not from the step that failed.
 */
const failures: readonly AgentIpStatus[] = [
  AgentIpStatus.fetchFailure,
  AgentIpStatus.verifyFailure,
  AgentIpStatus.saveFailure,
];

/**
 * Shown when the start-up chain could not find, verify or save the agent's address: every few
 * seconds it runs the three steps again (try type retry) until one attempt gets through, or the
 * user types the address in by hand.
 */
export function AgentConnectionRetryDialog(): ReactNode {
  // The body is a component of its own because its hooks need the countdown from above them: the
  // timer it restarts is the one OwnCountdown runs.
  return (
    <OwnCountdown seconds={AGENT_RETRY_SECONDS}>
      <RetryBody />
    </OwnCountdown>
  );
}

function RetryBody(): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const timer = useBloc(TimerBloc);
  const agentIp = useBloc(AgentIpBloc);
  const appEnv = useBloc(AppEnvBloc);
  // Once this dialog has closed itself, the states still on their way are no longer its business.
  const done = useRef(false);
  // The flag is set before the route closes, so a state delivered during or after closing is
  // already ignored. Without a route, or with one no longer active, only the flag changes.
  const close = (): void => {
    done.current = true;
    if (route?.isActive) route.close();
  };

  // Starts the first step only; the listener below carries the attempt on from there.
  useCountdownEnd(() => {
    if (!done.current) agentIp.add(AgentIpEvent.fetched({ agentIpTryType: retry }));
  });

  useBlocListener(
    AgentIpBloc,
    (state: AgentIpState) => {
      if (done.current) return;
      if (failures.includes(state.status)) {
        // The toast is not awaited, so the next count begins at the failure and not when the toast
        // disappears.
        void CustomToast.show(state.errorMessage ?? '');
        timer.add(TimerEvent.restarted());
      } else if (state.status === AgentIpStatus.fetchSuccess) {
        agentIp.add(AgentIpEvent.verified({ agentIpTryType: retry }));
      } else if (state.status === AgentIpStatus.verifySuccess) {
        // saved() takes no try type here, yet its result must still pass the retry filter below;
        // the chain relies on the state keeping the type of the verify step.
        agentIp.add(AgentIpEvent.saved());
      } else if (state.status === AgentIpStatus.saveSuccess) {
        close();
        // The argument is skipTabletInfo, so the environment is fetched with the tablet
        // information included.
        appEnv.add(new AppEnvFetched(false));
      }
    },
    (_previous, current) => current.agentIpTryType === retry,
  );

  // Closes first, which also cuts off a running attempt: a check already on its way may still
  // finish, but no save follows it. If no address dialog is registered, the press does nothing
  // beyond closing.
  const enterByHand = (): void => {
    close();
    const setIpDialog = DialogRegistry.lookup(SET_IP_DIALOG);
    if (setIpDialog) void navigator.showDialog(setIpDialog, { barrierDismissible: false });
  };

  // One element used three times. With a zero basis and equal growth the three gaps split the free
  // height evenly, and the button rests on the bottom margin.
  const gap = <div style={{ flex: '1 1 0' }} />;
  return (
    <CustomDialog width={w(400)} height={h(280)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title="Agent 연결 실패" />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: `0 ${w(40)} ${h(20)}`,
          }}
        >
          {gap}
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              ...textStyleCss(textTheme.bodyLarge),
              color: colorVar('onPrimaryContainer'),
            }}
          >
            Agent 연결을 시도 중입니다.
          </p>
          {gap}
          <CircularProgressIndicator />
          {gap}
          <FilledButton onPress={enterByHand}>ip 수동 입력</FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}
