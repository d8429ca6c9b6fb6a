import type { ReactNode } from 'react';
import { MainView } from '../../../../domain/repositories/authentication/main_view';
import { BlocProvider } from '../../../../lib/bloc/bloc_react';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { AdminEntryLoginDialog } from './admin_entry_login_dialog';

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
  const dialog = <GoToTableSelectionViewDialog isResetNumberOfCustomer={options.isResetNumberOfCustomer} />;
  return navigator.showDialog(() =>
    options.numberOfCustomerBloc ? (
      <BlocProvider value={options.numberOfCustomerBloc} type={NumberOfCustomerBloc}>
        {dialog}
      </BlocProvider>
    ) : (
      dialog
    ),
  );
}
