import { type ReactNode, useEffect, useMemo } from 'react';
import { DataFailed } from '../../../core/resources/data_state';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppThemeData } from '../../../core/theme/app_theme_data';
import { LightColorScheme } from '../../../core/theme/light_color_scheme';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { Product, type ProductFields } from '../../../domain/entities/menu/product';
import { Table } from '../../../domain/entities/table/table';
import type { AgentRepository } from '../../../domain/repositories/agent/agent_repository';
import { AspRepository } from '../../../domain/repositories/asp/asp_repository';
import { ConfigRepository } from '../../../domain/repositories/config/config_repository';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { AppLocalizations } from '../../../generated/l10n';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import type { Clock } from '../../../lib/clock/clock';
import { systemClock } from '../../../lib/clock/clock';
import { installScreenUtil } from '../../../lib/screen_util/install_screen_util';
import { AgentIpBloc } from '../../blocs/agent_ip/agent_ip_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { TabletRebootBloc } from '../../blocs/tablet_reboot/tablet_reboot_bloc';
import { VanCodeBloc } from '../../blocs/van_code/van_code_bloc';

/** A clock whose timers never fire: drawn in place, a countdown stays at its first number. */
export const stillClock: Clock = {
  ...systemClock,
  setTimeout: () => ({}),
  clearTimeout: () => {},
  setInterval: () => ({}),
  clearInterval: () => {},
};

/** Preferences held in memory for the page's lifetime, when the page runs without the app's services. */
class MemoryPreferences implements KeyValuePreferences {
  private readonly values = new Map<string, string | readonly string[]>();
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? value : undefined;
  }
  getBool(): boolean | undefined {
    return undefined;
  }
  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this.values.set(key, Object.freeze([...value]));
    return true;
  }
}

/** A repository of which every call fails: the gallery has no agent behind it. */
function unavailable<T>(): T {
  return new Proxy(
    {},
    {
      get: () => async () => new DataFailed('갤러리에서는 사용할 수 없습니다.', { shouldRecordError: false }),
    },
  ) as T;
}

function registered<T>(key: Parameters<typeof ServiceLocator.injector.get<T>>[0]): T {
  return ServiceLocator.injector.isRegistered(key) ? ServiceLocator.injector.get(key) : unavailable<T>();
}

/** A first-floor table of the gallery's store, so that the cart's order-history checks have one to ask about. */
export function galleryTable(tableNumber: string): Table {
  return Table.make({
    seq: 1,
    floor: 1,
    floorCode: '1',
    floorName: '1층',
    tableNumber,
    name: `${tableNumber}번`,
    enabled: true,
    selectedByAnotherUser: false,
    backgroundColor: 0xffffffff,
    foregroundColor: 0xff000000,
  });
}

/**
 * The app-wide holders that the root provides to its dialogs, made for the gallery page: the
 * dialogs it draws look them up as they would in the app. Without the app's services their work
 * fails, and nothing of it shows.
 */
export function GalleryHolders({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="agent-ip"
          type={AgentIpBloc}
          create={() => {
            if (!ServiceLocator.injector.isRegistered(KeyValuePreferences)) {
              ServiceLocator.injector.registerSingleton(KeyValuePreferences, new MemoryPreferences());
            }
            return new AgentIpBloc();
          }}
        />,
        <BlocProvider key="app-env" type={AppEnvBloc} create={() => new AppEnvBloc()} />,
        <BlocProvider key="app-version" type={AppVersionBloc} create={() => new AppVersionBloc()} />,
        <BlocProvider key="reboot" type={TabletRebootBloc} create={() => new TabletRebootBloc()} />,
        <BlocProvider
          key="van-code"
          type={VanCodeBloc}
          create={() => new VanCodeBloc(registered(ConfigRepository), registered(AspRepository))}
        />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/** A menu product of the gallery's store, sold at its own price; the fields not given are plain. */
export function galleryProduct(
  fields: Pick<ProductFields, 'productCode' | 'name' | 'amount'> & Partial<ProductFields>,
): Product {
  return Product.make({
    vat: 0,
    taxTypeCode: '01',
    taxRate: 10,
    discountAmount: 0,
    discountRate: 0,
    imageUrl: '',
    imageFile: '',
    description: '',
    updateDatetime: '',
    soldOutYn: 'N',
    hideYn: 'N',
    svcGb: '0',
    toOrderMinQuantity: 1,
    toOrderUnitQuantity: 1,
    toOrderMaxQuantity: 0,
    customerCountQuantity: 0,
    ...fields,
  });
}

/** A gallery page's surroundings: Korean texts, the light theme over the whole window, the design scale. */
export function GalleryFrame({ children }: { readonly children: ReactNode }): ReactNode {
  const theme = useMemo(() => new AppThemeData(new LightColorScheme()).themeData, []);
  useEffect(() => installScreenUtil(), []);
  return (
    <AppLocalizations locale={{ languageCode: 'ko' }}>
      <AppTheme theme={theme} style={{ position: 'fixed', inset: 0 }}>
        {children}
      </AppTheme>
    </AppLocalizations>
  );
}

const notOnThisPage = (): never => {
  throw new Error('this gallery page has no push link');
};

/** The push link of a page that never starts one: its listeners hear no push here. */
export const noPushLink: AgentRepository = {
  dataFromAgent: notOnThisPage,
  cancelConnection: notOnThisPage,
  sendNewOrderAcknowledgement: notOnThisPage,
  receivedCallServiceInfoOf: notOnThisPage,
  orderItemsOf: notOnThisPage,
};
