import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar, cssColor } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { IntConverter } from '../../../../core/utils/text_converter';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import type { FontInfo } from '../../../../domain/entities/store/font_info';
import { useS } from '../../../../generated/l10n';
import { h, ScreenUtil, sp } from '../../../../lib/screen_util/screen_util';
import { AutoScrollText } from './auto_scroll_text';
import { type ProductInfoSettings, useProductInfoSettings } from './product_tile_settings';

/** The line height of the block's texts, as a multiple of their size. */
const LINE_HEIGHT = 1.3;

/** The whole lines of a text that fit a height; a height under one line gives 0. */
export function descriptionLineCount(availableHeight: number, lineHeight: number): number {
  if (lineHeight <= 0) return 0;
  return Math.max(0, Math.floor(availableHeight / lineHeight));
}

/** A font setting as CSS: its size, weight and colour, the colour falling back to `fallback`. */
export function fontCss(font: FontInfo | undefined, fallback: string): CSSProperties {
  return {
    fontFamily: 'var(--font-family)',
    color: font?.color !== undefined ? cssColor(font.color) : fallback,
    ...(font && { fontSize: sp(font.fontSize), fontWeight: font.fontWeight }),
  };
}

const oneLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  lineHeight: LINE_HEIGHT,
};

/**
 * One line of a name-like text as the store wants it: sliding sideways when too long, or cut with
 * an ellipsis. An empty text still takes its line.
 */
function OneLineText({
  text,
  style,
  autoScroll,
  cycle,
  ...data
}: {
  readonly text: string;
  readonly style: CSSProperties;
  readonly autoScroll: boolean;
  /** What a sliding line stands for: another one starts its cycle over. */
  readonly cycle?: string;
  readonly [data: `data-${string}`]: string;
}): ReactNode {
  const shown = text === '' ? '\u200b' : text;
  if (autoScroll) {
    return (
      <div {...data} style={{ minWidth: 0 }}>
        <AutoScrollText text={shown} cycle={cycle} style={{ ...style, lineHeight: LINE_HEIGHT }} />
      </div>
    );
  }
  return (
    <span {...data} style={{ ...oneLine, ...style }}>
      {shown}
    </span>
  );
}

/** `_DiscountedAmountWithStrikethrough`: the list price struck through, an arrow and the net price. */
export function DiscountedAmountWithStrikethrough({
  amount,
  netSales,
  style,
}: {
  readonly amount: number;
  readonly netSales: number;
  readonly style: CSSProperties;
}): ReactNode {
  const s = useS();
  return (
    <span
      data-discounted-price=""
      style={{ ...oneLine, display: 'flex', flexDirection: 'row', alignItems: 'baseline', gap: 4, ...style }}
    >
      <s data-list-price="" style={{ textDecorationLine: 'line-through' }}>
        {`${IntConverter.toCurrency(amount)}${s.currency}`}
      </s>
      <span>{'->'}</span>
      <span data-net-price="">{`${IntConverter.toCurrency(netSales)}${s.currency}`}</span>
    </span>
  );
}

/** `_ProductAdditionalMsgView`: the product's additional message, 4 below the name. */
export function ProductAdditionalMsgView({
  product,
  autoScroll,
}: {
  readonly product: Product;
  readonly autoScroll: boolean;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div style={{ marginTop: h(4), minWidth: 0 }}>
      <OneLineText
        data-additional-message=""
        text={product.additionalMsg}
        autoScroll={autoScroll}
        cycle={product.productCode}
        style={{ ...textStyleCss(textTheme.bodyMedium), fontWeight: 500 }}
      />
    </div>
  );
}

/**
 * The description under the price, cut after as many whole lines as the height left holds (none
 * when not even one line fits).
 */
function ProductDescription({
  text,
  style,
  lineHeight,
}: {
  readonly text: string;
  readonly style: CSSProperties;
  /** In pixels. */
  readonly lineHeight: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => setHeight(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const lines = descriptionLineCount(height, lineHeight);
  return (
    <div
      ref={box}
      data-description-box=""
      style={{ flex: '1 1 0', minHeight: 0, marginTop: h(4), overflow: 'hidden' }}
    >
      {lines > 0 ? (
        <p
          data-description=""
          data-lines={lines}
          style={{
            ...style,
            margin: 0,
            lineHeight: LINE_HEIGHT,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre-line',
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </p>
      ) : null}
    </div>
  );
}

export interface ProductInfoViewProps {
  readonly product: Product;
  /** The list tile shows the description; the grid tile never does. */
  readonly showDescription: boolean;
}

/**
 * The text block of a product tile: the name, the additional message when the store shows it, the
 * price (the list price struck through where the store wants it) and, on the list tile, the
 * description.
 */
export function ProductInfoView({ product, showDescription }: ProductInfoViewProps): ReactNode {
  return (
    <ProductInfoBlock
      product={product}
      showDescription={showDescription}
      settings={useProductInfoSettings()}
    />
  );
}

export interface ProductInfoBlockProps extends ProductInfoViewProps {
  readonly settings: ProductInfoSettings;
}

/** The text block with the settings handed in by whoever draws the tile. */
export function ProductInfoBlock({ product, showDescription, settings }: ProductInfoBlockProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const { nameFont, priceFont, descriptionFont } = settings;

  const nameStyle = fontCss(nameFont, colorVar('onPrimaryContainer'));
  const priceStyle = fontCss(priceFont, colorVar('onPrimaryContainer'));
  const netSales = ProductEx.netSales(product);
  const discount = ProductEx.discount(product);

  let price: ReactNode;
  if (settings.shouldShowDiscountedPrice && discount > 0) {
    price = (
      <DiscountedAmountWithStrikethrough amount={product.amount} netSales={netSales} style={priceStyle} />
    );
  } else {
    const text =
      settings.displayZeroAmount || netSales !== 0 ? `${IntConverter.toCurrency(netSales)}${s.currency}` : '';
    price = <OneLineText data-price="" text={text} style={priceStyle} autoScroll={false} />;
  }

  return (
    <div
      data-product-info=""
      className="k-tile-info"
      style={showDescription ? { height: '100%' } : undefined}
    >
      <OneLineText
        data-product-name=""
        text={product.name}
        style={nameStyle}
        autoScroll={settings.autoScroll}
        // A sliding name starts its cycle anew for another product, even one of the same name; a
        // tile handed another product keeps its line's elements.
        cycle={product.productCode}
      />
      {settings.useProductAdditionalMsg ? (
        <ProductAdditionalMsgView product={product} autoScroll={settings.autoScroll} />
      ) : null}
      <div style={{ height: 4, flex: 'none' }} />
      {price}
      {showDescription && product.description !== '' ? (
        <ProductDescription
          text={product.description}
          lineHeight={
            (descriptionFont
              ? ScreenUtil.setSp(descriptionFont.fontSize)
              : textTheme.bodyMedium.scaled
                ? ScreenUtil.setSp(textTheme.bodyMedium.fontSize)
                : textTheme.bodyMedium.fontSize) * LINE_HEIGHT
          }
          style={{
            ...textStyleCss(textTheme.bodyMedium),
            ...fontCss(descriptionFont, colorVar('onSurface')),
          }}
        />
      ) : null}
    </div>
  );
}
