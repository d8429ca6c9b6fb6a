/*
 * Takes the cash dialog's place in the registry with a small chooser that carries a cash payment
 * as far as the wait for the staff. A press records the receipt choice in a CashReceiptsBloc,
 * builds a payment and an order from the dialog arguments and the app environment, stores the
 * order and reads it back, requests approval, and opens the waiting dialog. The steps run strictly
 * one after another, since each later one uses earlier results. Failing to store, read back or
 * request ends the run with a message in the chooser. The same bloc instance serves both the
 * chooser and the waiting dialog.
 */
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { DataSuccess } from '../../../core/resources/data_state';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { ReceiptReviewType } from '../../../domain/entities/app_env/receipt_review_type';
import { truncateToInt } from '../../../domain/entities/common/money';
import { PrepaidRequest } from '../../../domain/entities/order/prepaid_request';
import { Payment } from '../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../domain/entities/payment/payment_kind';
import { RequestApprovalCashParams } from '../../../domain/repositories/payment/params/request_approval_cash_params';
import type { CashApprovalOrder } from '../../../domain/repositories/payment/returns/cash_approval_order';
import { GetPrepaidRequestUsecase } from '../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../domain/usecases/order/set_prepaid_request_usecase';
import { RequestApprovalCashUsecase } from '../../../domain/usecases/payment/request_approval_cash_usecase';
import { NetworkInfo } from '../../../domain/usecases/platform/network_info';
import { UuidGenerator } from '../../../domain/usecases/platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../../../domain/usecases/store/fetch_store_info_usecase';
import { BlocProvider, useProvided } from '../../../lib/bloc/bloc_react';
import { useClock } from '../../../lib/clock/clock_scope';
import { h, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { useViewContext } from '../../viewmodels/view_context';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import { CASH_DIALOG, DialogRegistry, type PaymentMethodDialogArgs } from '../../widgets/dialog_registry';
import { CashReceiptsBloc } from '../payment/dialogs/cash/blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsEvent } from '../payment/dialogs/cash/blocs/cash_receipts/cash_receipts_event';
import { WaitForCashPaymentDialog } from '../payment/dialogs/cash/wait_for_cash_payment_dialog';

/** The receipt choices the stand-in offers, as the cash dialog would leave them in its receipt holder. */
const CHOICES = [
  { key: 'none', label: '영수증 없이' },
  { key: 'business', label: '사업자 0123456789' },
  { key: 'declined', label: '아니오 (자진발급)' },
] as const;
/**
 * Derived from the keys of CHOICES, so a new entry widens this type by itself. It also needs a
 * branch in chooseReceipt and in the number picked by start; without them it would behave like
 * 'none'.
 */
type Choice = (typeof CHOICES)[number]['key'];

/** The number a declined receipt is issued to. */
const SELF_ISSUED_NUMBER = '0100001234';

/**
 * Puts the choice into the receipt holder. 'none' adds no event, so a fresh holder stays in its
 * initial state.
 */
function chooseReceipt(bloc: CashReceiptsBloc, choice: Choice): void {
  if (choice === 'business') {
    // The type goes first, so the holder has already been told this is a business receipt when the
    // completed number arrives.
    bloc.add(CashReceiptsEvent.typeChanged({ isPrivate: false }));
    bloc.add(CashReceiptsEvent.inputCompleted({ cashReceiptsNumber: '0123456789', isSelfIssued: false }));
  } else if (choice === 'declined') {
    // No type event is sent here, so the type stays as the holder has it; isSelfIssued is what
    // sets this number apart from one the customer typed.
    bloc.add(
      CashReceiptsEvent.inputCompleted({ cashReceiptsNumber: SELF_ISSUED_NUMBER, isSelfIssued: true }),
    );
  }
}

/**
 * Stands where the cash dialog stands, for the browser tests of the wait for the staff: the
 * customer picks a receipt choice, and the stand-in stores the order with one cash payment, asks
 * the staff through the agent and opens the waiting dialog with the agent's order, as the cash
 * dialog does. A failure is only shown.
 */
function CashWaitStandInBody(args: PaymentMethodDialogArgs): ReactNode {
  const textTheme = useTextTheme();
  const context = useViewContext();
  const appEnvBloc = useProvided(AppEnvBloc);
  const clock = useClock();
  const receipts = useProvided(CashReceiptsBloc);
  const [failure, setFailure] = useState('');

  const start = async (choice: Choice): Promise<void> => {
    chooseReceipt(receipts, choice);
    // The environment and the clock are read at the press, not while rendering. One instant serves
    // both payment stamps, so the eight digits of approvalDate equal the first eight of
    // updateDate.
    const env = appEnvBloc.state.appEnv;
    const now = clock.now();
    // Repeats the mapping in chooseReceipt, because the number travels twice: inside the payment
    // as cardNumber, and in the receipt holder given to the waiting dialog. The two places must be
    // changed together.
    const cashReceiptsNumber =
      choice === 'business' ? '0123456789' : choice === 'declined' ? SELF_ISSUED_NUMBER : '';
    // The order's only payment. The approval number is blank because nothing has been approved
    // yet, and the card fields are blank because this is cash. Amount and VAT go through
    // truncateToInt here, while the waiting dialog later receives the totals from args
    // unconverted.
    const payment = Payment.make({
      seq: 1,
      paymentKind: PaymentKind.cash,
      amount: truncateToInt(args.totalAmount),
      vat: truncateToInt(args.totalVat),
      approvalNumber: '',
      approvalDate: format(now, 'yyyyMMdd'),
      cardNumber: cashReceiptsNumber,
      updateDate: format(now, 'yyyyMMddHHmmss'),
      isCanceled: false,
      cardType: '',
      installmentMonth: '0',
      validationTerm: '',
      cardCompanyCode: '',
      cardIssuerCode: '',
      cardIssuerName: '',
      cardAcquirerCode: '',
      cardAcquirerName: '',
      vanTerminalNumber: '',
      vanSlipNumber: '',
      cardCompanyTerminalNumber: '',
      cardInFlag: 'S',
      tranUniqueNumber: '',
      catId: '',
      isPayco: false,
      transactionTypeFlag: '',
      paycoApprovalInfoJson: '',
    });
    // The order's identity and products come from the dialog arguments, the table and printing
    // options from the environment. With no current table, its number and name become empty
    // strings.
    const built = PrepaidRequest.make({
      tableNumber: env.currentTable?.tableNumber ?? '',
      tableName: env.currentTable?.name ?? '',
      orderNumber: args.orderNumber,
      orderSeq: args.orderSeq,
      shouldRemainTableInfo: env.shouldRemainTableInfo,
      products: args.products,
      payments: [payment],
      numberOfCustomers: args.numberOfCustomers,
      useUserPrinter: env.useUserPrinter,
      usePrintCustomerReceipt: env.usePrintCustomerReceipt,
      requestMessages: [],
      kitchenMemo: '',
      useNaverReview: env.receiptReviewType === ReceiptReviewType.immediately,
      posProductRegistrationType: env.posProductRegistrationType,
    });
    const injector = ServiceLocator.injector;
    const stored = await injector.get(SetPrepaidRequestUsecase).call(built);
    // A failed store is carried on as the result of the read, so the single check below handles
    // both steps and reports the error of whichever failed.
    const read = stored instanceof DataSuccess ? await injector.get(GetPrepaidRequestUsecase).call() : stored;
    const request = read instanceof DataSuccess ? read.data : undefined;
    // Covers three cases: the store failed, the read failed, or the read succeeded but held no
    // order.
    if (request === undefined) {
      setFailure(`저장 실패 ${toStr(read.error)}`);
      return;
    }
    // This result is not checked for failure: without store data the sale date is sent as an empty
    // string and the request still goes out.
    const store = await injector.get(FetchStoreInfoUsecase).call();
    // Built from the order as read back, not from the one assembled above, so the staff are asked
    // about what was actually stored. Each press gets its own uuid. The expected amount is that of
    // the first payment, or 0 if the stored order has none, and a missing Wi-Fi address becomes an
    // empty string.
    const asked = await injector.get(RequestApprovalCashUsecase).call(
      RequestApprovalCashParams.make({
        uuid: injector.get(UuidGenerator).v4(),
        orderNumber: request.orderNumber,
        tableNumber: request.tableNumber,
        tableName: request.tableName,
        tabletIp: (await injector.get(NetworkInfo).wifiIp()) ?? '',
        saleDate: store.data?.saleDate ?? '',
        expectedAmount: request.payments[0]?.amount ?? 0,
      }),
    );
    if (!(asked instanceof DataSuccess)) {
      setFailure(`요청 실패 ${toStr(asked.error)}`);
      return;
    }
    // A successful answer may carry no data; the empty object gives the waiting dialog an order to
    // read in that case too.
    const approvalOrder: CashApprovalOrder = asked.data ?? {};
    // Not awaited, so start finishes once the dialog is opened and its answer is dropped. The
    // receipt holder is passed as a prop, which gives the dialog the very instance that
    // chooseReceipt filled.
    void context.navigator.showDialog(
      () => (
        <WaitForCashPaymentDialog
          prepaidRequest={request}
          totalAmount={args.totalAmount}
          totalVat={args.totalVat}
          cashReceiptsBloc={receipts}
          cashApprovalOrder={approvalOrder}
        />
      ),
      { barrierDismissible: false },
    );
  };

  return (
    <CustomDialog width={w(520)} height={h(300)}>
      <div data-cash-wait-stand-in="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title="현금결제 (시험)" />
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(12),
          }}
        >
          {CHOICES.map((c) => (
            <FilledButton
              key={c.key}
              data-cash-receipt-choice={c.key}
              style={{ width: w(280), height: h(48) }}
              onPress={() => void start(c.key)}
            >
              {c.label}
            </FilledButton>
          ))}
          <span
            data-stand-in-failure=""
            style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('error') }}
          >
            {failure}
          </span>
        </div>
      </div>
    </CustomDialog>
  );
}

/** The receipt holder lives as long as the stand-in, as the cash dialog's lives with it. */
function CashWaitStandIn(args: PaymentMethodDialogArgs): ReactNode {
  // The provider sits one level above the body because a component cannot read a provider that it
  // renders itself.
  return (
    <BlocProvider type={CashReceiptsBloc} create={() => new CashReceiptsBloc()}>
      <CashWaitStandInBody {...args} />
    </BlocProvider>
  );
}

/** Puts the stand-in under the cash dialog's name; the answer takes it away again. */
export function registerCashWaitStandIn(): () => void {
  // The builder only makes an element; the receipt holder is created when that element mounts, not
  // at registration.
  return DialogRegistry.register(CASH_DIALOG, (args: PaymentMethodDialogArgs) => (
    <CashWaitStandIn {...args} />
  ));
}
