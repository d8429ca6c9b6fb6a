import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { useS } from '../../../../../generated/l10n';
import { r } from '../../../../../lib/screen_util/screen_util';
import { SelectableOutlinedButton } from '../../../../widgets/selectable_outlined_button';

export interface DutchItemViewProps {
  readonly onTap: () => void;
  /** Paid, or left out of the payment: covered over and deaf to touches. */
  readonly isPaid: boolean;
  /** The share is worth nothing: a paid cell then reads as left out rather than paid. */
  readonly isZeroAmount: boolean;
  readonly isSelected: boolean;
  readonly children?: ReactNode;
}

/** One share of the split page, in either tab. */
export function DutchItemView({
  onTap,
  isPaid,
  isZeroAmount,
  isSelected,
  children,
}: DutchItemViewProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div
      data-dutch-item=""
      data-paid={isPaid}
      data-selected={isSelected}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        pointerEvents: isPaid ? 'none' : undefined,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'grid' }}>
        <SelectableOutlinedButton selected={isSelected} onPressed={isPaid ? undefined : onTap}>
          {children}
        </SelectableOutlinedButton>
      </div>
      {isPaid ? (
        <div
          data-dutch-item-overlay=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: r(8),
            // The scheme's shadow is a translucent grey: the paid share still shows faintly beneath.
            background: colorVar('shadow'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyleCss(textTheme.titleLarge),
            fontWeight: 700,
            color: '#ffffff',
          }}
        >
          {isZeroAmount ? s.excludedProducts : s.paymentCompleted}
        </div>
      ) : null}
    </div>
  );
}
