import type { Languages } from '../../../../core/utils/languages';
import { TimeSaleType } from '../../../../domain/entities/app_env/time_sale_type';
import type { ProviderKey } from '../../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { LocaleBloc } from '../../../blocs/locale/locale_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../blocs/product_master/product_master_event';

/** Where the menu screen's holders are read from: a view's provider reader or a view context's `read`. */
export type HolderReader = <T>(key: ProviderKey<T>) => T;

/**
 * Loads the menu again as the tablet stands now: in the display language (or `language`, when a
 * switch to it has just been published), by the store's first-order and customer-count rules, for
 * the bound table, and with time-sale products guided when the store guides them.
 */
export function reloadMenu(read: HolderReader, language: Languages = read(LocaleBloc).state.language): void {
  const appEnv = read(AppEnvBloc).state.appEnv;
  read(ProductMasterBloc).add(
    ProductMasterEvent.loaded({
      currentLanguage: language,
      firstOrderMethodType: appEnv.firstOrderMethodType,
      numberOfCustomerPrintType: appEnv.numberOfCustomerPrintType,
      tableNumber: appEnv.currentTable?.tableNumber,
      useTimeSaleWithGuide: appEnv.timeSaleType === TimeSaleType.timeSaleWithGuide,
    }),
  );
}
