/*
 * Lets the agent's address be typed or searched for, and takes it through verify and save. The
 * buttons only add events to the address bloc; results come back through the listener, which shows
 * or removes the progress overlay, toasts, fills the field and closes the route. One press of "확인"
 * thus runs verify, save and close. The text controller is shared by the first-frame effect, the
 * search result and the verify event. On unmount a cleanup hands control back to the start-up
 * chain if that is still waiting.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { CustomToast } from '../../core/utils/custom_toast';
import { OverlayManager } from '../../core/utils/overlay_manager';
import { useBloc, useBlocListener } from '../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, sp, w } from '../../lib/screen_util/screen_util';
import { AgentIpBloc } from '../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../blocs/agent_ip/agent_ip_event';
import { type AgentIpState, AgentIpStatus } from '../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../blocs/app_env/app_env_state';
import { CustomDialog } from './custom_dialog';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';
import { CustomTextFormField } from './custom_text_form_field';
import { DismissKeyboard } from './dismiss_keyboard';
import { TextEditingController } from './form/text_editing_controller';

/** What the dialog toasts when the address search found the agent. */
export const AGENT_IP_FOUND_MESSAGE = 'Agent IP 검색 성공!';

/**
 * Put on the events of both buttons and compared in the listener's filter; if the two differed,
 * the dialog would ignore the results of its own requests.
 */
const manual = AgentIpTryType.manual;

/**
 * The agent's address typed by hand, or searched for again, then tried and kept. It reacts only to
 * the address holder's manual steps: the start-up chain and the retry dialog run their own.
 */
export function SetIpDialog(): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const agentIp = useBloc(AgentIpBloc);
  const appEnv = useBloc(AppEnvBloc);
  // The initialiser function runs once, so the same controller, and the text in it, lasts through
  // every render.
  const [controller] = useState(() => new TextEditingController());

  // After the first frame: the address the holder knows, if any.
  useEffect(() => {
    // Runs again only if the bloc or the controller is replaced, so it does not overwrite typing;
    // addresses found later arrive through the listener.
    controller.text = agentIp.state.ip ?? '';
  }, [agentIp, controller]);

  // Closed during start-up (the environment not fetched yet), the chain must go on: from the new
  // address after a save, else with a new automatic search.
  useEffect(
    () => () => {
      // Both statuses are read when the cleanup runs, not when the effect was set up, so they are
      // the ones at closing.
      if (appEnv.state.status !== AppEnvStatus.initial) return;
      if (agentIp.state.status === AgentIpStatus.saveSuccess) appEnv.add(new AppEnvFetched(false));
      else agentIp.add(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto }));
    },
    [agentIp, appEnv],
  );

  // The filter at the end lets through only states tagged manual, so an automatic search running
  // meanwhile neither toasts nor closes this dialog.
  useBlocListener(
    agentIp,
    (state: AgentIpState) => {
      switch (state.status) {
        case AgentIpStatus.fetchInProgress:
        case AgentIpStatus.verifyInProgress:
          OverlayManager.showProgressIndicator();
          return;
        case AgentIpStatus.fetchFailure:
        case AgentIpStatus.verifyFailure:
        case AgentIpStatus.saveFailure:
          OverlayManager.removeProgressIndicator();
          // A failure without a message still toasts, with an empty text. The dialog stays open
          // for another try.
          void CustomToast.show(state.errorMessage ?? '');
          return;
        case AgentIpStatus.fetchSuccess:
          OverlayManager.removeProgressIndicator();
          // A found address only fills the field; nothing is saved until "확인" verifies it.
          controller.text = state.ip ?? '';
          void CustomToast.show(AGENT_IP_FOUND_MESSAGE);
          return;
        case AgentIpStatus.verifySuccess:
          // The overlay stays up here on purpose of order: saveSuccess or saveFailure removes it,
          // so verify and save show as one wait.
          agentIp.add(AgentIpEvent.saved());
          return;
        case AgentIpStatus.saveSuccess:
          OverlayManager.removeProgressIndicator();
          // The route is null when the dialog is drawn outside one, and then nothing is closed.
          if (route?.isActive) route.close();
          return;
      }
    },
    (_previous, current) => current.agentIpTryType === manual,
  );

  // Used for the hint and the typed text alike.
  const fieldText: CSSProperties = { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') };
  const button: CSSProperties = { height: h(56), minHeight: h(56) };
  return (
    <CustomDialog width={w(400)} height={h(260)}>
      <DismissKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title="IP 주소를 입력해주세요." showCloseButton />
        <div
          data-testid="set-ip-dialog"
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: h(20),
            margin: `0 ${w(40)}`,
          }}
        >
          <CustomTextFormField
            controller={controller}
            hintText="IP 주소"
            hintStyle={fieldText}
            textStyle={fieldText}
            keyboardType="number"
          />
          <div style={{ display: 'flex', justifyContent: 'center', gap: w(12) }}>
            <FilledButton
              style={{ ...button, width: w(200) }}
              onPress={() =>
                agentIp.add(AgentIpEvent.verified({ ip: controller.text, agentIpTryType: manual }))
              }
            >
              확인
            </FilledButton>
            <FilledButton
              tonal
              style={{ ...button, width: w(100), padding: 0, fontSize: sp(14) }}
              onPress={() => agentIp.add(AgentIpEvent.fetched({ agentIpTryType: manual }))}
            >
              IP 자동 검색
            </FilledButton>
          </div>
        </div>
      </DismissKeyboard>
    </CustomDialog>
  );
}
