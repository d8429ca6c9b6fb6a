import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { DutchByAmount } from '../../../../../domain/entities/payment/dutch_by_amount';
import { type S, useS } from '../../../../../generated/l10n';
import { BlocProvider, useBloc, useBlocListener } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { CustomTextFormField } from '../../../../widgets/custom_text_form_field';
import { Form, GlobalFormKey } from '../../../../widgets/form/form';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import {
  DutchByAmountLoadBloc,
  MIN_SHARE_AMOUNT,
} from './blocs/dutch_by_amount_load/dutch_by_amount_load_bloc';
import { DutchByAmountLoadEvent } from './blocs/dutch_by_amount_load/dutch_by_amount_load_event';
import { DutchByAmountLoadStatus } from './blocs/dutch_by_amount_load/dutch_by_amount_load_state';

export const EDIT_DUTCH_BY_AMOUNT_DIALOG_ROUTE = '/editDutchByAmountDialog';

/**
 * The field's own check before an edit is sent: no more than is still to pay, no less than the
 * smallest share. An empty field passes, and the holder refuses it with its own message.
 */
export function validateEditedAmount(text: string | null, totalAmount: number, s: S): string | null {
  const value = text === null || text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(value)) return null;
  if (value > totalAmount) return s.validationOfEditedAmountGreaterThanTotalAmount;
  if (value < MIN_SHARE_AMOUNT) return s.validationOfLessThanOneThousand;
  return null;
}

const NOT_A_DIGIT = /\D/g;

export interface EditDutchByAmountDialogProps {
  /** The share whose amount is changed. */
  readonly dutchByAmount: DutchByAmount;
  /** What was still to pay when the dialog opened. */
  readonly totalAmount: number;
}

/**
 * Opens the amount editor over the split page, with the page's share holder handed to it (a dialog
 * sits above the page's providers). A touch outside does not close it.
 */
export function showEditDutchByAmountDialog(
  navigator: NavigatorController,
  load: DutchByAmountLoadBloc,
  props: EditDutchByAmountDialogProps,
): Promise<unknown> {
  return navigator.showDialog(
    () => (
      <BlocProvider value={load}>
        <EditDutchByAmountDialog {...props} />
      </BlocProvider>
    ),
    { routeName: EDIT_DUTCH_BY_AMOUNT_DIALOG_ROUTE, barrierDismissible: false },
  );
}

/** Changes one share's amount by hand; it stays open, with the typed text, until a change is taken. */
export function EditDutchByAmountDialog({
  dutchByAmount,
  totalAmount,
}: EditDutchByAmountDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const load = useBloc(DutchByAmountLoadBloc);
  const [formKey] = useState(() => new GlobalFormKey());
  const [controller] = useState(() => new TextEditingController(String(Math.trunc(dutchByAmount.amount))));
  const fieldBox = useRef<HTMLDivElement>(null);

  useEffect(
    // Only digits can be entered: whatever else arrives (a paste, a hardware key) is dropped at once.
    () =>
      controller.addListener(() => {
        controller.text = controller.text.replace(NOT_A_DIGIT, '');
      }),
    [controller],
  );
  useEffect(() => {
    const input = fieldBox.current?.querySelector('input');
    if (!input) return;
    input.focus();
    // The caret goes after the amount, ready for a digit to be taken off or added.
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  const close = (): void => {
    if (route?.isActive) route.close();
  };

  useBlocListener(DutchByAmountLoadBloc, (state) => {
    if (state.status === DutchByAmountLoadStatus.success) close();
    else if (state.status === DutchByAmountLoadStatus.failureToEdit) void CustomToast.show(s.cantEditAmount);
    else if (state.status === DutchByAmountLoadStatus.failureToMinAmount)
      void CustomToast.show(s.lessThanOneThousand);
  });

  const confirm = (): void => {
    const form = formKey.currentState;
    if (form === null) return;
    form.save();
    if (!form.validate()) return;
    load.add(
      DutchByAmountLoadEvent.edited({
        dutchByAmountId: dutchByAmount.id,
        editedAmountString: controller.text,
      }),
    );
  };

  return (
    <CustomDialog width={w(400)} height={h(230)}>
      <div
        data-edit-dutch-by-amount-dialog=""
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title={s.editAmount} showCloseButton />
        <Form formKey={formKey}>
          <div
            style={{
              flex: '1 1 0',
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              padding: `${h(14)} ${w(32)} ${h(20)}`,
            }}
          >
            <div ref={fieldBox}>
              <CustomTextFormField
                controller={controller}
                validator={(text) => validateEditedAmount(text, totalAmount, s)}
                keyboardType="number"
                textAlign="end"
                borderRadius={r(8)}
                label={s.editAmount}
                contentPadding={`${h(8)} ${w(16)}`}
                textStyle={{ ...textStyleCss(textTheme.titleLarge), fontWeight: 700 }}
              />
            </div>
            <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(20) }}>
              <FilledButton tonal style={{ width: w(120) }} onPress={close}>
                {s.cancel}
              </FilledButton>
              <FilledButton style={{ width: w(120) }} onPress={confirm}>
                {s.confirm}
              </FilledButton>
            </div>
          </div>
        </Form>
      </div>
    </CustomDialog>
  );
}
