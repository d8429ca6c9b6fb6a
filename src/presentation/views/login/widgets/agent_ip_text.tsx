/*
 * Shows the agent address from the shared address bloc in a corner of the login screen and follows
 * it as it changes.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { useBlocState } from '../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AgentIpBloc } from '../../../blocs/agent_ip/agent_ip_bloc';

/** The agent address known now, in the bottom right corner; nothing while none is known. */
export function AgentIpText(): ReactNode {
  const textTheme = useTextTheme();
  const ip = useBlocState(AgentIpBloc).ip;
  // The element stays in place with empty text while the address is unknown, so it can be found in
  // both cases.
  return (
    <span
      data-testid="login-agent-ip"
      style={{
        position: 'absolute',
        right: w(16),
        bottom: h(12),
        ...textStyleCss(textTheme.bodySmall),
        color: colorVar('secondary'),
      }}
    >
      {ip ?? ''}
    </span>
  );
}
