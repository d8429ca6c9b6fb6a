/*
 * Takes the identity number for a cash receipt and hands it to the opener once its length passes.
 * The typed text lives in a controller owned by the view, and the confirm button makes the form
 * check it with validateCashReceiptsNumber. The choice between private person and business travels
 * separately: it goes to CashReceiptsBloc as an event as soon as it changes, so onConfirmed
 * carries the number alone. The view therefore needs a CashReceiptsBloc provided above it.
 */
import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { useS } from '../../../../../generated/l10n';
import { useBloc } from '../../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { CustomTextFormField } from '../../../../widgets/custom_text_form_field';
import { DismissKeyboard } from '../../../../widgets/dismiss_keyboard';
import { Form, GlobalFormKey } from '../../../../widgets/form/form';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { SelectBox } from '../../../../widgets/select_box';
import { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsEvent } from './blocs/cash_receipts/cash_receipts_event';

/** The longest identity number the field takes: a card number with its dashes. */
export const CASH_RECEIPTS_NUMBER_MAX_LENGTH = 19;
/** The shortest identity number: a business number, or a phone number without its leading zero. */
export const CASH_RECEIPTS_NUMBER_MIN_LENGTH = 10;
/**
 * Also shown for a field that was never touched, since the check treats null like an empty text.
 */
export const CASH_RECEIPTS_NUMBER_EMPTY_MESSAGE = '매체번호를 입력해주세요.';
/**
 * The 10 is written out in the text, so it has to change together with
 * CASH_RECEIPTS_NUMBER_MIN_LENGTH.
 */
export const CASH_RECEIPTS_NUMBER_SHORT_MESSAGE = '최소 10자리 이상입니다.';

/** The check of a typed identity number: the text shown under the field, or null when it passes. */
export function validateCashReceiptsNumber(value: string | null): string | null {
  const text = value ?? '';
  // Asked before the length, because an empty text is also shorter than the minimum and would
  // otherwise get the "too short" message.
  if (text === '') return CASH_RECEIPTS_NUMBER_EMPTY_MESSAGE;
  // Counts characters, dashes included: 9 characters get the message and 10 pass. The upper limit
  // is not checked here; the field is given it as maxLength.
  if (text.length < CASH_RECEIPTS_NUMBER_MIN_LENGTH) return CASH_RECEIPTS_NUMBER_SHORT_MESSAGE;
  return null;
}

/**
 * The optional texts let an opener reuse the view under another heading. The defaults apply when a
 * text is left out; an empty string would be shown as it is.
 */
export interface CashReceiptsViewProps {
  /** Called with the identity number the customer confirmed. */
  readonly onConfirmed: (cashReceiptsNumber: string) => void;
  /** Default "현금영수증 발행". */
  readonly title?: string;
  /** Default "발행하기". */
  readonly buttonText?: string;
}

/** The entry of a cash receipt's identity number, for a private person or a business. */
export function CashReceiptsView({ onConfirmed, title, buttonText }: CashReceiptsViewProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // Used for sending the type choice; the view does not read the bloc's state back.
  const receipts = useBloc(CashReceiptsBloc);
  // Created in a state initializer, so the same key lasts through re-renders and confirm keeps
  // reaching the mounted form.
  const [formKey] = useState(() => new GlobalFormKey());
  // Kept the same way: a new controller on each render would lose what the customer has typed.
  const [controller] = useState(() => new TextEditingController());
  // Private person first and chosen, as the holder starts.
  const [entries] = useState(
    () =>
      new Map<string, boolean>([
        [s.individual, true],
        [s.corporation, false],
      ]),
  );

  // Saves and checks the form, then passes the text on. When the check fails, onConfirmed is not
  // called and the customer can correct the number and press again.
  const confirm = (): void => {
    const form = formKey.currentState;
    // Without a form state behind the key there is nothing to check, so the press does nothing.
    if (!form) return;
    form.save();
    // The controller's text is passed as typed; this view neither trims it nor strips dashes.
    if (form.validate()) onConfirmed(controller.text);
  };

  const label = { ...textStyleCss(textTheme.titleLarge), color: colorVar('onSurface') };
  const fieldText = { ...textStyleCss(textTheme.displayMedium), color: colorVar('onTertiary') };
  // The select box reports a position, so the order of the entries map carries meaning: index 0 is
  // the private person and gives isPrivate true, index 1 is the business and gives false.
  // Reordering the entries means changing that comparison as well.
  return (
    <DismissKeyboard
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        padding: `${h(8)} ${w(24)}`,
      }}
    >
      <div data-testid="cash-receipts-view" style={{ display: 'contents' }}>
        <p
          data-cash-receipts-title=""
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(textTheme.displayMedium),
            color: colorVar('onSurface'),
          }}
        >
          {title ?? s.issuanceOfCashReceipts}
        </p>
        <Form formKey={formKey}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'row',
              alignItems: 'flex-start',
              justifyContent: 'center',
            }}
          >
            <span style={{ ...label, lineHeight: h(80), flex: 'none', whiteSpace: 'pre', marginRight: w(4) }}>
              {`${s.mediaNumber} : `}
            </span>
            <div style={{ width: w(230), minHeight: h(80), flex: 'none', display: 'flex' }}>
              <div
                style={{ width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
              >
                <CustomTextFormField
                  controller={controller}
                  validator={validateCashReceiptsNumber}
                  keyboardType="number"
                  maxLength={CASH_RECEIPTS_NUMBER_MAX_LENGTH}
                  label={s.mediaNumber}
                  textStyle={{ ...fieldText, height: h(80), boxSizing: 'border-box' }}
                  textAlign="center"
                />
              </div>
            </div>
          </div>
        </Form>
        <div
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: w(12),
          }}
        >
          <SelectBox
            entries={entries}
            onChanged={(index) => receipts.add(CashReceiptsEvent.typeChanged({ isPrivate: index === 0 }))}
          />
          <FilledButton
            data-cash-receipts-confirm=""
            style={{ minWidth: w(150), height: h(56), minHeight: h(56) }}
            onPress={confirm}
          >
            {buttonText ?? s.toIssue}
          </FilledButton>
        </div>
      </div>
    </DismissKeyboard>
  );
}
