/*
 * Draws the menu's product tiles with controls for the first-order rule, the layout, the
 * brightness, a closing window and the cart. TilesPage loads the menu and applies the store
 * settings through useGalleryStore; Tiles appears once both have succeeded and then shows one
 * large class at a time. Switching the first-order method or the layout sends the store settings
 * again but does not reload the menu. Brightness is held at the top, above the theme, and passed
 * down with its setter. The cart, closing and menu states come from shared holders, so the tiles,
 * the controls and the cart drawer work on the same data.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppThemeData } from '../../../core/theme/app_theme_data';
import { type Brightness, colorVar } from '../../../core/theme/color_scheme';
import { DarkColorScheme } from '../../../core/theme/dark_color_scheme';
import { LightColorScheme } from '../../../core/theme/light_color_scheme';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { ClockCronScheduler } from '../../../core/utils/cron_scheduler';
import { Languages } from '../../../core/utils/languages';
import { NavigationService } from '../../../core/utils/navigation_service';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { PosType } from '../../../domain/entities/app_env/pos_type';
import { ProductArrangement } from '../../../domain/entities/app_env/product_arrangement';
import { Duration } from '../../../domain/entities/common/duration';
import { ProductMasterExtension } from '../../../domain/entities/menu/product_master';
import { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { AppLocalizations } from '../../../generated/l10n';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useChangeNotifier,
  useProvided,
} from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { Navigator, useNavigator } from '../../../lib/navigator/navigator';
import { installScreenUtil } from '../../../lib/screen_util/install_screen_util';
import { h, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { CronBloc } from '../../blocs/cron/cron_bloc';
import { CronEvent } from '../../blocs/cron/cron_event';
import { FirstOrderCheckBloc } from '../../blocs/first_order_check/first_order_check_bloc';
import { FontBloc } from '../../blocs/font/font_bloc';
import { FontEvent } from '../../blocs/font/font_event';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { ProductGuideBloc } from '../../blocs/product_guide/product_guide_bloc';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../blocs/product_master/product_master_event';
import { ProductMasterStatus } from '../../blocs/product_master/product_master_state';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { MinQuantityAlertDialogBloc } from '../product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { TicketBloc } from '../product/blocs/ticket/ticket_bloc';
import { showMinQuantityAlertDialog } from '../product/widgets/min_quantity_alert_dialog';
import { ProductItemView } from '../product/widgets/product_item_view';
import { CartStage } from './cart_gallery';
import { GalleryHolders, galleryTable } from './gallery_holders';

/** The gallery's table, so that the cart's order-history checks have one to ask about. */
const storeTable = galleryTable('1');

/** The table's first-order facts the page lets people switch. */
interface TableFacts {
  /**
   * Goes two ways: into the store environment through useGalleryStore, and to each tile as a prop.
   */
  readonly method: FirstOrderMethodType;
  /**
   * Reaches the tiles as props and is not part of the store settings, so switching it sends no
   * environment update.
   */
  readonly hasBeenFirstOrder: boolean;
}

/**
 * The order of the buttons. Each method's name also forms the button's test hook, such as
 * "first-order-none", and looks up its label below.
 */
const methods = [
  FirstOrderMethodType.none,
  FirstOrderMethodType.use,
  FirstOrderMethodType.checkOnCart,
] as const;

/** The page's controls: small, so that the tiles keep the screen. */
const control: CSSProperties = { padding: '3px 8px', fontSize: 13 };

/**
 * Keyed by the method's name. The type accepts any string, so the compiler does not notice a
 * missing entry; a method added to the list above needs its label here too.
 */
const methodLabels: Record<string, string> = { none: '없음', use: '사용', checkOnCart: '장바구니 확인' };

/** Today's time of day now, less a minute, so that a window begun with it has already begun. */
function aMinuteAgo(): Duration {
  const now = systemClock.now();
  // Counts minutes since midnight: at 14:30 this is 14 * 60 + 30 - 1 = 869, which is 14:29. At
  // 00:00 the sum would be -1, and the lower limit turns it into 0 rather than a time before the
  // day began.
  const minutes = Math.max(0, now.getHours() * 60 + now.getMinutes() - 1);
  return Duration.of({ minutes });
}

/** The store settings the tiles are shown under, applied through the environment holder. */
function useGalleryStore(arrangement: ProductArrangement, facts: TableFacts): boolean {
  // Returns false until the settings have been applied for the first time and true from then on,
  // for as long as the page is mounted.
  const appEnv = useBloc(AppEnvBloc);
  const applied = useBlocSelector(AppEnvBloc, (state) => state.status === AppEnvStatus.updateSuccess);
  // Once applied the tiles stay while later changes go through.
  const [ready, setReady] = useState(false);
  // Sets the flag and never clears it. If it followed the status directly, a later update could
  // take the tiles off the screen for a moment, and Tiles would lose the class chosen in its
  // state.
  useEffect(() => {
    if (applied) setReady(true);
  }, [applied]);
  // Runs on mount and again when the layout or the first-order method changes. The other fact,
  // hasBeenFirstOrder, is left out of the dependencies because nothing in the update uses it.
  useEffect(() => {
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // Works on the environment passed in when the change is applied and spreads it first, so
        // settings not named here are kept and those named here win.
        change: (held) => ({
          ...held,
          posType: PosType.meta,
          currentTable: storeTable,
          firstOrderMethodType: facts.method,
          numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
          productArrangement: arrangement,
          useProductAdditionalMsg: true,
          shouldShowDiscountedPrice: true,
          useStockManagement: true,
          useProductDetail: true,
          shouldShowDescriptionRegardlessOfButton: false,
        }),
      }),
    );
  }, [appEnv, arrangement, facts.method]);
  return ready;
}

/**
 * Mounted only after the menu is loaded and the store is applied. The chosen class lives here as a
 * code rather than as an object, so it can be looked up again in a newer menu.
 */
function Tiles({
  facts,
  arrangement,
}: {
  readonly facts: TableFacts;
  readonly arrangement: ProductArrangement;
}): ReactNode {
  const productMaster = useBlocSelector(ProductMasterBloc, (state) => state.productMaster);
  // "class" in the address picks the first class to show; without it the empty code is used, and
  // the lookup below decides.
  const [classCode, setClassCode] = useState(() => new URLSearchParams(location.search).get('class') ?? '');
  const classes = productMaster.largeClassList;
  // An unknown code falls back to the first class. With no classes at all the result is undefined,
  // which is why the code below guards each use: no closing button, an empty grid name and no
  // products.
  const shown = classes.find((c) => c.code === classCode) ?? classes[0];
  // Joins the products of the class's middle classes into one list, in menu order. Blank
  // placeholders are kept, unlike in the page's product count, so the grid may have more cells
  // than that number.
  const products = shown?.middleClassList.flatMap((m) => m.products) ?? [];
  const cron = useProvided(CronBloc);
  // The codes are read only in the state where a closing task has started; in other states the
  // list is empty, and the class buttons lose their closing mark.
  const closing = useBlocSelector(CronBloc, (state) =>
    state.type === 'taskStarted' ? state.largeClassCodes : [],
  );
  const vertical = arrangement === ProductArrangement.vertical;
  // The closing button acts on the class shown when it is pressed, and the start time is worked
  // out at that press. Pressed at 14:30, the window runs from 14:29 to 23:59 and is therefore
  // already open. The finish event names no class. For the tiles, the history flag is the opposite
  // of hasBeenFirstOrder, while the cart flag stays false and both order group lists stay empty,
  // whatever the cart holds.
  return (
    <>
      <div
        data-large-classes=""
        style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: `${h(8)} ${w(20)}` }}
      >
        {classes.map((c) => (
          <OutlinedButton
            key={`${c.index}-${c.code}`}
            data-large-class={c.code}
            aria-pressed={c === shown}
            onPress={() => setClassCode(c.code)}
            style={{ ...control, fontWeight: c === shown ? 700 : 400 }}
          >
            {closing.includes(c.code) ? `${c.name} (마감)` : c.name}
          </OutlinedButton>
        ))}
        {shown ? (
          <OutlinedButton
            data-demo="start-closing"
            onPress={() =>
              cron.add(
                CronEvent.started({
                  closingDisplayType: ClosingDisplayType.order,
                  closingTouchOption: ClosingTouchOption.anyone,
                  displayedStartTime: aMinuteAgo(),
                  displayedEndTime: Duration.of({ hours: 23, minutes: 59 }),
                  message: `${shown.name} 주문이 마감되었습니다`,
                  largeClassCodes: [shown.code],
                }),
              )
            }
            style={control}
          >
            {`'${shown.name}' 마감 시작`}
          </OutlinedButton>
        ) : null}
        <OutlinedButton
          data-demo="finish-closing"
          onPress={() => cron.add(CronEvent.finished())}
          style={control}
        >
          마감 종료
        </OutlinedButton>
      </div>
      <div
        data-product-grid={shown?.code ?? ''}
        style={{
          display: 'grid',
          gridTemplateColumns: vertical ? '1fr' : 'repeat(3, minmax(0, 1fr))',
          gridAutoRows: vertical ? h(160) : h(236),
          gap: 20,
          padding: `${h(8)} ${w(20)} ${h(20)}`,
        }}
      >
        {products.map((product, index) => (
          <ProductItemView
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders share one code
            key={`${index}-${product.productCode}`}
            productMaster={productMaster}
            product={product}
            firstOrderMethodType={facts.method}
            hasBeenFirstOrder={facts.hasBeenFirstOrder}
            isFirstOrderInCart={false}
            isFirstOrderByOrderHistory={!facts.hasBeenFirstOrder}
            orderGroupCodeList={[]}
            orderGroupCodeListInCart={[]}
          />
        ))}
      </div>
    </>
  );
}

/**
 * Must be shown inside the Navigator, since it takes the navigator from its surroundings to open
 * the minimum quantity notice. The brightness belongs to the parent because the theme is applied
 * above this page; here it only sets a label and chooses the value to switch to.
 */
function TilesPage({
  brightness,
  onBrightness,
}: {
  readonly brightness: Brightness;
  readonly onBrightness: (b: Brightness) => void;
}): ReactNode {
  const navigator = useNavigator();
  const master = useBloc(ProductMasterBloc);
  const font = useBloc(FontBloc);
  const minQuantity = useProvided(MinQuantityAlertDialogBloc);
  // Subscribes to the cart instead of just fetching it, so the line count on the button and in the
  // data attribute follows each change the cart announces.
  const cart = useChangeNotifier(CartViewModel);
  const loaded = useBlocSelector(ProductMasterBloc, (state) => state.status === ProductMasterStatus.success);
  // Leaves the blank placeholders out, so the number given to tests counts real products across
  // the whole menu, not just the class shown.
  const count = useBlocSelector(
    ProductMasterBloc,
    (state) => ProductMasterExtension.withoutBlank(state.productMaster).length,
  );
  const [arrangement, setArrangement] = useState<ProductArrangement>(ProductArrangement.threeByTwo);
  // Kept as one object; the buttons spread the old value and replace a single field, so choosing a
  // method does not reset whether the table has ordered.
  const [facts, setFacts] = useState<TableFacts>({
    method: FirstOrderMethodType.none,
    hasBeenFirstOrder: false,
  });
  const ready = useGalleryStore(arrangement, facts);

  // Starts the font and the menu load once, as both blocs stay the same for the life of the page.
  // The menu is always requested with the first-order method "none"; the method buttons change the
  // store settings and the tiles' props, not this request.
  useEffect(() => {
    font.add(FontEvent.started());
    master.add(
      ProductMasterEvent.loaded({
        currentLanguage: Languages.korean,
        firstOrderMethodType: FirstOrderMethodType.none,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
        tableNumber: storeTable.tableNumber,
        useTimeSaleWithGuide: false,
      }),
    );
  }, [master, font]);

  // As the menu screen does: the notice the cart asks for after an add.
  useBlocListener(minQuantity, (state) => {
    // Other states of the bloc are ignored. The dialog's promise is dropped, as nothing here
    // depends on how it is closed.
    if (state.type === 'dialogShowed')
      void showMinQuantityAlertDialog(navigator, state.quantity, state.isMinQuantity);
  });

  // The data-menu-loaded attribute uses the same condition as the tiles further down, so a test
  // that waits for it finds them drawn. The cart stage stands outside that condition and is
  // present from the start. Pressing payment in the cart merely closes the drawer; no payment
  // begins on this page.
  return (
    <div
      data-product-tiles=""
      data-menu-loaded={loaded && ready}
      data-product-count={count}
      data-cart-lines={cart.cartProducts.length}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: colorVar('surfaceContainerLow'),
      }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 6,
          padding: `${h(8)} ${w(20)} 0`,
          alignItems: 'center',
        }}
      >
        {methods.map((method) => (
          <OutlinedButton
            key={method.name}
            data-demo={`first-order-${method.name}`}
            aria-pressed={facts.method === method}
            onPress={() => setFacts({ ...facts, method })}
            style={{ ...control, fontWeight: facts.method === method ? 700 : 400 }}
          >
            {`첫 주문: ${methodLabels[method.name]}`}
          </OutlinedButton>
        ))}
        <OutlinedButton
          data-demo="has-ordered"
          aria-pressed={facts.hasBeenFirstOrder}
          onPress={() => setFacts({ ...facts, hasBeenFirstOrder: !facts.hasBeenFirstOrder })}
          style={control}
        >
          {facts.hasBeenFirstOrder ? '첫 주문 완료' : '첫 주문 전'}
        </OutlinedButton>
        <OutlinedButton
          data-demo="arrangement"
          onPress={() =>
            setArrangement(
              arrangement === ProductArrangement.vertical
                ? ProductArrangement.threeByTwo
                : ProductArrangement.vertical,
            )
          }
          style={control}
        >
          {arrangement === ProductArrangement.vertical ? '격자 보기' : '목록 보기'}
        </OutlinedButton>
        <OutlinedButton
          data-demo="brightness"
          onPress={() => onBrightness(brightness === 'light' ? 'dark' : 'light')}
          style={control}
        >
          {brightness === 'light' ? '어두운 화면' : '밝은 화면'}
        </OutlinedButton>
        <OutlinedButton data-demo="open-cart" onPress={() => cart.openEndDrawer()} style={control}>
          {`장바구니 ${cart.cartProducts.length}`}
        </OutlinedButton>
      </div>
      {loaded && ready ? <Tiles facts={facts} arrangement={arrangement} /> : null}
      <CartStage onPaymentPressed={() => cart.closeEndDrawer()} />
    </div>
  );
}

/**
 * The menu's product tiles on the app's services, for people and e2e tests to look at:
 * "/gallery?services&page=product-tiles". The demo store's menu comes from the agent; the tiles
 * stand in a grid of the product list's starting size, one large class at a time, with the real
 * closing scheduler (a button begins a window for the shown class), the real cart and its drawer.
 */
export function ProductTilesGallery(): ReactNode {
  // Held above the theme and the Navigator. A switch changes the theme passed down and leaves the
  // holders below mounted, so the cart, the closing window and the chosen class survive it.
  const [brightness, setBrightness] = useState<Brightness>('light');
  // Builds the theme again only when the brightness changes, so other renders pass the same object
  // to AppTheme.
  const theme = useMemo(
    () =>
      new AppThemeData(brightness === 'dark' ? new DarkColorScheme({}) : new LightColorScheme()).themeData,
    [brightness],
  );
  // The value returned by the install call is handed to React as the effect's cleanup, run when
  // the page is unmounted. The empty list keeps it to one installation per mount.
  useEffect(() => installScreenUtil(), []);
  // The holders wrap the Navigator, so the tiles page can reach them. The scheduler, the closing
  // bloc and the ticket bloc are given the same system clock that aMinuteAgo reads, which keeps
  // the start of a closing window and the check against it on one time.
  return (
    <AppLocalizations locale={{ languageCode: 'ko' }}>
      <AppTheme theme={theme} style={{ position: 'fixed', inset: 0 }}>
        <GalleryHolders>
          <MultiBlocProvider
            providers={[
              <BlocProvider
                key="product-master"
                type={ProductMasterBloc}
                create={() => new ProductMasterBloc()}
              />,
              <BlocProvider key="font" type={FontBloc} create={() => new FontBloc()} />,
              <BlocProvider
                key="cron"
                type={CronBloc}
                create={() => new CronBloc(new ClockCronScheduler(systemClock), systemClock)}
              />,
              <BlocProvider key="ticket" type={TicketBloc} create={() => new TicketBloc(systemClock)} />,
              <BlocProvider
                key="gesture"
                type={GestureRecognitionBloc}
                create={() => new GestureRecognitionBloc()}
              />,
              <BlocProvider key="guide" type={ProductGuideBloc} create={() => new ProductGuideBloc()} />,
              <BlocProvider
                key="first-order"
                type={FirstOrderCheckBloc}
                create={() => new FirstOrderCheckBloc()}
              />,
              <BlocProvider
                key="payment-timing"
                type={TablePaymentTimingByTimeBloc}
                create={() => {
                  const timing = new TablePaymentTimingByTimeBloc();
                  // The event is added before the bloc is returned, so the default of postpaid is
                  // already on its way when the first reader gets the bloc.
                  timing.add(
                    TablePaymentTimingByTimeEvent.initialized({
                      defaultPaymentTiming: PaymentTiming.postpaid,
                    }),
                  );
                  return timing;
                }}
              />,
              <BlocProvider
                key="min-quantity"
                type={MinQuantityAlertDialogBloc}
                create={() => new MinQuantityAlertDialogBloc()}
              />,
              <ChangeNotifierProvider key="cart" type={CartViewModel} create={() => new CartViewModel()} />,
            ]}
          >
            <Navigator
              controller={NavigationService.navigatorKey}
              home={<TilesPage brightness={brightness} onBrightness={setBrightness} />}
            />
          </MultiBlocProvider>
        </GalleryHolders>
      </AppTheme>
    </AppLocalizations>
  );
}
