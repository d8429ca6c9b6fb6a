import type { ReactNode } from 'react';
import { MainView } from '../../../../domain/repositories/authentication/main_view';
import { UserRole } from '../../../../domain/repositories/authentication/user_role';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import type { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { AdminEntryLoginDialog, showAdminEntryLoginDialog } from './admin_entry_login_dialog';

const preferenceOf = (role: UserRole): MainView =>
  role === UserRole.normalUser ? MainView.preference : MainView.superPreference;

/** The staff login to the preferences: a normal user's, or a super user's. */
export function GoToPreferenceViewDialog({
  isResetNumberOfCustomer,
}: {
  readonly isResetNumberOfCustomer: boolean;
}): ReactNode {
  return (
    <AdminEntryLoginDialog isResetNumberOfCustomer={isResetNumberOfCustomer} mainViewOf={preferenceOf} />
  );
}

/** Opens the login above the menu with the screen's customer-count holder handed on to it. */
export function showGoToPreferenceViewDialog(
  navigator: NavigatorController,
  options: {
    readonly isResetNumberOfCustomer: boolean;
    readonly numberOfCustomerBloc?: NumberOfCustomerBloc;
  },
): Promise<unknown> {
  return showAdminEntryLoginDialog(
    navigator,
    <GoToPreferenceViewDialog isResetNumberOfCustomer={options.isResetNumberOfCustomer} />,
    options.numberOfCustomerBloc,
  );
}
