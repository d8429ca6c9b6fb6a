import { type ReactNode, useRef } from 'react';
import { colorVar } from '../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { TableSelectionType } from '../../../../domain/entities/app_env/table_selection_type';
import { MainView } from '../../../../domain/repositories/authentication/main_view';
import { useBlocSelector, useBlocState, useProvided } from '../../../../lib/bloc/bloc_react';
import { r, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { MainViewBloc } from '../../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../../blocs/main_view/main_view_event';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import { showCheckNumberOfCustomerDialog } from '../dialogs/check_number_of_customer_dialog';
import { showGoToPreferenceViewDialog } from '../dialogs/go_to_preference_view_dialog';
import { showGoToTableSelectionViewDialog } from '../dialogs/go_to_table_selection_view_dialog';
import { DeviceBatteryCheck } from './device_battery_check';
import { DeviceNetworkCheck } from './device_network_check';
import { MiddleClassListView } from './middle_class_list_view';
import { ServingStatusBanner } from './serving_status_banner';
import '../product_view/menu_screen.css';

/** Taps on the table name that open the preference login: the count must exceed this. */
const PREFERENCE_TAPS_ABOVE = 4;

/** Square upper corners, rounded lower ones: the bar's blocks hang from its top edge. */
const hangingCorners = (): string => `0 0 ${r(8)} ${r(8)}`;

/** "인원 4명": the table's customer count; a tap asks for it again. */
function NumberOfCustomerCountButton(): ReactNode {
  const context = useViewContext();
  const bloc = useProvided(NumberOfCustomerBloc);
  const count = useBlocSelector(bloc, (state) => state.count);
  return (
    <FilledButton
      tonal
      data-testid="number-of-customer-button"
      style={{ height: '100%', minHeight: 0, borderRadius: hangingCorners(), padding: `0 ${w(12)}` }}
      onPress={async () => {
        const result = await showCheckNumberOfCustomerDialog(context.navigator, bloc);
        // Closed any way but its confirm button: the count stands as entered.
        if (result !== true) bloc.add(NumberOfCustomerEvent.input({}));
      }}
    >
      {`인원 ${count}명`}
    </FilledButton>
  );
}

/** The customer-count button; no space at all where the store does not count customers. */
export function NumberOfCustomerButton(): ReactNode {
  const printType = useBlocSelector(AppEnvBloc, (state) => state.appEnv.numberOfCustomerPrintType);
  if (printType === NumberOfCustomersPrintType.none) return null;
  return (
    <>
      <NumberOfCustomerCountButton />
      <div style={{ width: 10, flex: 'none' }} />
    </>
  );
}

/** The name of the table the tablet is bound to, on a block in the primary colour. */
function TableNameView(): ReactNode {
  const tableName = useBlocSelector(AppEnvBloc, (state) => state.appEnv.currentTable?.name ?? '');
  return (
    // A block hanging from the bar's top edge (see hangingCorners), in the primary colour.
    <div data-testid="table-name-view" className="k-menu-table-name">
      {tableName}
    </div>
  );
}

/**
 * The table name, and the staff's way to another table or to the preferences, by the store's
 * table-selection setting: straight to the table selection, through a login, or through a login
 * after five taps.
 */
export function TableNameButton(): ReactNode {
  const context = useViewContext();
  const { appEnv } = useBlocState(AppEnvBloc);
  const taps = useRef(0);
  const onTap = (): void => {
    const options = {
      isResetNumberOfCustomer: appEnv.numberOfCustomerPrintType !== NumberOfCustomersPrintType.none,
      numberOfCustomerBloc: context.read(NumberOfCustomerBloc),
    };
    switch (appEnv.tableSelectionType) {
      case TableSelectionType.quickWithoutAdmin:
        context.read(CartViewModel).initializeCartViewModel(context);
        context.read(MainViewBloc).add(MainViewEvent.changed({ mainView: MainView.table }));
        return;
      case TableSelectionType.quickWithAdmin:
        void showGoToTableSelectionViewDialog(context.navigator, options);
        return;
      default:
        taps.current += 1;
        if (taps.current > PREFERENCE_TAPS_ABOVE) {
          void showGoToPreferenceViewDialog(context.navigator, options);
          taps.current = 0;
        }
    }
  };
  return (
    <button type="button" data-testid="table-name-button" onClick={onTap} className="k-menu-table-button">
      <TableNameView />
    </button>
  );
}

/**
 * The bar above the product list: the middle-class tabs (with the serving banner over their right
 * end), then the customer count, the table name, the Wi-Fi and the battery.
 */
export function ProductTopBar(): ReactNode {
  return (
    <div data-testid="product-top-bar" className="k-menu-top-bar">
      <div className="k-menu-top-bar-tabs">
        <MiddleClassListView />
        <ServingStatusBanner />
      </div>
      <NumberOfCustomerButton />
      <TableNameButton />
      <div className="k-menu-top-bar-wide-gap" />
      <DeviceNetworkCheck color={colorVar('onSurface')} />
      <DeviceBatteryCheck />
      <div className="k-menu-top-bar-gap" />
    </div>
  );
}
