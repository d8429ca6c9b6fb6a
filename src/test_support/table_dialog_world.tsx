import type { AppEnv } from '../domain/entities/app_env/app_env';
import { ChangeNotifierProvider } from '../lib/bloc/bloc_react';
import { AppEnvBloc } from '../presentation/blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../presentation/blocs/app_env/app_env_event';
import { AppEnvStatus } from '../presentation/blocs/app_env/app_env_state';
import { UpdatedDetail } from '../presentation/blocs/app_env/updated_detail';
import { CiBloc } from '../presentation/blocs/ci/ci_bloc';
import { GestureRecognitionBloc } from '../presentation/blocs/gesture_recognition/gesture_recognition_bloc';
import { LocaleBloc } from '../presentation/blocs/locale/locale_bloc';
import { ThemeBloc } from '../presentation/blocs/theme/theme_bloc';
import { OrderViewModel } from '../presentation/viewmodels/order_view_model';
import { type DialogWorld, openDialogWorld } from './dialog_world';
import { until } from './holder_world';
import { menuTable } from './menu_dialog_world';

export { menuTable };

/**
 * The surroundings of the dialogs the menu's bottom bar opens for the table: the store's
 * environment on `menuTable` applied through the real holder, the display language, the theme and
 * logo holders, touches taken from the window, and the one order-history view model, all above the
 * app navigator as the root provides them.
 */
export interface TableDialogWorld extends DialogWorld {
  readonly appEnv: AppEnvBloc;
  readonly locale: LocaleBloc;
  readonly orders: OrderViewModel;
}

export async function openTableDialogWorld(store: Partial<AppEnv>): Promise<TableDialogWorld> {
  const orders = new OrderViewModel();
  let appEnv: AppEnvBloc | undefined;
  let locale: LocaleBloc | undefined;
  const world = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1' } },
    (holders) => {
      appEnv = new AppEnvBloc({ clock: holders.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          change: (held) => ({ ...held, currentTable: menuTable, ...store }),
        }),
      );
      locale = new LocaleBloc();
      return [
        appEnv,
        locale,
        new ThemeBloc(),
        new CiBloc(),
        new GestureRecognitionBloc({ clock: holders.clock, source: window }),
      ];
    },
    [<ChangeNotifierProvider key="order" value={orders} />],
  );
  const env = appEnv!;
  await until(() => env.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  const close = world.close;
  return {
    ...world,
    appEnv: env,
    locale: locale!,
    orders,
    async close() {
      orders.dispose();
      await close();
    },
  };
}
