/*
 * Lays out a confirm button followed by a cancel button and passes each press straight to the
 * caller. The row holds no state and closes nothing itself, so a dialog using it must do its
 * closing inside the two callbacks.
 */
import type { ReactNode } from 'react';
import { FilledButton } from '../../core/theme/material/filled_button';
import { w } from '../../lib/screen_util/screen_util';

export interface DialogButtonRowProps {
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly cancelLabel: string;
  readonly onCancel: () => void;
}

/** A centred pair of a filled and a tonal button, 100 W wide each and 20 W apart. */
export function DialogButtonRow({
  confirmLabel,
  onConfirm,
  cancelLabel,
  onCancel,
}: DialogButtonRowProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(20) }}>
      <FilledButton style={{ width: w(100) }} onPress={onConfirm}>
        {confirmLabel}
      </FilledButton>
      <FilledButton tonal style={{ width: w(100) }} onPress={onCancel}>
        {cancelLabel}
      </FilledButton>
    </div>
  );
}
