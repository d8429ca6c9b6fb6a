/*
 * Lets the gallery try the menu dialogs against the store's menu and a working cart. One component
 * supplies the holders, and the demo component below it looks them up and stays idle until its
 * start button is pressed. Starting adds the chosen store settings to the environment holder and
 * then asks for the font and the menu. From there a tap on a product ends in a toast, the set-item
 * dialog or the cart, while listeners open the notice and guide dialogs when their holders ask for
 * them.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { CustomToast } from '../../../core/utils/custom_toast';
import { Languages } from '../../../core/utils/languages';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { PosType } from '../../../domain/entities/app_env/pos_type';
import { ProductGuideMessageType } from '../../../domain/entities/app_env/product_guide_message_type';
import { type Product, ProductEx } from '../../../domain/entities/menu/product';
import { type ProductMaster, ProductMasterExtension } from '../../../domain/entities/menu/product_master';
import { GetProductMasterUsecase } from '../../../domain/usecases/product/get_product_master_usecase';
import { useS } from '../../../generated/l10n';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useChangeNotifier,
} from '../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../lib/navigator/navigator';
import { h, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../../blocs/first_order_check/first_order_check_bloc';
import { FontBloc } from '../../blocs/font/font_bloc';
import { FontEvent } from '../../blocs/font/font_event';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { ProductGuideBloc } from '../../blocs/product_guide/product_guide_bloc';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../blocs/product_master/product_master_event';
import { ProductMasterStatus } from '../../blocs/product_master/product_master_state';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { useViewContext } from '../../viewmodels/view_context';
import { MinQuantityAlertDialogBloc } from '../product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { showMinQuantityAlertDialog } from '../product/widgets/min_quantity_alert_dialog';
import { hasMisconfiguredSetGroup, showProductDetailDialog } from '../product/widgets/product_detail_dialog';
import { showProductGuideDialog } from '../product/widgets/product_guide_dialog';
import { showSetItemSelectionDialog } from '../product/widgets/set_item_selection/set_item_selection_dialog';
import { galleryTable } from './gallery_holders';

/** Whether the page was given the app's services (served by the host): only then is there a menu. */
function hasServices(): boolean {
  // One registered use case is taken as the sign for the whole set of services.
  return ServiceLocator.injector.isRegistered(GetProductMasterUsecase);
}

/** The gallery's table, so that the cart's order-history checks have one to ask about. */
const storeTable = galleryTable('1');

/**
 * The app-wide holders and the cart that the menu dialogs read, made for the gallery page and put
 * above its navigator, where the root view puts them in the app.
 */
export function MenuDemoHolders({ children }: { readonly children?: ReactNode }): ReactNode {
  // MenuDemos looks up the environment, menu, font, guide and cart holders by type, so it has to
  // be rendered somewhere inside this component.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="app-env" type={AppEnvBloc} create={() => new AppEnvBloc()} />,
        <BlocProvider key="product-master" type={ProductMasterBloc} create={() => new ProductMasterBloc()} />,
        <BlocProvider key="font" type={FontBloc} create={() => new FontBloc()} />,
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
        <ChangeNotifierProvider key="cart" type={CartViewModel} create={() => new CartViewModel()} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/**
 * The two settings the demo's buttons switch. They are kept as component state and reach the
 * dialogs by way of the environment holder.
 */
interface StoreChoice {
  readonly posType: PosType;
  readonly useSetItemImage: boolean;
}

/** The store settings the demos run under, applied through the environment holder as the app does. */
function useGalleryStore(started: boolean, choice: StoreChoice): void {
  const appEnv = useBloc(AppEnvBloc);
  // The effect depends on the two fields and not on the choice object, so a new object with equal
  // values adds no second event. Switching the POS type or the set images after the start adds a
  // fresh update.
  useEffect(() => {
    if (!started) return;
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // A function of the held environment: the spread comes first, so the fields named after it
        // win and all others keep the values they had.
        change: (held) => ({
          ...held,
          posType: choice.posType,
          useSetItemImage: choice.useSetItemImage,
          currentTable: storeTable,
          useGuideMsg: true,
          guideMsgType: ProductGuideMessageType.usingDialog,
          guideMsg: '조리에 15분 정도 걸립니다.\n맛있게 드세요!',
          useProductAdditionalMsg: true,
        }),
      }),
    );
  }, [appEnv, started, choice.posType, choice.useSetItemImage]);
}

/** The products a demo can open: set products first, then the rest, in menu order. */
function demoProducts(master: ProductMaster): Product[] {
  const all = ProductMasterExtension.withoutBlank(master);
  // Two filters over the same list keep the menu order within each half and lose no product. With
  // sets B and D in the menu A, B, C, D the result is B, D, A, C.
  return [...all.filter((p) => p.setGroupInfo.length > 0), ...all.filter((p) => p.setGroupInfo.length === 0)];
}

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };

/**
 * The product detail, set-item selection and product guide dialogs with the store's menu and the
 * real cart: a tap on a product does what a menu tile does, "상세" opens its detail, and the cart's
 * lines are listed below.
 */
export function MenuDemos(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const context = useViewContext();
  const cart = useChangeNotifier(CartViewModel);
  const productMaster = useBlocSelector(ProductMasterBloc, (state) => state.productMaster);
  const loaded = useBlocSelector(ProductMasterBloc, (state) => state.status === ProductMasterStatus.success);
  const products = useBlocSelector(ProductMasterBloc, (state) => demoProducts(state.productMaster));
  const appEnv = useBlocSelector(AppEnvBloc, (state) => state.appEnv);
  const master = useBloc(ProductMasterBloc);
  const font = useBloc(FontBloc);
  const [choice, setChoice] = useState<StoreChoice>({ posType: PosType.meta, useSetItemImage: false });
  // Nothing reaches the agent or the stored settings until the demos are started.
  const [started, setStarted] = useState(false);
  // The menu screen's own notice holder, handed to every dialog it opens.
  const [minQuantity] = useState(() => new MinQuantityAlertDialogBloc());
  // The effect does nothing on mount and only returns its cleanup. This component made the notice
  // holder itself, so it also has to close it when it unmounts.
  useEffect(() => () => void minQuantity.close(), [minQuantity]);
  // React runs a component's effects in the order they are declared, so on start the environment
  // update is added before the font and menu events of the effect below. Keep this call above it.
  useGalleryStore(started, choice);

  // Runs when the demos start and not when the choice changes, so switching the POS type does not
  // load the menu again. The table number is that of the table set in the environment.
  useEffect(() => {
    if (!started) return;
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
  }, [master, font, started]);

  // As the menu screen does: the notice the cart asks for while a dialog it opened is still open.
  useBlocListener(minQuantity, (state) => {
    // The quantity and the kind of limit come from the state itself, so the notice shows what was
    // asked for at that moment.
    if (state.type === 'dialogShowed') {
      void showMinQuantityAlertDialog(navigator, state.quantity, state.isMinQuantity);
    }
  });

  // The condition lets only a change into "open" through. A further state that is also "open" does
  // not put a second guide dialog over the first, and leaving "open" shows nothing.
  useBlocListener(
    ProductGuideBloc,
    () => void showProductGuideDialog(navigator, appEnv.guideMsg),
    (previous, current) => previous.type !== current.type && current.type === 'open',
  );

  // The order of the checks matters: a misconfigured product is stopped first, then one that needs
  // a choice of set items goes to its dialog, and only what is left goes straight into the cart.
  const tap = (product: Product): void => {
    // Such a product gets the toast and nothing else, so it reaches neither the selection dialog
    // nor the cart from here.
    if (hasMisconfiguredSetGroup(product)) {
      void CustomToast.show(s.minQuantityGreaterThenMaxQuantity);
      return;
    }
    // The flag comes from the held environment and not from the pressed button, so the dialog
    // follows the POS type that the environment holder has taken over.
    if (ProductEx.shouldShowSetItemSelectionDialog(product, appEnv.posType === PosType.okpos)) {
      void showSetItemSelectionDialog(navigator, {
        productMaster,
        product,
        minQuantityAlertDialogBloc: minQuantity,
      });
      // Without this return the product would also be added directly, beside whatever the dialog
      // does with it.
      return;
    }
    void cart.addProductToCart(context, product, productMaster);
  };

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on each render. Without services the start button is not rendered, so the started flag
  // stays false and both start effects stay idle.
  if (!hasServices()) {
    return <p data-menu-demos="">메뉴 데모는 호스트에서 연 갤러리에서만 보입니다.</p>;
  }
  // Nothing sets the flag back to false, so once started the demos run until the component
  // unmounts.
  if (!started) {
    return (
      <section data-menu-demos="" style={{ ...row, padding: w(12) }}>
        <OutlinedButton
          data-demo="menu-demos"
          onPress={() => setStarted(true)}
          style={{ padding: '6px 12px' }}
        >
          메뉴 데모 시작 (에이전트의 메뉴와 장바구니)
        </OutlinedButton>
      </section>
    );
  }
  // The data attributes report what the holders hold, while the pressed state of the buttons
  // reports the local choice. The two can differ for a moment after a press, so wait on the
  // attribute to know that a POS type has arrived.
  return (
    <section
      data-menu-demos=""
      data-menu-loaded={loaded}
      data-pos-type={appEnv.posType.name}
      style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: w(12) }}
    >
      <div style={row}>
        {[PosType.meta, PosType.okpos].map((posType) => (
          <OutlinedButton
            key={posType.name}
            data-demo={`pos-${posType.name}`}
            aria-pressed={choice.posType === posType}
            onPress={() => setChoice({ ...choice, posType })}
            style={{ padding: '6px 12px' }}
          >
            {`POS ${posType.name}`}
          </OutlinedButton>
        ))}
        <OutlinedButton
          data-demo="set-images"
          aria-pressed={choice.useSetItemImage}
          onPress={() => setChoice({ ...choice, useSetItemImage: !choice.useSetItemImage })}
          style={{ padding: '6px 12px' }}
        >
          {`set images ${choice.useSetItemImage ? 'on' : 'off'}`}
        </OutlinedButton>
        <OutlinedButton
          data-demo="product-guide"
          onPress={() => void showProductGuideDialog(navigator, appEnv.guideMsg)}
          style={{ padding: '6px 12px' }}
        >
          상품 안내
        </OutlinedButton>
      </div>
      <div style={row}>
        {products.map((product) => (
          <span key={product.productCode} style={{ display: 'inline-flex', gap: 2 }}>
            <OutlinedButton
              data-product={product.productCode}
              onPress={() => tap(product)}
              style={{ padding: '6px 10px' }}
            >
              {product.name}
            </OutlinedButton>
            <OutlinedButton
              data-product-detail-of={product.productCode}
              onPress={() =>
                void showProductDetailDialog(navigator, {
                  productMaster,
                  product,
                  minQuantityAlertDialogBloc: minQuantity,
                })
              }
              style={{ padding: '6px 8px' }}
            >
              상세
            </OutlinedButton>
          </span>
        ))}
      </div>
      <ul data-cart="" style={{ margin: 0, paddingLeft: 20, color: colorVar('onSurface') }}>
        {cart.cartProducts.map((line, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the same product may make two lines
            key={index}
            data-cart-line={line.productCode}
            data-quantity={line.quantity}
          >
            {`${line.name} x${line.quantity}`}
            {line.selectedSetItems.map((item) => (
              <span
                key={`${item.groupNumber}-${item.productCode}`}
                data-cart-set-item={item.productCode}
                data-quantity={item.quantity}
                style={{ marginLeft: 8 }}
              >
                {`${item.name} x${item.quantity}`}
              </span>
            ))}
          </li>
        ))}
      </ul>
    </section>
  );
}
