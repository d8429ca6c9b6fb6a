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
  /** The box's height where it is the dialog's main control; the small cart-line form when absent. */
  readonly height?: string;
}

/** − quantity +, in a thin outlined box. */
export function QuantityButton({ onMinus, onPlus, quantity, height }: QuantityButtonProps): ReactNode {
  const textTheme = useTextTheme();
  const iconSize = height === undefined ? r(20) : `calc(${height} * 0.6)`;
  const gap = height === undefined ? w(10) : `calc(${height} * 0.5)`;
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: `1px solid ${colorVar('outline')}`,
        borderRadius: r(4),
        ...(height === undefined
          ? {}
          : { height, padding: `0 calc(${height} * 0.2)`, boxSizing: 'border-box' }),
      }}
    >
      <IconButton
        icon="remove"
        label="-"
        size={iconSize}
        color={colorVar('secondary')}
        padding="0"
        onPress={onMinus}
      />
      <span style={{ width: gap }} />
      <span
        style={{
          ...textStyleCss(textTheme.bodyMedium),
          ...(height === undefined
            ? {}
            : {
                fontSize: `calc(${height} * 0.4)`,
                fontWeight: 700,
                minWidth: `calc(${height} * 0.9)`,
                textAlign: 'center' as const,
              }),
          color: colorVar('onSurface'),
        }}
      >
        {quantity}
      </span>
      <span style={{ width: gap }} />
      <IconButton
        icon="add"
        label="+"
        size={iconSize}
        color={colorVar('secondary')}
        padding="0"
        onPress={onPlus}
      />
    </div>
  );
}
