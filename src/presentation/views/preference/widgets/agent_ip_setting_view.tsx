/*
 * Takes an address typed by the user, has it tested and, once the test passes, stored. The button
 * sends a verified event to AgentIpBloc, and a listener on its states drives the rest: the veil
 * goes up while the test runs, a passed test asks for the save, and a finished save leads to new
 * registrations in the ServiceLocator. The veil raised for the test stays up through the save and
 * the rebuild, so each way out has to take it down: the failure branch does it itself, the success
 * branch leaves it to registerForNewAddress.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { guardUnmountedContext } from '../../../../core/utils/guard_unmounted_context';
import { logger } from '../../../../core/utils/logger/custom_logger';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { useBloc, useBlocListener } from '../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AgentIpBloc } from '../../../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../../../blocs/agent_ip/agent_ip_event';
import { type AgentIpState, AgentIpStatus } from '../../../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../../../blocs/agent_ip/agent_ip_try_type';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { CustomTextFormField } from '../../../widgets/custom_text_form_field';
import { DismissKeyboard, unfocusTextField } from '../../../widgets/dismiss_keyboard';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';

export const AGENT_IP_SET_MESSAGE = 'Agent IP 설정 성공';
/**
 * Ends in a line break so that the state's error message, joined on in the listener, starts on its
 * own line.
 */
export const AGENT_IP_NOT_SET_MESSAGE = 'Agent IP 설정 실패\n';

const manual = AgentIpTryType.manual;

/**
 * Every registration made again for the address just stored: the old ones are closed first, and
 * the holders that outlive them look up the new ones. The veil goes whatever happens on the way.
 */
async function registerForNewAddress(context: ViewContext): Promise<void> {
  try {
    const failures = await ServiceLocator.injector.reset();
    // Failures to close come back as a list, not as an exception, so they are logged and the
    // rebuild goes on in spite of them.
    for (const error of failures) logger.e('A registration could not be closed', { error });
    await ServiceLocator.injectDependencies();
  } catch (error) {
    // The error stops here: the caller does not await this function, so nobody else would handle a
    // rejection.
    logger.f('The registrations for the new agent address failed', { error });
  } finally {
    OverlayManager.removeProgressIndicator();
  }
  // Asked after the awaits, since the page may have been left while the registrations were being
  // rebuilt.
  if (!context.mounted) guardUnmountedContext();
}

/** The agent-address page of the preference screen: type, test and keep the agent's address. */
export function AgentIpSettingView(): ReactNode {
  return <AgentIpSettingBodyView />;
}

export function AgentIpSettingBodyView(): ReactNode {
  const textTheme = useTextTheme();
  const context = useViewContext();
  const agentIp = useBloc(AgentIpBloc);
  // The initializer makes one controller for the life of the page; created in the render body, a
  // new one would lose the typed text.
  const [ipTextController] = useState(() => new TextEditingController());

  // The address found or stored at start-up, or none after a failed test.
  useEffect(() => {
    // Depends on the holder and the controller, not on the state, so later states such as a failed
    // test do not overwrite what the user typed.
    ipTextController.text = agentIp.state.ip ?? '';
  }, [agentIp, ipTextController]);

  // The filter looks at the try type of the new state, so the states of the save must still carry
  // the manual type for the save branches below to run.
  useBlocListener(
    agentIp,
    (state: AgentIpState) => {
      switch (state.status) {
        case AgentIpStatus.verifyInProgress:
          OverlayManager.showProgressIndicator();
          return;
        case AgentIpStatus.verifySuccess:
          // Passing the test stores nothing yet; this second event asks for the save while the
          // veil stays up.
          agentIp.add(AgentIpEvent.saved());
          return;
        case AgentIpStatus.saveSuccess:
          void CustomToast.show(AGENT_IP_SET_MESSAGE);
          unfocusTextField();
          // Not awaited, as the listener is synchronous; the veil comes down in that function's
          // finally block.
          void registerForNewAddress(context);
          return;
        case AgentIpStatus.verifyFailure:
        case AgentIpStatus.saveFailure:
          OverlayManager.removeProgressIndicator();
          // Without an error message the toast shows the fixed text alone, not the word
          // "undefined".
          void CustomToast.show(`${AGENT_IP_NOT_SET_MESSAGE}${state.errorMessage ?? ''}`);
          return;
      }
    },
    // The start-up search and the login screen's tries are not this page's.
    (_previous, current) => current.agentIpTryType === manual,
  );

  const fieldText: CSSProperties = { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') };
  return (
    <DismissKeyboard
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(24),
      }}
    >
      <div data-testid="agent-ip-setting-view" style={{ display: 'contents' }}>
        <h2 style={{ margin: 0, ...textStyleCss(textTheme.displayLarge), color: colorVar('onSurface') }}>
          AGENT IP를 입력해주세요.
        </h2>
        <div style={{ width: w(360) }}>
          <CustomTextFormField
            controller={ipTextController}
            hintText="IP 주소"
            hintStyle={fieldText}
            textStyle={fieldText}
            keyboardType="number"
          />
        </div>
        <FilledButton
          style={{ width: w(200), height: h(56) }}
          onPress={() =>
            agentIp.add(AgentIpEvent.verified({ ip: ipTextController.text, agentIpTryType: manual }))
          }
        >
          확인
        </FilledButton>
      </div>
    </DismissKeyboard>
  );
}
