/*
 * Opens a dialog world with the menu's own holders added and a store environment already applied.
 * Some holders are made before the world and some inside its callback, since the clock they need
 * is handed over there. The environment is sent as an event, and opening waits for its success
 * status, so a test starts with its settings in force. The returned object spreads the dialog
 * world and puts its own `close` over the inherited one.
 */
import type { AppEnv } from '../domain/entities/app_env/app_env';
import { Table } from '../domain/entities/table/table';
import { ChangeNotifierProvider } from '../lib/bloc/bloc_react';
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
import { type DialogWorld, openDialogWorld } from './dialog_world';
import { until } from './holder_world';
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
export interface MenuDialogWorld extends DialogWorld {
  readonly cart: CartViewModel;
  readonly appEnv: AppEnvBloc;
  readonly guide: ProductGuideBloc;
  readonly minQuantity: MinQuantityAlertDialogBloc;
  /** The texts of the toasts on screen. */
  toasts(): string[];
}

export async function openMenuDialogWorld(store: Partial<AppEnv>): Promise<MenuDialogWorld> {
  const cart = new CartViewModel();
  let appEnv: AppEnvBloc | undefined;
  const guide = new ProductGuideBloc();
  const minQuantity = new MinQuantityAlertDialogBloc();
  const world = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1' } },
    (holders) => {
      // Made here because `holders.clock` exists only inside the callback; the outer variable
      // carries the holder out to the wait and the result.
      appEnv = new AppEnvBloc({ clock: holders.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // Later spreads win, so `store` can replace any held setting, even `currentTable`.
          change: (held) => ({ ...held, currentTable: menuTable, ...store }),
        }),
      );
      return [
        appEnv,
        guide,
        new FirstOrderCheckBloc(),
        new FontBloc(),
        new GestureRecognitionBloc({ clock: holders.clock, source: window }),
      ];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  // The assertion relies on the callback having run before `openDialogWorld` resolves.
  const env = appEnv!;
  await until(() => env.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  // Inside the `close` method below, a bare `close()` means this constant, so the method does not
  // call itself.
  const close = world.close;
  return {
    ...world,
    cart,
    appEnv: env,
    guide,
    minQuantity,
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    async close() {
      // This holder is not in the list given to `openDialogWorld`, so it is closed here, before
      // the world.
      await minQuantity.close();
      cart.dispose();
      await close();
    },
  };
}
