import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ClockCronScheduler } from '../core/utils/cron_scheduler';
import type { AppEnv } from '../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../domain/entities/app_env/first_order_method_type';
import { Duration } from '../domain/entities/common/duration';
import { LargeClass } from '../domain/entities/menu/large_class';
import { MiddleClass } from '../domain/entities/menu/middle_class';
import type { Product } from '../domain/entities/menu/product';
import { ProductMaster } from '../domain/entities/menu/product_master';
import { ClosingDisplayType } from '../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../domain/entities/store_rule/closing_touch_option';
import { S } from '../generated/l10n';
import { BlocProvider, MultiBlocProvider } from '../lib/bloc/bloc_react';
import { AppEnvUpdated } from '../presentation/blocs/app_env/app_env_event';
import { AppEnvStatus } from '../presentation/blocs/app_env/app_env_state';
import { UpdatedDetail } from '../presentation/blocs/app_env/updated_detail';
import { CronBloc } from '../presentation/blocs/cron/cron_bloc';
import { CronEvent } from '../presentation/blocs/cron/cron_event';
import {
  ProductItemView,
  type ProductItemViewProps,
} from '../presentation/views/product/widgets/product_item_view';
import { until } from './holder_world';
import { type MenuDialogWorld, openMenuDialogWorld } from './menu_dialog_world';

/** A menu of one large class "L1" holding these products. */
export function menuOf(products: readonly Product[]): ProductMaster {
  const middle = MiddleClass.make({
    index: 0,
    largeClassIndex: 0,
    code: 'M1',
    name: '식사',
    largeClassCode: 'L1',
    largeClassName: '식사',
    available: true,
    isHided: false,
    products: [...products],
  });
  const large = LargeClass.make({
    index: 0,
    code: 'L1',
    name: '식사',
    available: true,
    isHided: false,
    middleClassList: [middle],
  });
  return ProductMaster.make({ largeClassList: [large], setItemInfo: [] });
}

/** The first-order facts of a table that has not ordered, with nothing in the cart. */
export const noFirstOrder = {
  firstOrderMethodType: FirstOrderMethodType.none,
  hasBeenFirstOrder: false,
  isFirstOrderInCart: false,
  isFirstOrderByOrderHistory: false,
  orderGroupCodeList: [],
  orderGroupCodeListInCart: [],
} as const;

/**
 * The menu's dialog world with the closing scheduler on the world's clock, and product tiles drawn
 * in 236 x 236 cells under the menu screen's minimum-quantity holder, as the product list draws them.
 */
export interface ProductTileWorld extends MenuDialogWorld {
  readonly cron: CronBloc;
  /** Wraps views in the providers a tile finds above it in the product list. */
  provide(children: ReactNode): ReactNode;
  /** Draws one tile and gives its cell. */
  showTile(product: Product, facts?: Partial<Omit<ProductItemViewProps, 'product'>>): HTMLElement;
  /** The tile of a product code. */
  tile(code: string): HTMLElement;
  /** Applies store settings through the environment holder and waits for them. */
  setStore(store: Partial<AppEnv>): Promise<void>;
  /** Starts an order-closing window for these large classes, shown from `hours`:`minutes` today. */
  startClosing(largeClassCodes: string[], hours: number, minutes?: number): Promise<void>;
}

export async function openProductTileWorld(store: Partial<AppEnv> = {}): Promise<ProductTileWorld> {
  S.loadSync({ languageCode: 'ko' });
  const world = await openMenuDialogWorld(store);
  const cron = new CronBloc(new ClockCronScheduler(world.clock), world.clock);
  const cell = (children: ReactNode) => (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="cron" value={cron} />,
        <BlocProvider key="min-quantity" value={world.minQuantity} />,
      ]}
    >
      <div data-cell="" style={{ width: 236, height: 236 }}>
        {children}
      </div>
    </MultiBlocProvider>
  );
  const close = world.close;
  const tile = (code: string) => document.querySelector(`[data-product-tile="${code}"]`) as HTMLElement;
  return {
    ...world,
    cron,
    tile,
    provide: cell,
    showTile(product, facts = {}) {
      const props: ProductItemViewProps = {
        productMaster: menuOf([product]),
        product,
        ...noFirstOrder,
        ...facts,
      };
      world.open(() => cell(<ProductItemView {...props} />));
      return tile(product.productCode);
    },
    async setStore(next) {
      const appEnv = world.appEnv;
      const before = appEnv.state;
      await act(async () => {
        appEnv.add(
          new AppEnvUpdated({
            appEnv: appEnv.state.appEnv,
            updatedDetail: UpdatedDetail.toAdmin,
            skipTabletInfo: true,
            change: (held) => ({ ...held, ...next }),
          }),
        );
        await until(
          () => appEnv.state !== before && appEnv.state.status === AppEnvStatus.updateSuccess,
          'the store settings',
        );
      });
    },
    async startClosing(largeClassCodes, hours, minutes = 0) {
      await act(async () => {
        cron.add(
          CronEvent.started({
            closingDisplayType: ClosingDisplayType.order,
            closingTouchOption: ClosingTouchOption.anyone,
            displayedStartTime: Duration.of({ hours, minutes }),
            displayedEndTime: Duration.of({ hours: 23 }),
            message: '주문 마감 시간입니다',
            largeClassCodes,
          }),
        );
        await until(() => cron.state.type === 'taskStarted', 'the closing window');
      });
    },
    async close() {
      await cron.close();
      await close();
    },
  };
}

/** The text on a tile's cover, or null for an orderable tile. */
export function coverText(tile: HTMLElement): string | null {
  return tile.querySelector('[data-disabled-cover]')?.textContent ?? null;
}
