/*
 * Shows a dialog that counts customers up and down and gives the result to a
 * `NumberOfCustomerBloc`. The count is copied from the bloc when the dialog is set up and changed
 * only locally, so the bloc hears of it once, at confirm. The function that opens the dialog
 * passes the bloc in and returns a promise that settles when the dialog closes.
 */
import { type ReactNode, useState } from 'react';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useProvided } from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../widgets/custom_dialog_title_bar';
import { QuantityButton } from '../../../widgets/quantity_button';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';

/** The route name other code looks the dialog up by. */
export const CHECK_NUMBER_OF_CUSTOMER_DIALOG_ROUTE = '/checkNumberOfCustomerDialog';

/**
 * Both limits are inclusive and are kept by the buttons alone: at 1 the minus handler is left
 * undefined, at 1000 the plus handler, which disables that button.
 */
export const MIN_NUMBER_OF_CUSTOMER = 1;
export const MAX_NUMBER_OF_CUSTOMER = 1000;

/**
 * Asks how many customers sit at the table. The only way out is the confirm button, which hands
 * the count to the provided `NumberOfCustomerBloc` and closes with true.
 */
export function CheckNumberOfCustomerDialog(): ReactNode {
  const s = useS();
  const bloc = useProvided(NumberOfCustomerBloc);
  const route = useMaybeRoute<boolean>();
  // Read once as the starting value. A change in the bloc while the dialog is open does not move
  // the number shown.
  const [count, setCount] = useState(() => bloc.state.count);
  const confirm = (): void => {
    // Sent even if the count was not touched, so confirming the starting value also reaches the
    // bloc. It goes out before the route closes.
    bloc.add(NumberOfCustomerEvent.input({ count }));
    // There is no route when the dialog is drawn outside a navigator, and an inactive one must not
    // be closed again, for example by a second press on confirm.
    if (route?.isActive) route.close(true);
  };
  return (
    <CustomDialog width={w(500)} height={h(300)}>
      <div
        data-check-number-of-customer=""
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title={s.enterNumberOfCustomer} />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <div data-customer-count="" style={{ height: h(75), display: 'flex', alignItems: 'center' }}>
            <QuantityButton
              height={h(75)}
              quantity={String(count)}
              onMinus={count > MIN_NUMBER_OF_CUSTOMER ? () => setCount((c) => c - 1) : undefined}
              onPlus={count < MAX_NUMBER_OF_CUSTOMER ? () => setCount((c) => c + 1) : undefined}
            />
          </div>
          <FilledButton
            style={{ maxWidth: w(200), maxHeight: h(56), width: w(200), height: h(56) }}
            onPress={confirm}
          >
            {s.confirm}
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/** Opens the dialog above the screen that lends it its holder; a tap outside does not close it. */
export function showCheckNumberOfCustomerDialog(
  navigator: NavigatorController,
  numberOfCustomerBloc: NumberOfCustomerBloc,
): Promise<boolean | undefined> {
  // The dialog is built by the navigator, not inside the calling screen, so the bloc is provided
  // again around it; `useProvided` would otherwise have nothing to find there. The promise gives
  // true after confirm, and undefined stands for a close without an answer.
  return navigator.showDialog<boolean>(
    () => (
      <BlocProvider value={numberOfCustomerBloc} type={NumberOfCustomerBloc}>
        <CheckNumberOfCustomerDialog />
      </BlocProvider>
    ),
    { barrierDismissible: false, routeName: CHECK_NUMBER_OF_CUSTOMER_DIALOG_ROUTE },
  );
}
