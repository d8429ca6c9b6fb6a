/*
 * Asks a yes/no question in a fixed-size dialog built from the shared frame, title bar and body.
 * It reports only a yes: "아니오" and the title bar's cross close the route without telling the
 * caller. The route comes from context, so the dialog closes itself and the caller need not.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { fourLines } from './custom_alert_dialog';
import { CustomDialog } from './custom_dialog';
import { CustomDialogBody } from './custom_dialog_body';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';

export interface CustomTitleAlertDialogProps {
  /** Run after "네" has closed the dialog. */
  readonly onConfirm: () => void;
  readonly title: string;
  readonly message: string;
}

/** A titled yes/no question; either answer closes it. */
export function CustomTitleAlertDialog({
  onConfirm,
  title,
  message,
}: CustomTitleAlertDialogProps): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  // Does nothing when there is no route or it is no longer active, so both buttons can call it
  // without checking first.
  const close = (): void => {
    if (route?.isActive) route.close();
  };
  return (
    <CustomDialog width={w(450)} height={h(320)}>
      <CustomDialogTitleBar title={title} showCloseButton />
      <CustomDialogBody roundedBottom>
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
          }}
        >
          <p
            style={{
              margin: 0,
              ...textStyleCss(textTheme.displayMedium),
              color: colorVar('onPrimaryContainer'),
              ...fourLines,
            }}
          >
            {message}
          </p>
        </div>
        <div style={{ display: 'flex', flexDirection: 'row', padding: '16px 24px', flex: 'none' }}>
          <FilledButton tonal style={{ flex: '1 1 0' }} onPress={close}>
            아니오
          </FilledButton>
          <span style={{ width: w(48), flex: 'none' }} />
          <FilledButton
            style={{ flex: '1 1 0' }}
            onPress={() => {
              // Closing comes first so that a dialog opened by `onConfirm` is not opened while
              // this one is still waiting to be closed. `onConfirm` runs even if there was no
              // active route to close.
              close();
              onConfirm();
            }}
          >
            네
          </FilledButton>
        </div>
      </CustomDialogBody>
    </CustomDialog>
  );
}
