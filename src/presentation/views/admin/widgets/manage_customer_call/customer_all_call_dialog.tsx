/*
 * A modal that sends one chosen message to all tables. Its opener wraps it in a provider with a
 * fresh call bloc, so the outcome reaches this dialog's listener and not the tab behind it. The
 * choice is local state; confirming adds an event, and the bloc's answer comes back through the
 * listener, which shows a toast and closes the dialog.
 */
import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../../../core/theme/material/outlined_button';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBloc, useBlocListener } from '../../../../../lib/bloc/bloc_react';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomerCallBloc } from './blocs/customer_call/customer_call_bloc';
import { CustomerCallEvent } from './blocs/customer_call/customer_call_event';
import type { CustomerCallMessageEntry } from './blocs/customer_call_view/customer_call_view_state';
import { customerCallToast } from './manage_customer_call_view';

export const ALL_CALL_QUESTION = '모든 테이블에 다음 메세지가 전송됩니다.';

export interface CustomerAllCallDialogProps {
  /**
   * Should be the name of an entry in `messageMap`, since the select starts on it and its code is
   * looked up there.
   */
  readonly defaultMessage: string;
  /**
   * Names serve as option values and React keys, so they must be unique.
   */
  readonly messageMap: readonly CustomerCallMessageEntry[];
}

/** Opens the call to every table, with a call holder of its own; a tap outside closes it. */
export function showCustomerAllCallDialog(
  navigator: NavigatorController,
  props: CustomerAllCallDialogProps,
): void {
  // The builder receives its own route, so onClose closes exactly this dialog. The result is not
  // awaited, as the dialog returns nothing.
  void navigator.showDialog<void>(
    (route) => (
      <BlocProvider type={CustomerCallBloc} create={() => new CustomerCallBloc()}>
        <CustomerAllCallDialog {...props} onClose={() => route.close()} />
      </BlocProvider>
    ),
    { barrierDismissible: true },
  );
}

export function CustomerAllCallDialog({
  defaultMessage,
  messageMap,
  onClose,
}: CustomerAllCallDialogProps & { readonly onClose: () => void }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const bloc = useBloc(CustomerCallBloc);
  // The default is taken on the first render only; after that the select alone changes the
  // message.
  const [message, setMessage] = useState(defaultMessage);
  useBlocListener(CustomerCallBloc, (state) => {
    // The initial state that starts a call yields false, so the dialog stays open while the
    // request runs. Success and failure both yield true: a failure closes the dialog as well,
    // leaving its text in the toast.
    if (customerCallToast(state)) onClose();
  });
  // The zero flex basis gives both buttons the same width, whatever their labels.
  const button = { ...textStyleCss(textTheme.bodyLarge), fontWeight: 700, flex: '1 1 0', height: h(56) };
  // The select holds just the name, so the code is found by name when the button is pressed, with
  // '' if no entry matches. Confirming does not close the dialog itself; that waits for the
  // outcome. Cancelling closes it without adding an event.
  return (
    <CustomDialog width={w(550)} height={h(270)}>
      <div
        data-testid="customer-all-call-dialog"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: `${h(28)} ${w(28)} ${h(20)}`,
        }}
      >
        <span style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700, textAlign: 'center' }}>
          {ALL_CALL_QUESTION}
        </span>
        <select
          aria-label="호출내용"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          style={{
            ...textStyleCss(textTheme.bodyLarge),
            height: h(48),
            padding: `0 ${w(10)}`,
            borderRadius: r(6),
            border: `1px solid ${colorVar('outline')}`,
            background: colorVar('surfaceContainerHigh'),
            color: colorVar('onSurface'),
          }}
        >
          {messageMap.map((entry) => (
            <option key={entry.name} value={entry.name}>
              {entry.name}
            </option>
          ))}
        </select>
        <div style={{ display: 'flex', flexDirection: 'row', gap: w(16) }}>
          <OutlinedButton style={button} onPress={onClose}>
            취소
          </OutlinedButton>
          <FilledButton
            style={button}
            onPress={() =>
              bloc.add(
                CustomerCallEvent.allCalled({
                  allTableCount: messageMap.length,
                  message,
                  messageCode: messageMap.find((entry) => entry.name === message)?.code ?? '',
                }),
              )
            }
          >
            {s.confirm}
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}
