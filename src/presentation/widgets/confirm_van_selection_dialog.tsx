/*
 * Builds a fixed-size warning dialog that names the chosen company, says the choice is final and
 * offers two answers. The answers take different paths: the confirm button goes straight to the
 * owner's callback and closes nothing here, while the cancel button closes the dialog's own route
 * without telling the owner. No choice is kept in this component, so storing it rests wholly with
 * the owner.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { CustomDialog } from './custom_dialog';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';
import { DialogButtonRow } from './dialog_button_row';

export interface ConfirmVanSelectionDialogProps {
  /** Run by "예"; its owner records the choice and closes this dialog. */
  readonly onConfirm: () => void;
  /** The VAN company's display name. */
  readonly displayName: string;
}

/** The last question before a VAN company is stored for good. */
export function ConfirmVanSelectionDialog({
  onConfirm,
  displayName,
}: ConfirmVanSelectionDialogProps): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const text = textStyleCss(textTheme.bodyLarge);
  return (
    <CustomDialog width={w(400)} height={h(300)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title="주의" showCloseButton />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <p
            style={{ margin: 0, ...text, color: colorVar('onSurface') }}
          >{`${displayName} 으로 설정하시겠습니까?`}</p>
          <p style={{ margin: 0, ...text, color: colorVar('error') }}>한번 설정된 값은 변경할 수 없습니다.</p>
          <DialogButtonRow
            confirmLabel="예"
            onConfirm={onConfirm}
            cancelLabel="아니오"
            onCancel={() => {
              // Closes this dialog's own route rather than whichever is on top, and only while
              // that route is active, so a repeated tap, or a view mounted outside a route, does
              // nothing.
              if (route?.isActive) route.close();
            }}
          />
        </div>
      </div>
    </CustomDialog>
  );
}
