/*
 * Shows the swatch picker as a dialog route and turns the way it is left into a promise. The
 * component keeps the picked colour in its own state, which PalettePicker reads and updates on
 * each pick. Nothing reaches the caller until the confirm button closes the route with that
 * colour.
 */
import { type ReactNode, useState } from 'react';
import { useMaybeRoute } from '../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { h, w } from '../../../lib/screen_util/screen_util';
import { CustomDialog } from '../custom_dialog';
import { CustomDialogBody } from '../custom_dialog_body';
import { CustomDialogTitleBar } from '../custom_dialog_title_bar';
import { DialogButtonRow } from '../dialog_button_row';
import { PalettePicker } from './palette_picker';

export const PALETTE_PICKER_DIALOG_ROUTE = '/palettePickerDialog';

export interface PalettePickerOptions {
  /** The colour the picker opens on, "RRGGBB". */
  readonly initial: string;
  /** The title bar's text; "색상 선택" when absent. */
  readonly title?: string;
}

/**
 * Opens the swatch picker; answers the chosen "RRGGBB" (upper case) on "선택", undefined when the
 * dialog is left by "취소", its cross or a tap outside.
 */
export function showPalettePicker(
  navigator: NavigatorController,
  options: PalettePickerOptions,
): Promise<string | undefined> {
  return navigator.showDialog<string>(() => <PalettePickerDialog {...options} />, {
    routeName: PALETTE_PICKER_DIALOG_ROUTE,
    barrierDismissible: true,
  });
}

export function PalettePickerDialog({ initial, title = '색상 선택' }: PalettePickerOptions): ReactNode {
  const route = useMaybeRoute();
  // The initial colour is read on the first render only. Upper-casing it here means that
  // confirming without a pick still answers in upper case: "f44336" comes back as "F44336".
  const [color, setColor] = useState(initial.toUpperCase());
  return (
    <CustomDialog width={w(580)} height={h(440)}>
      <CustomDialogTitleBar title={title} showCloseButton />
      <CustomDialogBody roundedBottom>
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${h(16)} ${w(16)}`,
          }}
        >
          <PalettePicker color={color} onPicked={setColor} />
          <DialogButtonRow
            confirmLabel="선택"
            onConfirm={() => {
              // The check skips a route that is no longer active, so a second press cannot close
              // it again. Rendered outside a route, the button does nothing.
              if (route?.isActive) route.close(color);
            }}
            cancelLabel="취소"
            onCancel={() => {
              // Closing without a value is what makes the caller's promise resolve to undefined,
              // even after a pick.
              if (route?.isActive) route.close();
            }}
          />
        </div>
      </CustomDialogBody>
    </CustomDialog>
  );
}
