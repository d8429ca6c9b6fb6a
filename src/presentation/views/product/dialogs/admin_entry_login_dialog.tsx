import { type ReactNode, useState } from 'react';
import { DataSuccess } from '../../../../core/resources/data_state';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { toStr } from '../../../../core/utils/torv_helper/converters';
import { AGENT_VERSION } from '../../../../domain/repositories/agent_request_params';
import type { MainView } from '../../../../domain/repositories/authentication/main_view';
import { LoginRequestParams } from '../../../../domain/repositories/authentication/params/login_request_params';
import type { UserRole } from '../../../../domain/repositories/authentication/user_role';
import { LoginUsecase } from '../../../../domain/usecases/authentication/login_usecase';
import { BlocProvider, useProviderPeek } from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { MainViewBloc } from '../../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../../blocs/main_view/main_view_event';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { AdminLoginDialog } from '../../../widgets/admin_login_dialog';
import { GlobalFormKey } from '../../../widgets/form/form';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';

export interface AdminEntryLoginDialogProps {
  /** Shows "인원수 초기화", which resets the customer count handed to the dialog. */
  readonly isResetNumberOfCustomer: boolean;
  /** The screen an accepted login leads to, by the role the agent gave. */
  readonly mainViewOf: (role: UserRole) => MainView;
}

/**
 * The staff login on the way from the menu to a place guests must not reach. An accepted login
 * empties the cart, closes the dialog and switches the screen; a refused one toasts the reason and
 * keeps the dialog and the cart.
 */
export function AdminEntryLoginDialog({
  isResetNumberOfCustomer,
  mainViewOf,
}: AdminEntryLoginDialogProps): ReactNode {
  const [formKey] = useState(() => new GlobalFormKey());
  const [idController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const route = useMaybeRoute();
  const context = useViewContext();
  const peek = useProviderPeek();

  const onPressed = async (): Promise<void> => {
    const form = formKey.currentState;
    if (!form) return;
    form.save();
    if (!form.validate()) return;
    OverlayManager.showProgressIndicator();
    const result = await ServiceLocator.injector.get(LoginUsecase).call(
      LoginRequestParams.make({
        version: AGENT_VERSION,
        workCode: 'N910',
        tabletId: '',
        loginId: idController.text,
        loginPassword: passwordController.text,
        shouldAutoLogin: true,
      }),
    );
    // The veil goes whatever became of the dialog meanwhile; nothing else could take it away.
    OverlayManager.removeProgressIndicator();
    if (!context.mounted) return;
    if (result instanceof DataSuccess) {
      context.read(CartViewModel).initializeCartViewModel(context);
      if (route?.isActive) route.close();
      context
        .read(MainViewBloc)
        .add(MainViewEvent.changed({ mainView: mainViewOf(result.data as UserRole) }));
      return;
    }
    void CustomToast.show(result.error === undefined || result.error === null ? '' : toStr(result.error));
  };

  return (
    <AdminLoginDialog
      onPressed={() => void onPressed()}
      formKey={formKey}
      idController={idController}
      passwordController={passwordController}
      isResetNumberOfCustomer={isResetNumberOfCustomer}
      onResetNumberOfCustomer={() => peek(NumberOfCustomerBloc)?.add(NumberOfCustomerEvent.reset())}
    />
  );
}

/**
 * Opens a staff login above the menu, with the screen's customer-count holder (when given) handed
 * on to it, so that its "인원수 초기화" can reset the count.
 */
export function showAdminEntryLoginDialog(
  navigator: NavigatorController,
  dialog: ReactNode,
  numberOfCustomerBloc: NumberOfCustomerBloc | undefined,
): Promise<unknown> {
  return navigator.showDialog(() =>
    numberOfCustomerBloc ? (
      <BlocProvider value={numberOfCustomerBloc} type={NumberOfCustomerBloc}>
        {dialog}
      </BlocProvider>
    ) : (
      dialog
    ),
  );
}
