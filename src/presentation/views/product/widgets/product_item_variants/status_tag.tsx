import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../../core/theme/color_scheme';
import { HexColor } from '../../../../../core/utils/hex_color';
import { StringConverter } from '../../../../../core/utils/text_converter';
import { StatusTagPositionType } from '../../../../../domain/entities/app_env/status_tag_position_type';
import { type ProductStatus, ProductStatusListEx } from '../../../../../domain/entities/menu/product_status';
import type { FontInfo } from '../../../../../domain/entities/store/font_info';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';

/** The flag font's size the row's 24 H are made for. */
const BASE_FLAG_SIZE = 14;

/** What a tag says: its second attribute with its escapes read, else the row's name. */
export function statusTagText(row: ProductStatus): string {
  const text = row.attribute2;
  return text !== undefined && text !== '' ? StringConverter.toStringFromUnicode(text) : row.name;
}

/** The row's height: 24 H, grown or shrunk with the flag font's size. */
export function statusTagRowHeight(flagFontSize: number): string {
  return `calc(${h(24)} + ${flagFontSize - BASE_FLAG_SIZE}px)`;
}

/** `_StatusTag`: one display tag hanging from the top of the image. */
export function StatusTag({
  row,
  font,
}: {
  readonly row: ProductStatus;
  readonly font: FontInfo | undefined;
}): ReactNode {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
    height: '100%',
    padding: `0 ${w(8)}`,
    borderRadius: `0 0 ${r(8)} ${r(8)}`,
    background: HexColor.toCss(HexColor.fromHex(row.attribute1 ?? '')),
    color: font?.color !== undefined ? cssColor(font.color) : '#ffffff',
    fontFamily: 'var(--font-family)',
    whiteSpace: 'nowrap',
    lineHeight: 1,
    ...(font && { fontSize: sp(font.fontSize), fontWeight: font.fontWeight }),
  };
  return (
    <span data-status-tag={row.detailCode} style={style}>
      {statusTagText(row)}
    </span>
  );
}

const justify: Record<string, CSSProperties['justifyContent']> = {
  [StatusTagPositionType.start.name]: 'flex-start',
  [StatusTagPositionType.center.name]: 'center',
  [StatusTagPositionType.end.name]: 'flex-end',
};

/** The justification of the tags by the store's position setting. */
export function statusTagJustify(position: StatusTagPositionType): CSSProperties['justifyContent'] {
  return justify[position.name] ?? 'flex-start';
}

/**
 * The product's display tags in one row that does not scroll, 5 apart; nothing when the product
 * has none.
 */
export function StatusTagRow({
  rows,
  font,
}: {
  readonly rows: readonly ProductStatus[];
  /** The store's flag font. */
  readonly font: FontInfo | undefined;
}): ReactNode {
  const flags = ProductStatusListEx.availableFlags(rows);
  if (flags.length === 0) return null;
  return (
    <div
      data-status-tags=""
      style={{
        display: 'flex',
        flexDirection: 'row',
        gap: 5,
        height: statusTagRowHeight(font?.fontSize ?? BASE_FLAG_SIZE),
        overflow: 'hidden',
      }}
    >
      {flags.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no identity of their own
        <StatusTag key={index} row={row} font={font} />
      ))}
    </div>
  );
}
