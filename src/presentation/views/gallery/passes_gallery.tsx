/*
 * Shows the floating pass button together with controls that drive the blocs behind it, and
 * exposes counts and statuses as data attributes. On mount, StoreSetUp sends the table, the pass
 * mode and the menu request to their blocs. Once the product master has loaded, a check can be
 * sent to TicketBloc, and the refill products in its state can then be put into the cart. The
 * blocs are provided around the Navigator, so the controls and the pass button work on the same
 * instances.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { Languages } from '../../../core/utils/languages';
import { NavigationService } from '../../../core/utils/navigation_service';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { TicketProductUsingType } from '../../../domain/entities/app_env/ticket_product_using_type';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useProvided,
} from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { FontBloc } from '../../blocs/font/font_bloc';
import { FontEvent } from '../../blocs/font/font_event';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../blocs/product_master/product_master_event';
import { ProductMasterStatus } from '../../blocs/product_master/product_master_state';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { MinQuantityAlertDialogBloc } from '../product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { NumberOfCustomerBloc } from '../product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../product/blocs/number_of_customer/number_of_customer_event';
import { OrderPerCustomerBloc } from '../product/blocs/order_per_customer/order_per_customer_bloc';
import { TicketBloc } from '../product/blocs/ticket/ticket_bloc';
import { TicketEvent } from '../product/blocs/ticket/ticket_event';
import { TicketStatus } from '../product/blocs/ticket/ticket_state';
import { showCheckNumberOfCustomerDialog } from '../product/dialogs/check_number_of_customer_dialog';
import { TicketFab } from '../product/widgets/ticket_fab/ticket_fab';
import { GalleryFrame, galleryTable } from './gallery_holders';
import { MenuDemoHolders } from './menu_demos';

/** The table whose history the pass is read from. */
export const PASSES_GALLERY_TABLE = galleryTable('21');

/** The pass mode of the page's store: "mode=1" use, else use with the customer condition. */
function usingTypeOfPage(): TicketProductUsingType {
  // Only the exact value "1" selects plain use; "mode=2", an empty mode and no mode all give use
  // with the condition.
  return new URLSearchParams(location.search).get('mode') === '1'
    ? TicketProductUsingType.use
    : TicketProductUsingType.useWithCondition;
}

/** The store, the table and the menu, set up once as the menu screen finds them. */
function StoreSetUp(): null {
  // Has to be rendered below the providers of these three blocs. It draws nothing and exists for
  // its effect.
  const appEnv = useBloc(AppEnvBloc);
  const master = useBloc(ProductMasterBloc);
  const font = useBloc(FontBloc);
  // The dependencies are the bloc instances, so the events go out on mount and are not repeated
  // when a bloc merely changes state.
  useEffect(() => {
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // The held settings are spread first so that the two fields after them win; every other
        // setting stays as it was.
        change: (held) => ({
          ...held,
          currentTable: PASSES_GALLERY_TABLE,
          ticketProductUsingType: usingTypeOfPage(),
        }),
      }),
    );
    font.add(FontEvent.started());
    // Uses the same table as the settings above and as the pass check in PassControls. Changing
    // the table in one place only would load the menu for one table and check passes for another.
    master.add(
      ProductMasterEvent.loaded({
        currentLanguage: Languages.korean,
        firstOrderMethodType: FirstOrderMethodType.none,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
        tableNumber: PASSES_GALLERY_TABLE.tableNumber,
        useTimeSaleWithGuide: false,
      }),
    );
  }, [appEnv, master, font]);
  return null;
}

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };

/**
 * Takes bloc instances to send events and their states to draw. The customer dialog is handed the
 * same NumberOfCustomerBloc whose count and status are drawn beside its button.
 */
function PassControls(): ReactNode {
  const textTheme = useTextTheme();
  const customers = useBloc(NumberOfCustomerBloc);
  const customerState = useBlocState(NumberOfCustomerBloc);
  const ticketBloc = useBloc(TicketBloc);
  const ticket = useBlocState(TicketBloc);
  const master = useBlocState(ProductMasterBloc);
  const cart = useProvided(CartViewModel);
  const [checks, setChecks] = useState(0);
  // Counts each change to loading, not the results. Two checks that end in the same status would
  // look alike in data-status, but data-checks goes from 1 to 2.
  useBlocListener(TicketBloc, (state) => {
    if (state.status === TicketStatus.loading) setChecks((n) => n + 1);
  });
  // The check button has no handler until this is true, so a check is not sent with masters that
  // have not been loaded.
  const loaded = master.status === ProductMasterStatus.success;
  // Reads both masters from the state of the current render, so a check sent after a menu reload
  // uses the reloaded ones.
  const check = () =>
    ticketBloc.add(
      TicketEvent.checked({
        tableNumber: PASSES_GALLERY_TABLE.tableNumber,
        ticketMaster: master.ticketMaster,
        productMaster: master.productMaster,
      }),
    );
  // Takes at most count products; with an empty list the cart stays as it is. Each product goes in
  // at the front, so A and B end up as B, A and then the earlier lines. The objects are those held
  // in the ticket state, not copies, so setting the quantity here changes them there too.
  const fillRefills = (count: number) => {
    for (const product of ticket.ticketSubProductList.slice(0, count)) {
      product.quantity = 1;
      cart.cartProducts.unshift(product);
    }
    // The array was changed directly, so listeners have to be told explicitly. One call after the
    // loop covers all added lines.
    cart.notifyListeners();
  };
  const text = { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') };
  // Both status texts also carry the enum name in data-status, so a test can wait for a status
  // without depending on the Korean wording.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `${h(16)} ${w(24)}` }}>
      <div style={row}>
        <OutlinedButton
          data-demo="customers"
          onPress={() => void showCheckNumberOfCustomerDialog(NavigationService.navigatorKey, customers)}
        >
          고객 인원수 입력
        </OutlinedButton>
        <OutlinedButton
          data-demo="customers-998"
          onPress={() => customers.add(NumberOfCustomerEvent.input({ count: 998 }))}
        >
          998명
        </OutlinedButton>
        <span data-testid="customer-count" data-status={customerState.status.name} style={text}>
          {`고객 ${customerState.count}명`}
        </span>
      </div>
      <div style={row}>
        <OutlinedButton data-demo="pass-check" onPress={loaded ? check : undefined}>
          이용권 확인
        </OutlinedButton>
        <OutlinedButton data-demo="fill-refills" onPress={() => fillRefills(2)}>
          리필 2개 담기
        </OutlinedButton>
        <span data-testid="pass-state" data-status={ticket.status.name} data-checks={checks} style={text}>
          {`이용권 ${ticket.status.name} · ${ticket.ticketRemainingTime}분 · 확인 ${checks}회`}
        </span>
      </div>
    </div>
  );
}

/** The pass button where the menu screen puts its floating buttons; order presses are counted. */
function PassButtonCorner(): ReactNode {
  // The payment callback does nothing except raise this number, so pressing order here sends no
  // order from this page and a test reads data-order-presses instead.
  const [presses, setPresses] = useState(0);
  return (
    <div data-order-presses={presses} style={{ position: 'absolute', right: w(24), bottom: h(24) }}>
      <TicketFab onPaymentPressed={() => setPresses((n) => n + 1)} />
    </div>
  );
}

/**
 * The pass button, its refill selection and the customer-count dialog on the app's services,
 * against the host and its agent, for e2e tests and screenshots: "/gallery?services&page=passes".
 * The holders are the menu screen's, made here around the navigator as the screen makes them.
 */
export function PassesGallery(): ReactNode {
  // The nesting matters: the providers enclose the Navigator, so routes it shows can find the
  // blocs as well as its home can. StoreSetUp sits beside the Navigator and not in its home, so
  // its set-up is not tied to any route.
  return (
    <GalleryFrame>
      <MenuDemoHolders>
        <MultiBlocProvider
          providers={[
            <BlocProvider
              key="customers"
              type={NumberOfCustomerBloc}
              create={() => new NumberOfCustomerBloc()}
            />,
            <BlocProvider
              key="per-customer"
              type={OrderPerCustomerBloc}
              create={() => new OrderPerCustomerBloc()}
            />,
            <BlocProvider key="ticket" type={TicketBloc} create={() => new TicketBloc()} />,
            <BlocProvider
              key="min-quantity"
              type={MinQuantityAlertDialogBloc}
              create={() => new MinQuantityAlertDialogBloc()}
            />,
          ]}
        >
          <StoreSetUp />
          <Navigator
            controller={NavigationService.navigatorKey}
            home={
              <div data-passes="" style={{ position: 'absolute', inset: 0, background: colorVar('surface') }}>
                <PassControls />
                <PassButtonCorner />
              </div>
            }
          />
        </MultiBlocProvider>
      </MenuDemoHolders>
    </GalleryFrame>
  );
}
