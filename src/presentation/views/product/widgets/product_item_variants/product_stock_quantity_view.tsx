/*
 * Draws a one-line pill from the localized stock label, a colon and the count, coloured by theme
 * variables. It does not decide whether it is shown: ProductImageArea mounts it only when
 * showsStockQuantity holds.
 */
import type { ReactNode } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import type { FontInfo } from '../../../../../domain/entities/store/font_info';
import { useS } from '../../../../../generated/l10n';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';

/** The stock left, "재고 수량: 7", in a pill over the image. */
export function ProductStockQuantityView({
  count,
  font,
}: {
  /**
   * Printed as given, with no lower bound: 0 gives "재고 수량: 0". The same value goes into
   * data-stock-quantity.
   */
  readonly count: number;
  /** The store's font of the tile's small buttons. */
  readonly font: FontInfo | undefined;
}): ReactNode {
  const s = useS();
  return (
    <span
      data-stock-quantity={count}
      style={{
        display: 'inline-block',
        padding: `${h(4)} ${w(4)}`,
        borderRadius: r(20),
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
        color: colorVar('onSurface'),
        fontFamily: 'var(--font-family)',
        whiteSpace: 'nowrap',
        lineHeight: 1.2,
        ...(font && { fontSize: sp(font.fontSize), fontWeight: font.fontWeight }),
      }}
    >
      {`${s.stockQuantity}: ${count}`}
    </span>
  );
}
