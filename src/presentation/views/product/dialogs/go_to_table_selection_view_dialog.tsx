import type { ReactNode } from 'react';
import { MainView } from '../../../../domain/repositories/authentication/main_view';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import type { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { AdminEntryLoginDialog, showAdminEntryLoginDialog } from './admin_entry_login_dialog';

const tableSelection = (): MainView => MainView.table;

/** The staff login to the table selection, whatever the role. */
export function GoToTableSelectionViewDialog({
  isResetNumberOfCustomer,
}: {
  readonly isResetNumberOfCustomer: boolean;
}): ReactNode {
  return (
    <AdminEntryLoginDialog isResetNumberOfCustomer={isResetNumberOfCustomer} mainViewOf={tableSelection} />
  );
}

/** Opens the login above the menu with the screen's customer-count holder handed on to it. */
export function showGoToTableSelectionViewDialog(
  navigator: NavigatorController,
  options: {
    readonly isResetNumberOfCustomer: boolean;
    readonly numberOfCustomerBloc?: NumberOfCustomerBloc;
  },
): Promise<unknown> {
  return showAdminEntryLoginDialog(
    navigator,
    <GoToTableSelectionViewDialog isResetNumberOfCustomer={options.isResetNumberOfCustomer} />,
    options.numberOfCustomerBloc,
  );
}
