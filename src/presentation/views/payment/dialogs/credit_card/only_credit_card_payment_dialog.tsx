import { type ReactNode, useMemo, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { BlocProvider, useBlocListener, useBlocState, useProvided } from '../../../../../lib/bloc/bloc_react';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { OrderNumberLoadBloc } from '../../../../blocs/order_number_load/order_number_load_bloc';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import {
  lookupCreditCardDialog,
  type OnlyCreditCardPaymentDialogArgs,
} from '../../../../widgets/dialog_registry';
import { NumberOfCustomerBloc } from '../../../product/blocs/number_of_customer/number_of_customer_bloc';
import { ORDER_NUMBER_FAILURE_WITHOUT_REASON, usePaymentStart } from '../../payment_start';

/** The registry's builder: the card-only payment under the menu screen's customer-count holder. */
export function buildOnlyCreditCardPaymentDialog(args: OnlyCreditCardPaymentDialogArgs): ReactNode {
  return (
    <BlocProvider value={args.numberOfCustomerBloc}>
      <OnlyCreditCardPaymentDialog {...args} />
    </BlocProvider>
  );
}

/**
 * The payment of a store that takes only cards: the payment dialog's start without the method
 * choice, then the card payment as its content. The card payment closes this dialog's route
 * whichever way it ends, so the customer is back at the cart in every case.
 */
export function OnlyCreditCardPaymentDialog(args: OnlyCreditCardPaymentDialogArgs): ReactNode {
  return (
    // The dialog's own: made with it and closed when it goes.
    <BlocProvider type={OrderNumberLoadBloc} create={() => new OrderNumberLoadBloc()}>
      <OnlyCreditCardPaymentView {...args} />
    </BlocProvider>
  );
}

function OnlyCreditCardPaymentView(args: OnlyCreditCardPaymentDialogArgs): ReactNode {
  const orderNumberLoad = useProvided(OrderNumberLoadBloc);
  const numberOfCustomer = useProvided(NumberOfCustomerBloc);
  // The count of customers when the number came, not when the card payment happens to be drawn.
  const countAtNumber = useRef<number | undefined>(undefined);

  usePaymentStart({
    orderNumberLoadBloc: orderNumberLoad,
    numberOfCustomerBloc: numberOfCustomer,
    loadsPartnerEvents: false,
  });

  useBlocListener(OrderNumberLoadBloc, (state) => {
    if (state.type === 'success') countAtNumber.current = numberOfCustomer.state.count;
  });

  const state = useBlocState(OrderNumberLoadBloc);
  const card = useMemo(() => {
    if (state.type !== 'success') return null;
    return (
      lookupCreditCardDialog()?.({
        totalAmount: args.totalAmount,
        totalVat: args.totalVat,
        orderNumber: state.orderNumber,
        orderSeq: state.orderSeq,
        products: args.products,
        order: args.order,
        numberOfCustomers: countAtNumber.current ?? numberOfCustomer.state.count,
      }) ?? null
    );
  }, [state, args, numberOfCustomer]);

  if (state.type === 'success') return card;
  if (state.type === 'failure') return <CardOnlyFailureView errorMessage={state.errorMessage} />;
  return <CardOnlyProgressBox />;
}

/** While the order number loads: a plain box with a large spinner, centred on the screen. */
function CardOnlyProgressBox(): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-card-only-progress=""
        style={{
          pointerEvents: 'auto',
          width: w(450),
          height: h(385),
          borderRadius: r(8),
          background: colorVar('surface'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgressIndicator size={w(150)} strokeWidth={4} />
      </div>
    </div>
  );
}

function CardOnlyFailureView({ errorMessage }: { readonly errorMessage: string | undefined }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <CustomDialog width={w(450)} height={h(385)}>
      <CustomDialogTitleBar title="" showCloseButton />
      <div
        data-order-number-failure=""
        style={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: w(16),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...textStyleCss(textTheme.bodyMedium),
          color: colorVar('onSurface'),
        }}
      >
        {errorMessage ?? ORDER_NUMBER_FAILURE_WITHOUT_REASON}
      </div>
    </CustomDialog>
  );
}
