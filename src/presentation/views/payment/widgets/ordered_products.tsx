import { type CSSProperties, type ReactNode, useState } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { type ColorRole, colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { IntConverter } from '../../../../core/utils/text_converter';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import { SetItemDetailEx } from '../../../../domain/entities/menu/set_item_detail';
import type { PrepaidRequest } from '../../../../domain/entities/order/prepaid_request';
import { type S, useS } from '../../../../generated/l10n';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { CustomTable, flexColumnWidth, type TableRow } from '../../../widgets/custom_table';

/** The arrow in front of a set item's name. */
export const SUB_ITEM_ARROW = 'assets/images/sub-item-arrow.png';

/** A kind of product whose set items come with it at no charge of their own. */
const SET_ITEMS_INCLUDED = '02';

/** The colours of one panel; each is a colour of the scheme, none a background left empty. */
export interface OrderedProductsPalette {
  readonly headerBackground: ColorRole;
  readonly headerText: ColorRole;
  readonly productBackground?: ColorRole;
  readonly productLine: ColorRole;
  readonly setItemLine: ColorRole;
}

/** The requested-order panel: the header on the surface, the set items in the secondary colour. */
export const requestedOrderPalette: OrderedProductsPalette = {
  headerBackground: 'surface',
  headerText: 'onSurface',
  productLine: 'onSurface',
  setItemLine: 'secondary',
};

/** The current-order panel: a tinted header over product rows on the surface. */
export const currentOrderPalette: OrderedProductsPalette = {
  headerBackground: 'secondaryContainer',
  headerText: 'onSecondaryContainer',
  productBackground: 'surface',
  productLine: 'onSurface',
  setItemLine: 'onSurface',
};

export interface OrderedProductsProps {
  readonly prepaidRequest: PrepaidRequest;
}

/** The products of an order in the requested-order colours. */
export function OrderedProducts({ prepaidRequest }: OrderedProductsProps): ReactNode {
  return <OrderedProductsPanel prepaidRequest={prepaidRequest} palette={requestedOrderPalette} />;
}

/**
 * The products of an order as a table of menu, quantity and amount, each product's set items on
 * indented lines under it, in step across the three columns. The rows are built once, when the panel
 * is first drawn: a later change of the request shows only in a new panel.
 */
export function OrderedProductsPanel(props: {
  readonly prepaidRequest: PrepaidRequest;
  readonly palette: OrderedProductsPalette;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const [children] = useState<readonly TableRow[]>(() => {
    const { palette } = props;
    const headerCell = (text: string): ReactNode => (
      <div
        data-header-cell=""
        style={{
          height: h(40),
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(textTheme.bodyLarge),
          fontWeight: 700,
          color: colorVar(palette.headerText),
        }}
      >
        {text}
      </div>
    );
    const header: TableRow = {
      cells: [headerCell(s.menu), headerCell(s.quantity), headerCell(s.amount)],
      background: colorVar(palette.headerBackground),
    };
    const styles: LineStyles = {
      product: { ...textStyleCss(textTheme.bodyMedium), color: colorVar(palette.productLine) },
      setItem: { ...textStyleCss(textTheme.bodySmall), color: colorVar(palette.setItemLine) },
    };
    return [
      header,
      ...props.prepaidRequest.products.map(
        (product): TableRow => ({
          cells: productCells(product, s, styles),
          background:
            palette.productBackground === undefined ? undefined : colorVar(palette.productBackground),
        }),
      ),
    ];
  });
  return (
    <div
      data-ordered-products=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `${h(30)} ${w(30)} ${h(4)}`,
      }}
    >
      <CustomTable
        columnWidths={{ 0: flexColumnWidth(3), 1: flexColumnWidth(1), 2: flexColumnWidth(3) }}
        rows={children}
      />
    </div>
  );
}

interface LineStyles {
  readonly product: CSSProperties;
  readonly setItem: CSSProperties;
}

const column = (align: CSSProperties['alignItems']): CSSProperties => ({
  width: '100%',
  padding: 4,
  display: 'flex',
  flexDirection: 'column',
  alignItems: align,
  minWidth: 0,
});

const line: CSSProperties = { overflowWrap: 'anywhere' };

function productCells(product: Product, s: S, styles: LineStyles): ReactNode[] {
  const items = product.selectedSetItems;
  const money = (amount: number): string => `${IntConverter.toCurrency(amount)}${s.currency}`;
  const itemAmount = (index: number): string =>
    product.group === SET_ITEMS_INCLUDED
      ? `0${s.currency}`
      : money(SetItemDetailEx.getTotalNetSales(items[index]!, product));
  return [
    <div key="menu" data-column="menu" style={column('flex-start')}>
      <span data-line="product" style={{ ...styles.product, ...line }}>
        {product.name}
      </span>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: set items are positional
        <span key={i} data-line="set-item" style={{ ...styles.setItem, ...line, display: 'flex' }}>
          <img
            src={assetUrl(SUB_ITEM_ARROW)}
            alt=""
            width={10}
            height={10}
            style={{ marginLeft: 12, marginRight: 4, alignSelf: 'center', flex: 'none' }}
          />
          <span style={{ minWidth: 0 }}>{item.name}</span>
        </span>
      ))}
    </div>,
    <div key="quantity" data-column="quantity" style={column('center')}>
      <span data-line="product" style={styles.product}>
        {`${product.quantity}${s.total}`}
      </span>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: set items are positional
        <span key={i} data-line="set-item" style={styles.setItem}>
          {`${item.quantity}${s.total}`}
        </span>
      ))}
    </div>,
    <div key="amount" data-column="amount" style={column('flex-end')}>
      <span data-line="product" style={styles.product}>
        {money(ProductEx.totalNetSalesExceptSetItems(product))}
      </span>
      {items.map((_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: set items are positional
        <span key={i} data-line="set-item" style={styles.setItem}>
          {itemAmount(i)}
        </span>
      ))}
    </div>,
  ];
}
