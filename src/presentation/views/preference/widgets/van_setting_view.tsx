import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { VanServiceConfigurator } from '../../../../domain/repositories/van/van_service_configurator';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { h, r, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { VanSettingViewModel } from '../../../viewmodels/van_setting_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { SelectableRoundedButton } from '../../../widgets/selectable_rounded_button';

export const VAN_SETTING_FAILED = 'VAN 세팅 변경실패';

/** The VAN page: which approval server and which update server the tablet uses, and the switches. */
export function VanSettingView(): ReactNode {
  const [viewModel] = useState(() => new VanSettingViewModel());
  return (
    <div
      data-testid="van-setting-view"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
        padding: `${h(16)} ${w(24)}`,
        boxSizing: 'border-box',
      }}
    >
      <ApprovalServerSettingView viewModel={viewModel} />
      <hr
        style={{ width: '100%', border: 'none', borderTop: `1px solid ${colorVar('outline')}`, margin: 0 }}
      />
      <UpdateServerSettingView viewModel={viewModel} />
    </div>
  );
}

interface ServerBoxProps {
  readonly testId: string;
  readonly kind: string;
  readonly isTest: boolean;
  readonly ip: string;
  readonly port: string;
  readonly children: ReactNode;
}

function ServerBox({ testId, kind, isTest, ip, port, children }: ServerBoxProps): ReactNode {
  const textTheme = useTextTheme();
  const line = { ...textStyleCss(textTheme.bodyLarge), margin: 0 };
  return (
    <section
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
        padding: `${h(16)} ${w(20)}`,
        borderRadius: r(12),
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar('surfaceContainerLow'),
      }}
    >
      <p style={line}>
        {`현재 ${kind} 서버 : `}
        <strong data-testid={`${testId}-status`} style={{ color: colorVar(isTest ? 'error' : 'primary') }}>
          {isTest ? '테스트' : '운영'}
        </strong>
      </p>
      <p style={line}>
        {`현재 ${kind} 서버 IP : `}
        <span data-testid={`${testId}-ip`}>{ip}</span>
      </p>
      <p style={line}>
        {`현재 ${kind} 서버 PORT : `}
        <span data-testid={`${testId}-port`}>{port}</span>
      </p>
      <div style={{ display: 'flex', flexDirection: 'row', gap: w(12) }}>{children}</div>
    </section>
  );
}

function ApprovalServerSettingView({ viewModel }: { viewModel: VanSettingViewModel }): ReactNode {
  const server = useBlocSelector(AppEnvBloc, (state) => ({
    isTest: AppEnv.isTestVanServer(state.appEnv),
    ip: state.appEnv.currentVanIP,
    port: state.appEnv.currentVanPort,
  }));
  return (
    <ServerBox testId="approval-server" kind="승인" {...server}>
      <VanServerSettingButtons viewModel={viewModel} isTest={server.isTest} />
    </ServerBox>
  );
}

/** The VAN switches; once a switch is saved, the next approval goes to the new address. */
function VanServerSettingButtons({
  viewModel,
  isTest,
}: {
  viewModel: VanSettingViewModel;
  isTest: boolean;
}): ReactNode {
  const context = useViewContext();
  const appEnvBloc = useBloc(AppEnvBloc);
  useBlocListener(appEnvBloc, (state) => {
    if (state.updatedDetail !== UpdatedDetail.setVanServer) return;
    if (state.status === AppEnvStatus.updateSuccess) {
      ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnvBloc.state.appEnv);
    } else if (state.status === AppEnvStatus.updateFailure) {
      void CustomToast.show(VAN_SETTING_FAILED);
    }
  });
  return (
    <>
      <SelectableRoundedButton
        label="운영"
        selected={!isTest}
        required={false}
        fontSize={18}
        onPressed={() => viewModel.onSetRealVanServerButtonPressed(context)}
      />
      <SelectableRoundedButton
        label="테스트"
        selected={isTest}
        required={false}
        fontSize={18}
        onPressed={() => viewModel.onSetTestVanServerButtonPressed(context)}
      />
    </>
  );
}

function UpdateServerSettingView({ viewModel }: { viewModel: VanSettingViewModel }): ReactNode {
  const context = useViewContext();
  const server = useBlocSelector(AppEnvBloc, (state) => ({
    isTest: AppEnv.isTestTmsServer(state.appEnv),
    ip: state.appEnv.currentTmsIP,
    port: state.appEnv.currentTmsPort,
  }));
  return (
    <ServerBox testId="update-server" kind="업데이트" {...server}>
      <SelectableRoundedButton
        label="운영"
        selected={!server.isTest}
        required={false}
        fontSize={18}
        onPressed={() => viewModel.onSetRealTMSServerButtonPressed(context)}
      />
      <SelectableRoundedButton
        label="테스트"
        selected={server.isTest}
        required={false}
        fontSize={18}
        onPressed={() => viewModel.onSetTestTMSServerButtonPressed(context)}
      />
    </ServerBox>
  );
}
