/*
 * Draws the login screen and turns the outcome of a login into what the staff see next. Two blocs
 * live as long as the screen: one reads the kept login and fills the form, the other carries out
 * the login. A press validates the form and sends an event to the login bloc; its states come back
 * through a listener that drives the progress indicator, the toast, the address dialog and the
 * main view bloc. A kept password takes part only as a mask and a flag.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { CustomToast } from '../../../core/utils/custom_toast';
import { OverlayManager } from '../../../core/utils/overlay_manager';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useProviderReader,
} from '../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../lib/navigator/navigator';
import { h, r, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { Form, GlobalFormKey } from '../../widgets/form/form';
import { TextEditingController } from '../../widgets/form/text_editing_controller';
import { ZameloLogo } from '../../widgets/image/zamelo_logo';
import { SetIpDialog } from '../../widgets/set_ip_dialog';
import { useAgentShutDown } from '../main_view/use_agent_shut_down';
import { LoginBloc } from './blocs/login/login_bloc';
import { LoginEvent } from './blocs/login/login_event';
import type { LoginState } from './blocs/login/login_state';
import { LoginPreferencesBloc } from './blocs/login_preferences/login_preferences_bloc';
import { LoginPreferencesEvent } from './blocs/login_preferences/login_preferences_event';
import {
  type LoginPreferencesState,
  LoginPreferencesStatus,
  STORED_PASSWORD_MASK,
} from './blocs/login_preferences/login_preferences_state';
import { AgentIpText } from './widgets/agent_ip_text';
import { IdPasswordTextField } from './widgets/id_password_text_field';
import { LoginBackground } from './widgets/login_background';

/** The login screen: the staff log the tablet in for customer use or for the admin side. */
export function LoginView(): ReactNode {
  return (
    <BlocProvider
      type={LoginPreferencesBloc}
      create={() => {
        // The event is added at creation, so the kept login is read once for each time the screen
        // is opened and not at every build.
        const bloc = new LoginPreferencesBloc();
        bloc.add(LoginPreferencesEvent.loaded());
        return bloc;
      }}
    >
      <BlocProvider type={LoginBloc} create={() => new LoginBloc()}>
        <LoginBody />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The password field's text while it still shows the kept password's mask. The first change
 * replaces the mask with what was typed; the kept password is sent only while the mask is untouched.
 */
function useStoredPasswordMask(password: TextEditingController): {
  readonly showMask: () => void;
  readonly masked: () => boolean;
} {
  // A ref and not state: the listener and the press handler need the current value at once, and a
  // change of it alone need not draw anything.
  const masked = useRef(false);
  useEffect(
    () =>
      password.addListener(() => {
        // Setting the mask itself also changes the text, and that must not count as typing. Once
        // the mask is gone, later changes pass through untouched.
        if (!masked.current || password.text === STORED_PASSWORD_MASK) return;
        // Cleared before the text is set below, so that a change reported by that assignment
        // returns early instead of being cut a second time.
        masked.current = false;
        const typed = password.text;
        // Typing 4 behind the mask gives "********4", which becomes "4". Any other edit, such as a
        // deletion that leaves seven asterisks, empties the field, so no part of the mask can be
        // sent as a password.
        password.text = typed.startsWith(STORED_PASSWORD_MASK)
          ? typed.slice(STORED_PASSWORD_MASK.length)
          : '';
      }),
    [password],
  );
  return {
    showMask: () => {
      password.text = STORED_PASSWORD_MASK;
      masked.current = true;
    },
    masked: () => masked.current,
  };
}

function LoginBody(): ReactNode {
  const read = useProviderReader();
  const navigator = useNavigator();
  const loginBloc = useBloc(LoginBloc);
  // Kept in state with an initializer, so the same key and controllers survive rebuilds; new ones
  // would lose what was typed.
  const [form] = useState(() => ({
    key: new GlobalFormKey(),
    id: new TextEditingController(),
    password: new TextEditingController(),
  }));
  const mask = useStoredPasswordMask(form.password);

  useAgentShutDown();

  useBlocListener(LoginPreferencesBloc, (state: LoginPreferencesState) => {
    // The other statuses carry no kept login yet, and copying their empty fields would wipe what
    // the staff had begun to type.
    if (state.status !== LoginPreferencesStatus.success) return;
    form.id.text = state.id;
    if (state.passwordStored) mask.showMask();
    else form.password.text = '';
  });

  useBlocListener(loginBloc, (state: LoginState) => {
    // The indicator goes up here and comes down at the next state of another type, so it is gone
    // before a toast, a dialog or a new view appears.
    if (state.type === 'inProgress') {
      OverlayManager.showProgressIndicator();
      return;
    }
    OverlayManager.removeProgressIndicator();
    switch (state.type) {
      case 'failure':
        void CustomToast.show(state.message);
        return;
      case 'socketException':
        // The dialog cannot be dismissed by a tap outside, so the staff have to deal with the
        // address in the dialog itself.
        void navigator.showDialog(() => <SetIpDialog />, { barrierDismissible: false });
        return;
      case 'byClientSuccess':
        // A customer login does not name a view. It has the main view bloc choose the start screen
        // anew from the environment as it is at this moment.
        read(MainViewBloc).add(MainViewEvent.initialized({ appEnv: read(AppEnvBloc).state.appEnv }));
        return;
      case 'byAdminSuccess':
        // An admin login brings its view along, since the super user and an ordinary account lead
        // to different ones.
        read(MainViewBloc).add(MainViewEvent.changed({ mainView: state.mainView }));
        return;
    }
  });

  const login = (byAdmin: boolean): void => {
    // Stops when a field is refused and also when the form is not mounted, because `currentState`
    // is then missing.
    if (!form.key.currentState?.validate()) return;
    const useStoredPassword = mask.masked();
    // With the mask untouched the password goes out empty and the flag tells the bloc to use the
    // kept one. The eight asterisks have passed the length rule but are never sent.
    const fields = {
      id: form.id.text,
      password: useStoredPassword ? '' : form.password.text,
      useStoredPassword,
    };
    loginBloc.add(byAdmin ? LoginEvent.byAdmin(fields) : LoginEvent.byClient(fields));
  };

  const button: CSSProperties = { width: w(300), height: h(56), minHeight: h(56) };
  return (
    <div data-testid="login-view" style={{ position: 'absolute', inset: 0 }}>
      <LoginBackground />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The form on a card of its own, so that the buttons stand apart from the scene. */}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(16),
            padding: `${h(24)} ${w(28)}`,
            borderRadius: r(12),
            background: `color-mix(in srgb, ${colorVar('surface')} 88%, transparent)`,
            boxShadow: '0 8px 32px rgba(0, 0, 0, 0.18)',
          }}
        >
          <LoginLogo />
          <Form formKey={form.key}>
            <IdPasswordTextField idController={form.id} passwordController={form.password} />
          </Form>
          <FilledButton style={button} onPress={() => login(false)}>
            로그인
          </FilledButton>
          <FilledButton style={button} onPress={() => login(true)}>
            관리자 로그인
          </FilledButton>
        </div>
      </div>
      <AgentIpText />
    </div>
  );
}

function LoginLogo(): ReactNode {
  // The logo follows three blocs. Reading them in this small component keeps their changes from
  // rebuilding the whole form.
  const themeMode = useBlocState(ThemeBloc).themeMode;
  const currentVan = useBlocState(AppEnvBloc).appEnv.currentVan;
  const ci = useBlocState(CiBloc);
  return (
    <ZameloLogo
      width={w(200)}
      height={h(60)}
      themeMode={themeMode}
      currentVan={currentVan}
      ciName={ci.name}
      ciImg={ci.img}
    />
  );
}
