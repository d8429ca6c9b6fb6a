import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { IconButton } from '../../core/theme/material/icon_button';
import { r, w } from '../../lib/screen_util/screen_util';

export interface QuantityButtonProps {
  /** Absent: the minus half is disabled. */
  readonly onMinus?: () => void;
  /** Absent: the plus half is disabled. */
  readonly onPlus?: () => void;
  /** Shown as given; the limits belong to the caller. */
  readonly quantity: string;
}

/** − quantity +, in a thin outlined box. */
export function QuantityButton({ onMinus, onPlus, quantity }: QuantityButtonProps): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: `1px solid ${colorVar('outline')}`,
        borderRadius: r(4),
      }}
    >
      <IconButton
        icon="remove"
        label="-"
        size={r(20)}
        color={colorVar('secondary')}
        padding="0"
        onPress={onMinus}
      />
      <span style={{ width: w(10) }} />
      <span style={{ ...textStyleCss(textTheme.bodyMedium), color: colorVar('onSurface') }}>{quantity}</span>
      <span style={{ width: w(10) }} />
      <IconButton
        icon="add"
        label="+"
        size={r(20)}
        color={colorVar('secondary')}
        padding="0"
        onPress={onPlus}
      />
    </div>
  );
}
