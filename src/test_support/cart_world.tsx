/*
 * Sets up a rendered cart test: it opens the holder world, draws a probe view on a harness
 * navigator inside providers for the cart and its holders, and hands back the context that view
 * captured while rendering. Tests then feed the holders through `configure` and `loadMenu`, move
 * time with `advance`, and read the outcome from `eventsOf` and `toasts`. The cart, the toasts and
 * the views share one fake clock, apart from the clock of the holder world. Opening replaces the
 * global bloc observer and closing puts the earlier one back, so worlds that overlap must close in
 * reverse order.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { CustomToast } from '../core/utils/custom_toast';
import { Languages } from '../core/utils/languages';
import { AppEnv } from '../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../domain/entities/app_env/number_of_customers_print_type';
import type { ProductMaster } from '../domain/entities/menu/product_master';
import { Table } from '../domain/entities/table/table';
import { type AnyBloc, Bloc, BlocObserver } from '../lib/bloc/bloc';
import { BlocProvider, ChangeNotifierProvider, MultiBlocProvider } from '../lib/bloc/bloc_react';
import { ClockScope } from '../lib/clock/clock_scope';
import { FakeClock } from '../lib/clock/fake_clock';
import type { NavigatorController } from '../lib/navigator/navigator_controller';
import { deepEqual } from '../lib/value';
import { AppEnvBloc } from '../presentation/blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../presentation/blocs/app_env/app_env_event';
import { UpdatedDetail } from '../presentation/blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../presentation/blocs/first_order_check/first_order_check_bloc';
import { ProductGuideBloc } from '../presentation/blocs/product_guide/product_guide_bloc';
import { ProductMasterBloc } from '../presentation/blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../presentation/blocs/product_master/product_master_event';
import { ProductMasterStatus } from '../presentation/blocs/product_master/product_master_state';
import { CartViewModel } from '../presentation/viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../presentation/viewmodels/view_context';
import { MinQuantityAlertDialogBloc } from '../presentation/views/product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../presentation/widgets/navigator_harness';
import { type HolderWorld, openHolderWorld } from './holder_world';
import { until } from './push_world';
import { blankFields } from './records';

/** The table the cart's tablet is bound to. */
export const CART_TABLE = '12';

/**
 * A cart test's surroundings: the holder world (dev agent, host channels, every use case), the
 * cart on a countdown clock of its own, the holders it reads provided around a view on the app
 * navigator, that view's context, and every event those holders are sent.
 */
export interface CartWorld extends HolderWorld {
  readonly cart: CartViewModel;
  /** The cart's countdown and the toasts run on it. */
  readonly cartClock: FakeClock;
  /**
   * Taken from the probe's first drawing; a later redraw does not replace the value held here.
   */
  readonly context: ViewContext;
  readonly navigator: NavigatorController;
  /**
   * These belong to the world: `close` closes them, together with the extra holders.
   */
  readonly holders: {
    readonly appEnv: AppEnvBloc;
    readonly firstOrderCheck: FirstOrderCheckBloc;
    readonly productGuide: ProductGuideBloc;
    readonly minQuantity: MinQuantityAlertDialogBloc;
    readonly productMaster: ProductMasterBloc;
  };
  /**
   * In the order sent since opening, and empty for a bloc that was sent nothing.
   */
  eventsOf(bloc: AnyBloc): unknown[];
  /** The store's settings over the defaults, on a tablet bound to table 12. */
  configure(changes?: Partial<AppEnv>): Promise<void>;
  /** The demo menu as the menu holder loads it from the agent. */
  loadMenu(language?: Languages): Promise<ProductMaster>;
  /** The texts of the toasts on screen, once the views have followed. */
  toasts(): Promise<string[]>;
  /** Moves the cart's clock, letting the views follow. */
  advance(ms: number): Promise<void>;
  /** Waits, without moving a clock, until `done` holds (answers coming over loopback). */
  settle(done: () => boolean, what: string): Promise<void>;
}

function ContextProbe({
  onContext,
  useReactions,
}: {
  readonly onContext: (context: ViewContext) => void;
  /**
   * Called as a hook on every drawing, so it must keep to the rules of hooks.
   */
  readonly useReactions: (context: ViewContext) => void;
}): ReactNode {
  const context = useViewContext();
  useReactions(context);
  onContext(context);
  return null;
}

const noReactions = (): void => {};

export interface CartWorldOptions {
  /** Further holders provided around the view, beside the cart's own. */
  readonly extraHolders?: (world: HolderWorld) => readonly AnyBloc[];
  /** A hook the view runs with its context, as a screen runs its reactions. */
  readonly useReactions?: (context: ViewContext) => void;
}

export async function openCartWorld(options: CartWorldOptions = {}): Promise<CartWorld> {
  const world = await openHolderWorld();
  // Made once the holder world has its services registered, and before the recording observer
  // below is in place.
  const extraHolders = options.extraHolders?.(world) ?? [];
  const cartClock = new FakeClock();
  // The settings holder follows the world's clock, while the menu holder gets a fake clock that
  // nothing else refers to, so neither `advance` nor the world's clock moves the menu holder's
  // time.
  const holders = {
    appEnv: new AppEnvBloc({ clock: world.clock }),
    firstOrderCheck: new FirstOrderCheckBloc(),
    productGuide: new ProductGuideBloc(),
    minQuantity: new MinQuantityAlertDialogBloc(),
    productMaster: new ProductMasterBloc(new FakeClock()),
  };
  const cart = new CartViewModel({ clock: cartClock });
  const events = new Map<AnyBloc, unknown[]>();
  const previousObserver = Bloc.observer;
  // Passing each event on to the earlier observer first keeps whatever that one does working while
  // this world is open.
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(bloc: AnyBloc, event: unknown): void {
      previousObserver.onEvent(bloc, event);
      // A new array is stored for each event, so a list taken from `eventsOf` earlier stays as it
      // was: taken after two events, it still holds two after a third, and a test has to ask
      // again.
      events.set(bloc, [...(events.get(bloc) ?? []), event]);
    }
  })();
  CustomToast.setClock(cartClock);
  const navigator = createHarnessNavigator();
  // Keys come from class names, so an extra holder should not be of a class already in the list.
  const providers: ReactElement<{ children?: ReactNode }>[] = [
    ...[...Object.values(holders), ...extraHolders].map((bloc) => (
      <BlocProvider key={bloc.constructor.name} value={bloc as AnyBloc} />
    )),
    <ChangeNotifierProvider key="cart" value={cart} />,
  ];
  // Filled in by the probe during `render`, which draws synchronously; the check after it turns a
  // view that was never drawn into a clear error and narrows the type for the returned object.
  let context: ViewContext | undefined;
  render(
    <ClockScope clock={cartClock}>
      <MultiBlocProvider providers={providers}>
        <NavigatorHarness
          controller={navigator}
          home={
            <ContextProbe
              useReactions={options.useReactions ?? noReactions}
              onContext={(c) => {
                context = c;
              }}
            />
          }
        />
      </MultiBlocProvider>
    </ClockScope>,
  );
  if (context === undefined) throw new Error('the view holding the cart was not drawn');
  // Kept under its own name because the returned object spreads the world and then puts its own
  // `close` over this one.
  const close = world.close;
  return {
    ...world,
    cart,
    cartClock,
    context,
    navigator,
    holders,
    eventsOf: (bloc) => events.get(bloc) ?? [],
    async configure(changes = {}) {
      // Each call starts again from the defaults, not from the present settings, so a change made
      // by one call is gone after the next unless it is repeated. `changes` is spread last and can
      // therefore replace the bound table as well.
      const appEnv = AppEnv.copyWith(AppEnv.defaults, {
        currentTable: Table.make({
          ...blankFields(Table.fieldTable),
          tableNumber: CART_TABLE,
          name: '12번',
        } as Table),
        ...changes,
      });
      holders.appEnv.add(
        new AppEnvUpdated({ appEnv, updatedDetail: UpdatedDetail.selectTable, skipTabletInfo: true }),
      );
      await until(() => deepEqual(holders.appEnv.state.appEnv, appEnv), 'the settings');
    },
    async loadMenu(language = Languages.korean) {
      // The state before the request is remembered because an earlier load may already have left
      // the status at success. When a second call asks for another language, the identity check in
      // the wait stops that old state from passing as the answer.
      const before = holders.productMaster.state;
      holders.productMaster.add(
        ProductMasterEvent.loaded({
          currentLanguage: language,
          firstOrderMethodType: FirstOrderMethodType.none,
          numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
          tableNumber: CART_TABLE,
          useTimeSaleWithGuide: false,
        }),
      );
      await until(
        () =>
          holders.productMaster.state !== before &&
          holders.productMaster.state.status === ProductMasterStatus.success,
        'the menu',
      );
      return holders.productMaster.state.productMaster;
    },
    async toasts() {
      // An empty async `act` lets React apply pending updates before the screen is read.
      await act(async () => {});
      return screen.queryAllByRole('status').map((e) => e.textContent ?? '');
    },
    async advance(ms) {
      // Timers that fire while the clock moves can update views, so the whole move runs inside
      // `act`. Only the cart's clock moves; the world's own clock stays where it is.
      await act(async () => {
        await cartClock.advance(ms);
      });
    },
    async settle(done, what) {
      await act(async () => {
        await until(done, what);
      });
    },
    // Toasts and the cart stop first, then the holders close one after another, and the world with
    // its agent and host goes last, so that nothing here outlives the connections beneath it. The
    // observer is put back before the holders close.
    async close() {
      CustomToast.cancelAll();
      Bloc.observer = previousObserver;
      cart.dispose();
      for (const bloc of [...Object.values(holders), ...extraHolders]) await (bloc as AnyBloc).close();
      await close();
    },
  };
}
