import { useLayoutEffect, useRef } from 'react';
import { DeviceModelTypeExtension } from '../../../core/utils/device_model_type_extension';
import { NavigationService } from '../../../core/utils/navigation_service';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { QrPaymentType } from '../../../domain/entities/app_env/qr_payment_type';
import { TicketProductUsingType } from '../../../domain/entities/app_env/ticket_product_using_type';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { useS } from '../../../generated/l10n';
import { useBlocListener } from '../../../lib/bloc/bloc_react';
import { HOME_ROUTE_NAME, type NavigatorController } from '../../../lib/navigator/navigator_controller';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { CardReaderIntegrityBloc } from '../../blocs/card_reader_integrity/card_reader_integrity_bloc';
import { CardReaderIntegrityEvent } from '../../blocs/card_reader_integrity/card_reader_integrity_event';
import { CardReaderIntegrityStatus } from '../../blocs/card_reader_integrity/card_reader_integrity_state';
import { DeviceModelCheckBloc } from '../../blocs/device_model_check/device_model_check_bloc';
import { HardSecureNumberBloc } from '../../blocs/hard_secure_number/hard_secure_number_bloc';
import type { OrderNumberLoadBloc } from '../../blocs/order_number_load/order_number_load_bloc';
import { OrderNumberLoadEvent } from '../../blocs/order_number_load/order_number_load_event';
import { PartnerEventBloc } from '../../blocs/partner_event/partner_event_bloc';
import { PartnerEventEvent } from '../../blocs/partner_event/partner_event_event';
import { useViewContext, type ViewContext } from '../../viewmodels/view_context';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import type { NumberOfCustomerBloc } from '../product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../product/blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../product/blocs/number_of_customer/number_of_customer_state';

/** The text before the reason of a failed card reader integrity check. */
export const INTEGRITY_FAILURE_PREFIX = '무결성 점검 실패\n';

/** Shown for a failed order-number load that gave no reason. */
export const ORDER_NUMBER_FAILURE_WITHOUT_REASON = '주문번호를 불러오지 못했습니다.\n원인 : ';

export interface PaymentStartOptions {
  /** The payment's own order-number holder. */
  readonly orderNumberLoadBloc: OrderNumberLoadBloc;
  /** The menu screen's customer-count holder. */
  readonly numberOfCustomerBloc: NumberOfCustomerBloc;
  /** Load the partner events (the QR method's buttons) where the tablet offers QR payments. */
  readonly loadsPartnerEvents: boolean;
}

/** The table the order number is asked for; "" without a table, which the holder refuses. */
const tableNumberOf = (appEnv: AppEnv): string => appEnv.currentTable?.tableNumber ?? '';

/**
 * What a payment does before any method is chosen, shared by the payment dialog and the card-only
 * payment: when it opens, the partner events (where asked), the order number — or, while the card
 * reader's identification is not known, a manual integrity check whose outcome brings the
 * identification and then the number — and the customer-count check where the store prints the
 * count; while it is open, the alerts of a failed integrity check or identification, and the order
 * number once the identification is stored.
 */
export function usePaymentStart(options: PaymentStartOptions): void {
  const context = useViewContext();
  const confirmLabel = useS().confirm;
  const started = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  useLayoutEffect(() => {
    // Once per payment, also when the view is set up twice in a row.
    if (started.current) return;
    started.current = true;
    const { orderNumberLoadBloc, numberOfCustomerBloc, loadsPartnerEvents } = latest.current;
    const appEnv = context.read(AppEnvBloc).state.appEnv;
    if (
      loadsPartnerEvents &&
      appEnv.qrPaymentType !== QrPaymentType.none &&
      DeviceModelTypeExtension.supportsPrepaid(context.read(DeviceModelCheckBloc).state.type)
    ) {
      context.read(PartnerEventBloc).add(PartnerEventEvent.loaded());
    }
    if (appEnv.hardSecureNumber !== '') {
      orderNumberLoadBloc.add(OrderNumberLoadEvent.started({ tableNumber: tableNumberOf(appEnv) }));
    } else {
      context
        .read(CardReaderIntegrityBloc)
        .add(CardReaderIntegrityEvent.checked({ integrityCheckTypes: IntegrityCheckTypes.manual }));
    }
    if (
      appEnv.numberOfCustomerPrintType === NumberOfCustomersPrintType.use &&
      appEnv.ticketProductUsingType === TicketProductUsingType.none &&
      numberOfCustomerBloc.state.status !== NumberOfCustomerStatus.inputSuccess
    ) {
      numberOfCustomerBloc.add(
        NumberOfCustomerEvent.checked({ posType: appEnv.posType, tableNumber: tableNumberOf(appEnv) }),
      );
    }
  }, [context]);

  useBlocListener(
    CardReaderIntegrityBloc,
    (state) =>
      showFatalAlert(context, `${INTEGRITY_FAILURE_PREFIX}${state.errorMessage ?? ''}`, confirmLabel),
    (previous, current) =>
      current.status === CardReaderIntegrityStatus.checkFailure && previous.status !== current.status,
  );

  useBlocListener(HardSecureNumberBloc, (state) => {
    if (state.type === 'fetchFailure') showFatalAlert(context, state.errorMessage, confirmLabel);
  });

  useBlocListener(AppEnvBloc, (state) => {
    if (state.status !== AppEnvStatus.updateSuccess) return;
    if (state.updatedDetail !== UpdatedDetail.setHardSecureNumber) return;
    latest.current.orderNumberLoadBloc.add(
      OrderNumberLoadEvent.started({ tableNumber: tableNumberOf(state.appEnv) }),
    );
  });
}

/** The app's navigator, where the dialogs stand, or the view's own where the app has none. */
function appNavigator(context: ViewContext): NavigatorController {
  return NavigationService.navigatorKey.isMounted ? NavigationService.navigatorKey : context.navigator;
}

/** Closes every route above the root route, which also closes the payment that asked. */
export function closeToRoot(context: ViewContext): void {
  appNavigator(context).popUntil(HOME_ROUTE_NAME);
}

/** An alert the payment cannot go on after: its "확인" closes everything down to the root route. */
function showFatalAlert(context: ViewContext, message: string, confirmLabel: string): void {
  void appNavigator(context).showDialog(
    () => (
      <CustomAlertDialog
        message={message}
        confirmLabel={confirmLabel}
        onConfirm={() => closeToRoot(context)}
      />
    ),
    { barrierDismissible: false },
  );
}
