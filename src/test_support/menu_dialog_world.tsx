import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { CustomToast } from '../core/utils/custom_toast';
import type { AppEnv } from '../domain/entities/app_env/app_env';
import { Table } from '../domain/entities/table/table';
import type { AnyBloc } from '../lib/bloc/bloc';
import { BlocProvider, ChangeNotifierProvider, MultiBlocProvider } from '../lib/bloc/bloc_react';
import { ClockScope } from '../lib/clock/clock_scope';
import type { NavigatorController } from '../lib/navigator/navigator_controller';
import { AppEnvBloc } from '../presentation/blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../presentation/blocs/app_env/app_env_event';
import { AppEnvStatus } from '../presentation/blocs/app_env/app_env_state';
import { UpdatedDetail } from '../presentation/blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../presentation/blocs/first_order_check/first_order_check_bloc';
import { FontBloc } from '../presentation/blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../presentation/blocs/gesture_recognition/gesture_recognition_bloc';
import { ProductGuideBloc } from '../presentation/blocs/product_guide/product_guide_bloc';
import { CartViewModel } from '../presentation/viewmodels/cart_view_model';
import { MinQuantityAlertDialogBloc } from '../presentation/views/product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../presentation/widgets/navigator_harness';
import { type HolderWorld, openHolderWorld, until } from './holder_world';
import { blankFields } from './records';

export const menuTable = Table.make({
  ...blankFields(Table.fieldTable),
  tableNumber: '7',
  name: '7번',
} as Table);

/**
 * The surroundings of the menu's dialogs: the holder world, the store's environment applied
 * through the real holder, the app-wide holders and the one cart above the app navigator (as the
 * root provides them), the menu screen's minimum-quantity holder, touches taken from the window,
 * and views and toasts on the world's fake clock.
 */
export interface MenuDialogWorld extends HolderWorld {
  readonly navigator: NavigatorController;
  readonly cart: CartViewModel;
  readonly appEnv: AppEnvBloc;
  readonly guide: ProductGuideBloc;
  readonly minQuantity: MinQuantityAlertDialogBloc;
  /** Moves the fake clock, letting the views follow. */
  advance(ms: number): Promise<void>;
  /** The texts of the toasts on screen. */
  toasts(): string[];
}

export async function openMenuDialogWorld(store: Partial<AppEnv>): Promise<MenuDialogWorld> {
  const world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  const appEnv = new AppEnvBloc({ clock: world.clock });
  appEnv.add(
    new AppEnvUpdated({
      appEnv: appEnv.state.appEnv,
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
      change: (held) => ({ ...held, currentTable: menuTable, ...store }),
    }),
  );
  await until(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  const guide = new ProductGuideBloc();
  const minQuantity = new MinQuantityAlertDialogBloc();
  const holders: AnyBloc[] = [
    appEnv,
    guide,
    new FirstOrderCheckBloc(),
    new FontBloc(),
    new GestureRecognitionBloc({ clock: world.clock, source: window }),
  ];
  const cart = new CartViewModel();
  CustomToast.setClock(world.clock);
  const navigator = createHarnessNavigator();
  const providers: ReactElement<{ children?: ReactNode }>[] = [
    ...holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />),
    <ChangeNotifierProvider key="cart" value={cart} />,
  ];
  render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider providers={providers}>
        <NavigatorHarness controller={navigator} />
      </MultiBlocProvider>
    </ClockScope>,
  );
  const close = world.close;
  return {
    ...world,
    navigator,
    cart,
    appEnv,
    guide,
    minQuantity,
    async advance(ms) {
      await act(async () => {
        await world.clock.advance(ms);
      });
    },
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    async close() {
      CustomToast.cancelAll();
      for (const bloc of [...holders, minQuantity]) await bloc.close();
      cart.dispose();
      await close();
    },
  };
}
