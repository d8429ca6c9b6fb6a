import { type ReactNode, useState } from 'react';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { logger } from '../../../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { OsUpdateService } from '../../../../domain/usecases/platform/os_update_service';
import { useProviderReader } from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AdminLoginDialog } from '../../../widgets/admin_login_dialog';
import { GlobalFormKey } from '../../../widgets/form/form';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';

export const OS_UPDATE_LOGIN_REFUSED = 'ID 혹은 비밀번호를 확인해주세요.';

/**
 * The staff login behind the side drawer's logo that asks for an operating-system update. Whether
 * the typed pair is the installation's OS-update login only the platform knows; the page never
 * holds the expected pair, and the typed password goes to no log.
 */
export function OsUpdateLoginDialog(): ReactNode {
  const [formKey] = useState(() => new GlobalFormKey());
  const [idController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const route = useMaybeRoute();
  const read = useProviderReader();

  const onPressed = async (): Promise<void> => {
    const form = formKey.currentState;
    if (!form) return;
    form.save();
    logger.d(`[AppInfoDrawerView] OS update pressed - id: ${idController.text}`);
    if (!form.validate()) return;
    const service = ServiceLocator.injector.get(OsUpdateService);
    let matches = false;
    try {
      matches = await service.isOsUpdateLogin(idController.text, passwordController.text);
    } catch (error) {
      logger.e(`[AppInfoDrawerView] the OS-update login could not be checked: ${String(error)}`);
    }
    if (!matches) {
      void CustomToast.show(OS_UPDATE_LOGIN_REFUSED);
      return;
    }
    const appEnv = read(AppEnvBloc).state.appEnv;
    // Whether the update is installed is the transaction service's; nothing here waits for it.
    void service
      .osUpdate({
        tmsIp: appEnv.currentTmsIP,
        tmsPort: appEnv.currentTmsPort,
        bizNo: appEnv.bizNo,
        termNo: appEnv.termNo,
      })
      .catch((error: unknown) => logger.e(`[AppInfoDrawerView] OS update: ${String(error)}`));
    if (route?.isActive) route.close();
  };

  return (
    <AdminLoginDialog
      onPressed={() => void onPressed()}
      formKey={formKey}
      idController={idController}
      passwordController={passwordController}
      buttonText="OS 업데이트"
    />
  );
}

export function showOsUpdateLoginDialog(navigator: NavigatorController): Promise<unknown> {
  return navigator.showDialog(() => <OsUpdateLoginDialog />);
}
