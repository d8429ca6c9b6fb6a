/*
 * Shows the cart drawer over a row of demo buttons that fill it, empty it, switch the payment
 * timing or open one of the cart's questions. The buttons act on the CartViewModel directly: they
 * put lines into it, tell its animated list about them, then open the drawer and notify. The stage
 * follows the view model's open flag and slides the drawer in or out. The duplicate question's
 * answer and the number of order presses are written back beside the buttons, where a test can
 * read them.
 */
import { type ReactNode, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import type { Product } from '../../../domain/entities/menu/product';
import { SetItemDetail } from '../../../domain/entities/menu/set_item_detail';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  useBlocSelector,
  useChangeNotifier,
  useProvided,
} from '../../../lib/bloc/bloc_react';
import { w } from '../../../lib/screen_util/screen_util';
import { FirstOrderCheckBloc } from '../../blocs/first_order_check/first_order_check_bloc';
import { ProductGuideBloc } from '../../blocs/product_guide/product_guide_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { useViewContext } from '../../viewmodels/view_context';
import { showDuplicateProductCheckDialog } from '../../widgets/duplicate_product_check_dialog';
import { MinQuantityAlertDialogBloc } from '../product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { CartView } from '../product/widgets/cart_view';
import { showMinQuantityAlertDialog } from '../product/widgets/min_quantity_alert_dialog';
import { GalleryHolders, galleryProduct } from './gallery_holders';

/**
 * The parameter type leaves out the shared defaults, so a caller gives what tells one item from
 * another and leaves tax, availability and minimum quantity to this function.
 */
function sampleSetItem(
  fields: Pick<SetItemDetail, 'productCode' | 'groupNumber' | 'groupName' | 'name' | 'amount' | 'quantity'>,
): SetItemDetail {
  return SetItemDetail.make({
    minQuantity: 0,
    seq: 0,
    available: 'Y',
    group: '00',
    taxTypeCode: '01',
    taxRate: 10,
    vat: 0,
    ...fields,
  });
}

/** Three lines as a table might choose them: a set with extra-price items, a fixed set, a single dish. */
function sampleLines(): Product[] {
  // A function rather than a constant, so each filling asks for its products anew instead of
  // reusing objects the drawer has already worked on. Set items carry the quantity of their line:
  // the two burgers in the first line have two colas and two portions of fries.
  return [
    galleryProduct({
      productCode: 'P100',
      name: '수제 치즈버거 세트',
      amount: 12000,
      group: '01',
      quantity: 2,
      selectedSetItems: [
        sampleSetItem({
          productCode: 'S1',
          groupNumber: 'G01',
          groupName: '음료 변경',
          name: '제로 콜라',
          amount: 500,
          quantity: 2,
        }),
        sampleSetItem({
          productCode: 'S2',
          groupNumber: 'G02',
          groupName: '사이드 추가',
          name: '치즈 감자튀김',
          amount: 2000,
          quantity: 2,
        }),
      ],
    }),
    galleryProduct({
      productCode: 'P200',
      name: '점심 정식 A',
      amount: 15000,
      group: '02',
      quantity: 1,
      selectedSetItems: [
        sampleSetItem({
          productCode: 'S3',
          groupNumber: 'G03',
          groupName: '국 선택',
          name: '된장찌개',
          amount: 1000,
          quantity: 1,
        }),
      ],
    }),
    galleryProduct({
      productCode: 'P300',
      name: '김치볶음밥',
      amount: 9000,
      quantity: 1,
      toOrderUnitQuantity: 1,
    }),
  ];
}

/** The drawer at the right edge of the screen, slid in while the cart says it is open. */
export function CartStage({ onPaymentPressed }: { readonly onPaymentPressed: () => void }): ReactNode {
  // The view model itself is needed for closing; the open flag is subscribed to separately, since
  // that is what the layout depends on.
  const cart = useProvided(CartViewModel);
  const open = useChangeNotifier(CartViewModel, (c) => c.isEndDrawerOpen);
  // The drawer stays mounted when closed: it is moved out by its own width and clipped, which lets
  // it animate both ways. The layer covers the whole screen, so pointer events have to be off
  // while it is closed, or it would swallow presses meant for the demo buttons beneath it.
  return (
    <div
      data-cart-stage={open ? 'open' : 'closed'}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1,
        pointerEvents: open ? 'auto' : 'none',
        overflow: 'hidden',
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the scrim is a touch target beside the drawer */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-cart-scrim=""
        onClick={() => cart.closeEndDrawer()}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: open ? 1 : 0,
          transition: 'opacity 250ms',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          transform: open ? 'none' : 'translateX(100%)',
          transition: 'transform 250ms cubic-bezier(0.2, 0, 0, 1)',
        }}
      >
        <CartView onClose={() => cart.closeEndDrawer()} width={w(340)} onPaymentPressed={onPaymentPressed} />
      </div>
    </div>
  );
}

function CartDemos(): ReactNode {
  const context = useViewContext();
  const cart = useProvided(CartViewModel);
  const timing = useProvided(TablePaymentTimingByTimeBloc);
  // Selects a boolean rather than the whole state, as the toggle below needs to know nothing more
  // than which way to switch.
  const prepaid = useBlocSelector(
    TablePaymentTimingByTimeBloc,
    (s) => s.currentPaymentTiming === PaymentTiming.prepaid,
  );
  const [answer, setAnswer] = useState('');
  const [presses, setPresses] = useState(0);
  const fill = (lines: Product[]): void => {
    // Runs before any line goes in, so the view model is set up first and the lines are added to
    // that state. With an empty list the loop adds nothing, and what this call leaves is what the
    // drawer shows.
    cart.initializeCartViewModel(context);
    // Oldest first, each put in front as the cart does, so that every row slides in.
    for (const line of [...lines].reverse()) {
      // Putting lines in front reverses their order, which is why the loop walks a reversed copy:
      // P300, P200, P100 go in, and the cart ends as P100, P200, P300. The copy matters because
      // `reverse` works in place and would otherwise turn the caller's array round.
      cart.cartProducts.unshift(line);
      // Must follow the unshift and name the same position, 0, so that the animated list and the
      // data agree on which row is new. If no list is attached to the key, the call is skipped and
      // the data still holds the line.
      cart.cartListKey.current?.insertItem(0);
    }
    cart.openEndDrawer();
    // The lines were written straight into the array, which informs nobody; this call lets the
    // listeners see them.
    cart.notifyListeners();
  };
  // Rebuilt on each render, so the payment toggle closes over the current `prepaid` value and
  // sends the opposite one. The name serves as React key, label and `data-demo` value, so it has
  // to be unique.
  const demos: [string, () => void][] = [
    ['cart-set', () => fill(sampleLines())],
    ['cart-empty', () => fill([])],
    [
      'cart-prepaid',
      () =>
        timing.add(
          TablePaymentTimingByTimeEvent.changedByAdmin({
            paymentTiming: prepaid ? PaymentTiming.postpaid : PaymentTiming.prepaid,
          }),
        ),
    ],
    ['min-notice', () => void showMinQuantityAlertDialog(context.navigator, 3, true)],
    ['step-notice', () => void showMinQuantityAlertDialog(context.navigator, 2, false)],
    [
      'duplicate',
      () => {
        // Cleared first, so an answer read later comes from this dialog and not from the last one.
        setAnswer('');
        // The result is turned into text as it is, so a dialog closed without a value would show
        // "undefined" rather than an empty answer.
        void showDuplicateProductCheckDialog(context.navigator).then((result) => setAnswer(String(result)));
      },
    ],
  ];
  return (
    <div
      data-cart-demos=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 8,
        padding: 12,
        borderBottom: `1px solid ${colorVar('outline')}`,
      }}
    >
      {demos.map(([name, run]) => (
        <OutlinedButton key={name} onPress={run} style={{ padding: '6px 12px' }} data-demo={name}>
          {name}
        </OutlinedButton>
      ))}
      <span data-duplicate-answer={answer} style={{ alignSelf: 'center' }}>{`answer: ${answer}`}</span>
      <span
        data-cart-payment-presses={presses}
        style={{ alignSelf: 'center' }}
      >{`order presses: ${presses}`}</span>
      <CartStage onPaymentPressed={() => setPresses((n) => n + 1)} />
    </div>
  );
}

/**
 * The cart drawer held at the right edge as the menu screen holds it, filled with sample lines or
 * empty, and the two cart questions, for people and e2e tests to look at.
 */
export function CartGallery(): ReactNode {
  // The blocs stand side by side in one provider list, and the cart view model is provided with
  // them, so the demo buttons, the stage and the drawer work on the same instances.
  return (
    <GalleryHolders>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="payment-timing"
            type={TablePaymentTimingByTimeBloc}
            create={() => {
              const timing = new TablePaymentTimingByTimeBloc();
              // Gives the bloc postpaid as its starting default, so the toggle button has a known
              // side to switch from.
              timing.add(
                TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: PaymentTiming.postpaid }),
              );
              return timing;
            }}
          />,
          // The cart reports its lines to the first-order check and asks the guide and notice
          // holders, as it does under the root.
          <BlocProvider
            key="first-order"
            type={FirstOrderCheckBloc}
            create={() => new FirstOrderCheckBloc()}
          />,
          <BlocProvider key="guide" type={ProductGuideBloc} create={() => new ProductGuideBloc()} />,
          <BlocProvider
            key="min-quantity"
            type={MinQuantityAlertDialogBloc}
            create={() => new MinQuantityAlertDialogBloc()}
          />,
          <ChangeNotifierProvider key="cart" type={CartViewModel} create={() => new CartViewModel()} />,
        ]}
      >
        <CartDemos />
      </MultiBlocProvider>
    </GalleryHolders>
  );
}
