import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogBody } from '../../../../widgets/custom_dialog_body';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { registerCashCancelDialog } from '../../../../widgets/dialog_registry';
import { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsEvent } from './blocs/cash_receipts/cash_receipts_event';
import { type CashReceiptsState, CashReceiptsStatus } from './blocs/cash_receipts/cash_receipts_state';
import { CashReceiptsInfo } from './cash_receipts_info';
import { CashReceiptsView } from './cash_receipts_view';

export const CASH_CANCEL_DIALOG_TITLE = '현금 결제 취소';
export const CASH_CANCEL_VIEW_TITLE = '현금 영수증 취소';
export const CASH_CANCEL_BUTTON_TEXT = '현금 영수증 취소하기';

/** The registered form of the dialog. */
export function buildCashCancelDialog(): ReactNode {
  return <CashCancelDialog />;
}

/** Puts the dialog under the name the cancellation opens it by. */
export function registerCashCancelDialogBuilder(): () => void {
  return registerCashCancelDialog(buildCashCancelDialog);
}

/**
 * Asks for the identity number and type a cash receipt was issued to, so that the receipt can be
 * cancelled at the VAN with its cash payment; answers them as a `CashReceiptsInfo`, or nothing when
 * closed. It sends nothing itself.
 */
export function CashCancelDialog(): ReactNode {
  return (
    <BlocProvider type={CashReceiptsBloc} create={() => new CashReceiptsBloc()}>
      <CustomDialog width={w(450)} height={h(385)}>
        <CashCancelBody />
      </CustomDialog>
    </BlocProvider>
  );
}

function CashCancelBody(): ReactNode {
  const route = useMaybeRoute<CashReceiptsInfo | undefined>();
  const receipts = useBloc(CashReceiptsBloc);
  useBlocListener(
    CashReceiptsBloc,
    (state: CashReceiptsState) => {
      if (!route?.isActive) return;
      route.close(
        CashReceiptsInfo.make({ isPrivate: state.isPrivate, cashReceiptsNumber: state.cashReceiptsNumber }),
      );
    },
    (previous, current) =>
      previous.status !== current.status && current.status === CashReceiptsStatus.buttonPressed,
  );
  return (
    <div
      data-testid="cash-cancel-dialog"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CustomDialogTitleBar title={CASH_CANCEL_DIALOG_TITLE} showCloseButton />
      <CustomDialogBody roundedBottom>
        <CashReceiptsView
          title={CASH_CANCEL_VIEW_TITLE}
          buttonText={CASH_CANCEL_BUTTON_TEXT}
          onConfirmed={(cashReceiptsNumber) =>
            receipts.add(CashReceiptsEvent.inputCompleted({ cashReceiptsNumber, isSelfIssued: false }))
          }
        />
      </CustomDialogBody>
    </div>
  );
}
