import { type MutableRefObject, type ReactNode, useEffect } from 'react';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { guardUnmountedContext } from '../../../../core/utils/guard_unmounted_context';
import { logger } from '../../../../core/utils/logger/custom_logger';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { useBlocListener, useProvided } from '../../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { PosSerialNumberValidationBloc } from '../../../blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import { PosSerialNumberValidationEvent } from '../../../blocs/pos_serial_number_validation/pos_serial_number_validation_event';
import type { PosSerialNumberValidationState } from '../../../blocs/pos_serial_number_validation/pos_serial_number_validation_state';
import type { ViewContext } from '../../../viewmodels/view_context';
import type { DialogBuilderOf, PaymentMethodDialogArgs } from '../../../widgets/dialog_registry';
import { InstallmentSelectionBloc } from './installment_selection/blocs/installment_selection_bloc';
import { InstallmentSelectionEvent } from './installment_selection/blocs/installment_selection_event';
import type { InstallmentSelectionState } from './installment_selection/blocs/installment_selection_state';
import { showInstallmentSelectionDialog } from './installment_selection/installment_selection_dialog';
import { showSignatureDialog } from './signature/signature_dialog';

/** The toast of a payment against the VAN's test server. */
export const TEST_VAN_SERVER_TOAST = '테스트 거래입니다.';

/**
 * What the card and QR payments do before they read: tell a test-server payment, make sure the
 * POS serial number is known (its failure ends the app through the app-wide reactions), then settle
 * the installment months on the dialog's own `InstallmentSelectionBloc`. `onInstallmentMonth` gets
 * the months (0 for a single payment) once they are settled, and the read starts there.
 */
export function usePaymentPreparation(
  context: ViewContext,
  latest: MutableRefObject<PaymentMethodDialogArgs>,
  onInstallmentMonth: (installmentMonth: number) => void,
): void {
  const appEnvBloc = useProvided(AppEnvBloc);
  const posSerialBloc = useProvided(PosSerialNumberValidationBloc);
  const installmentBloc = useProvided(InstallmentSelectionBloc);

  // Once, when the dialog is set up.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per dialog
  useEffect(() => {
    const appEnv = appEnvBloc.state.appEnv;
    if (AppEnv.isTestVanServer(appEnv)) void CustomToast.show(TEST_VAN_SERVER_TOAST);
    posSerialBloc.add(PosSerialNumberValidationEvent.started({ appEnv }));
  }, []);

  // Only the serial's arrival is the dialog's.
  useBlocListener(PosSerialNumberValidationBloc, (state: PosSerialNumberValidationState) => {
    if (state.type !== 'success') return;
    const appEnv = appEnvBloc.state.appEnv;
    const posSerial = state.posSerialNumber;
    appEnvBloc.add(
      new AppEnvUpdated({
        appEnv: { ...appEnv, posSerial },
        updatedDetail: UpdatedDetail.setPosSerialNumber,
        skipTabletInfo: false,
        forceTabletInfo: false,
      }),
    );
    installmentBloc.add(
      InstallmentSelectionEvent.started({
        useInstallment: appEnv.useInstallment,
        totalAmount: latest.current.totalAmount,
      }),
    );
  });

  useBlocListener(InstallmentSelectionBloc, (state: InstallmentSelectionState) => {
    if (state.type === 'showDialog') {
      // Bound to this dialog's holder: the answer comes back as its `success`.
      void showInstallmentSelectionDialog(context.navigator, installmentBloc, latest.current.totalAmount);
    } else if (state.type === 'success') {
      onInstallmentMonth(state.installmentMonth);
    }
  });
}

/** The approval a read payment goes on to: its registry name and lookup. */
export interface ApprovalDialog<A> {
  readonly name: string;
  readonly lookup: () => DialogBuilderOf<A> | undefined;
}

/**
 * A card or code was read: the signature where one is needed, then the payment dialog closes and
 * the approval opens in its place. No signature closes it with true (the customer chooses again).
 * The approval is not waited for: the payment dialog's opener has its answer already. A dialog
 * that has left the screen meanwhile hands nothing over.
 */
export async function handOverToApproval<A extends { readonly signatureData?: Uint8Array }>(
  context: ViewContext,
  close: (result?: boolean) => void,
  approvalDialog: ApprovalDialog<A>,
  args: Omit<A, 'signatureData'>,
  isSignatureRequired: boolean,
): Promise<void> {
  let signatureData: Uint8Array | undefined;
  if (isSignatureRequired) {
    if (!context.mounted) {
      guardUnmountedContext();
      return;
    }
    signatureData = await showSignatureDialog(context);
    if (signatureData === undefined) {
      if (!context.mounted) guardUnmountedContext();
      else close(true);
      return;
    }
  }
  if (!context.mounted) {
    guardUnmountedContext();
    return;
  }
  close();
  const builder = approvalDialog.lookup();
  if (builder === undefined) {
    logger.e(`The payment cannot go on: no dialog is registered as ${approvalDialog.name}`);
    return;
  }
  const approval = (signatureData === undefined ? args : { ...args, signatureData }) as A;
  // Built before the route is pushed, so a dialog that cannot be built fails here.
  const view: ReactNode = builder(approval);
  void context.navigator.showDialog(() => view, { barrierDismissible: false });
}
