/*
 * Draws the menu table and turns its switches into ManageMenuBloc events. The product list, set
 * items, labels and column flags are first flattened into a list of row models, and a virtualizer
 * then picks the few that are mounted. Switches keep no state of their own: a press goes to the
 * bloc, and the new lists it publishes come back through the props. Speed rests on object
 * identity, since row models are cached per product object and a memoized row skips rendering when
 * it gets the same model. Products and lists must therefore be replaced, never mutated.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useMemo, useRef } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { type Product, ProductEx } from '../../../../../domain/entities/menu/product';
import type { SetItemDetail } from '../../../../../domain/entities/menu/set_item_detail';
import { useBloc, useBlocSelector } from '../../../../../lib/bloc/bloc_react';
import { sp, w } from '../../../../../lib/screen_util/screen_util';
import { useScreenUtil } from '../../../../../lib/screen_util/use_screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { OnOffSwitch } from '../../../../widgets/on_off_switch';
import { ManageMenuBloc } from './blocs/manage_menu/manage_menu_bloc';
import { ManageMenuEvent } from './blocs/manage_menu/manage_menu_event';

/** The height of every row, in design units. */
export const PRODUCT_TABLE_ROW_HEIGHT = 48;
/**
 * Matched anywhere in the code, not just at its start, and with regard to case: "SDA4" and "XSDA1"
 * are both left out.
 */
const EXCLUDED_CODE_PART = 'SDA';

export interface ColumnSwitches {
  readonly showGuideMsgColumn: boolean;
  readonly showHideMenuColumn: boolean;
  readonly showSoldOutColumn: boolean;
}

/** One row of the table. */
export interface ProductTableRowModel extends ColumnSwitches {
  /**
   * Text cells from left to right: category, then name, then for the header the column titles.
   * Group rows leave it empty and use groupName.
   */
  readonly cellTexts: readonly string[];
  /**
   * The kind of a row follows from what is set: isHeader, isGroupHeader or product; a row with
   * none of these is drawn as a set item.
   */
  readonly isHeader?: boolean;
  readonly isGroupHeader?: boolean;
  readonly groupName?: string;
  /**
   * The product objects the group switches read and send, in list order.
   */
  readonly productsInGroup?: readonly Product[];
  readonly product?: Product;
  readonly setItemDetail?: SetItemDetail;
  readonly isSoldOut?: boolean;
  readonly useGuideMsg?: boolean;
}

/**
 * Keyed weakly by the array itself, so an index goes away with its list. Pushing into a list
 * already indexed would go unnoticed; a changed menu has to arrive as a new array.
 */
const offeredIndexes = new WeakMap<readonly SetItemDetail[], Map<string, SetItemDetail[]>>();

/** The offered set items (available, not "SDA") by group number; kept per list, which never changes. */
function offeredSetItemsOf(setItemDetailList: readonly SetItemDetail[]): Map<string, SetItemDetail[]> {
  const known = offeredIndexes.get(setItemDetailList);
  if (known) return known;
  const offeredByGroup = new Map<string, SetItemDetail[]>();
  for (const item of setItemDetailList) {
    if (item.available !== 'Y' || item.productCode.includes(EXCLUDED_CODE_PART)) continue;
    const list = offeredByGroup.get(item.groupNumber);
    if (list) list.push(item);
    else offeredByGroup.set(item.groupNumber, [item]);
  }
  offeredIndexes.set(setItemDetailList, offeredByGroup);
  return offeredByGroup;
}

/**
 * The header, then per large class (in order of first appearance) its group row and its products,
 * each followed by the offered set items of its set groups. Set items are looked up by group number
 * through one index, so a long menu builds in one pass over each list.
 */
export function getProductTableRow(
  productList: readonly Product[],
  setItemDetailList: readonly SetItemDetail[],
  categories: ReadonlyMap<string, string>,
  columns: ColumnSwitches,
  /** Rows of products seen before with the same set items, labels and columns (the same objects). */
  productRows?: WeakMap<Product, ProductTableRowModel[]>,
): ProductTableRowModel[] {
  // The optional titles must stand in the same order as the cells of ProductsTableRow: hide,
  // sold-out, main POS, admin, guidance.
  const header: ProductTableRowModel = {
    ...columns,
    isHeader: true,
    cellTexts: [
      '카테고리',
      '상품명',
      ...(columns.showHideMenuColumn ? ['메뉴숨김'] : []),
      ...(columns.showSoldOutColumn ? ['품절여부'] : []),
      '메인포스알림',
      '관리자알림',
      ...(columns.showGuideMsgColumn ? ['안내문구'] : []),
    ],
  };
  const offeredByGroup = offeredSetItemsOf(setItemDetailList);
  // A Map iterates in insertion order, which gives the order of first appearance. Products of
  // classes A, B, A become the group A with two products, followed by B with one.
  const groups = new Map<string, Product[]>();
  for (const product of productList) {
    const group = groups.get(product.largeClassCode);
    if (group) group.push(product);
    else groups.set(product.largeClassCode, [product]);
  }
  const rows: ProductTableRowModel[] = [header];
  // Group rows are built anew on every call, because productsInGroup has to hold the current
  // product objects for the switches to be right.
  for (const [code, products] of groups) {
    rows.push({
      ...columns,
      cellTexts: [],
      isGroupHeader: true,
      groupName: categories.get(code) ?? code,
      productsInGroup: products,
    });
    for (const product of products) {
      // The cache key is the product alone, so whoever passes productRows must supply a fresh map
      // when set items, labels or columns change. Without a map every row is simply built.
      let own = productRows?.get(product);
      if (own === undefined) {
        own = productRowsOf(product, offeredByGroup, categories, columns);
        productRows?.set(product, own);
      }
      for (const row of own) rows.push(row);
    }
  }
  return rows;
}

/** A product's row and the rows of its offered set items. */
function productRowsOf(
  product: Product,
  offeredByGroup: Map<string, SetItemDetail[]>,
  categories: ReadonlyMap<string, string>,
  columns: ColumnSwitches,
): ProductTableRowModel[] {
  // A class without a label leaves this cell empty, while its group row falls back to the code.
  const rows: ProductTableRowModel[] = [
    {
      ...columns,
      cellTexts: [categories.get(product.largeClassCode) ?? '', product.name],
      product,
      isSoldOut: ProductEx.isSoldOut(product),
      useGuideMsg: product.guideMsgYn === 'Y',
    },
  ];
  for (const group of product.setGroupInfo) {
    // The first set group with this number gives the name, so entries sharing a number also share
    // a label. A missing one gives just the mark "ㄴ".
    const groupName = product.setGroupInfo.find((g) => g.groupNumber === group.groupNumber)?.groupName ?? '';
    // A group without offered items adds no rows. An item offered in groups of several products
    // gets a row under each of them.
    for (const item of offeredByGroup.get(group.groupNumber) ?? []) {
      rows.push({
        ...columns,
        cellTexts: [`ㄴ${groupName}`, item.name],
        setItemDetail: item,
        isSoldOut: item.svcGb === '1' || item.soldOutYn === 'Y',
        useGuideMsg: item.guideMsgYn === 'Y',
      });
    }
  }
  return rows;
}

export interface ProductsTableViewProps {
  readonly productList: readonly Product[];
  readonly setItemDetailList: readonly SetItemDetail[];
  readonly categories: ReadonlyMap<string, string>;
  readonly isLoading: boolean;
}

/** The menu tab's table; rows are built only near the visible part. */
export function ProductsTableView(props: ProductsTableViewProps): ReactNode {
  // Packs the flags into one string in the order guidance, hide, sold-out: guidance and sold-out
  // without hide gives "101". A string compares by value, so an unrelated change of the
  // environment leaves the memos below intact, where a new object would reset them.
  const columns = useBlocSelector(
    AppEnvBloc,
    (state) =>
      `${state.appEnv.useGuideMsg ? 1 : 0}${state.appEnv.useControlHideMenu ? 1 : 0}${state.appEnv.useControlSoldOut ? 1 : 0}`,
  );
  // A switch replaces one product (and the set items that stand for it): the rows of every other
  // product are kept while the set items, labels and columns stay the same.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cache whenever these change
  const productRows = useMemo(
    () => new WeakMap<Product, ProductTableRowModel[]>(),
    [props.setItemDetailList, props.categories, columns],
  );
  // The positions 0, 1 and 2 must follow the order in which the selector above wrote them.
  const rows = useMemo(
    () =>
      getProductTableRow(
        props.productList,
        props.setItemDetailList,
        props.categories,
        {
          showGuideMsgColumn: columns[0] === '1',
          showHideMenuColumn: columns[1] === '1',
          showSoldOutColumn: columns[2] === '1',
        },
        productRows,
      ),
    [props.productList, props.setItemDetailList, props.categories, columns, productRows],
  );
  const metrics = useScreenUtil();
  // Converts the design height to the current screen. The same number serves the virtualizer, the
  // row offsets and the total height, so they can't drift apart.
  const rowHeight = metrics.setHeight(PRODUCT_TABLE_ROW_HEIGHT);
  const element = useRef<HTMLDivElement | null>(null);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  // The scroll element is read through the ref when needed, as it doesn't exist during the first
  // render; until it is measured, initialRect stands in with the screen's size. Six rows beyond
  // the visible range on either side are mounted as well, which softens blank edges while
  // scrolling.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => element.current,
    estimateSize,
    overscan: 6,
    useFlushSync: false,
    initialRect: { width: metrics.screenWidth, height: metrics.screenHeight },
  });
  const items = virtualizer.getVirtualItems();
  // When the virtualizer reports no rows, for instance because the element has no height, the
  // first 16 are drawn instead: indexes 0 to 15 of 40 rows, or all of them when there are only 10.
  const shown = items.length > 0 ? items.map((item) => item.index) : rows.map((_, i) => i).slice(0, 16);
  // Spare room below the last row, added to the full scroll height.
  const gap = metrics.setHeight(16);
  // Rows are placed by index times height, which is valid only because all have the same height:
  // at 48 pixels, row 10 starts at 480. The loading cover lies outside the scroll element, so it
  // stays in place and covers the visible part whatever the scroll position.
  return (
    <div data-testid="products-table" style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
      <div
        ref={element}
        data-testid="products-table-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'relative', width: '100%', height: rows.length * rowHeight + gap }}>
          {shown.map((index) => (
            <div
              key={index}
              style={{
                position: 'absolute',
                top: index * rowHeight,
                left: 0,
                right: 0,
                height: rowHeight,
                contain: 'strict',
              }}
            >
              <ProductsTableRow row={rows[index] as ProductTableRowModel} />
            </div>
          ))}
        </div>
      </div>
      {props.isLoading && (
        <div
          data-testid="products-table-loading"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}

type CellKind = 'header' | 'group' | 'product' | 'setItem';

/**
 * Text is cut after two lines, which keeps a long name within the fixed row height.
 */
function TextCell({
  text,
  share,
  kind,
  first,
}: {
  text: string;
  share: number;
  kind: CellKind;
  first?: boolean;
}): ReactNode {
  const background =
    kind === 'header'
      ? colorVar('secondaryContainer')
      : kind === 'group'
        ? `color-mix(in srgb, ${colorVar('primary')} 10%, transparent)`
        : undefined;
  return (
    <div
      data-cell={kind}
      style={{
        ...cellBox(share, first, kind === 'header'),
        background,
        fontWeight: kind === 'setItem' ? 400 : 700,
        fontSize: kind === 'header' ? sp(12) : sp(13),
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textAlign: 'center',
          wordBreak: 'break-all',
          padding: `0 ${w(4)}`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Widths are shares of the row with a zero basis, so content has no say in them. With all five
 * switch columns a row has 1 + 3 + 5 = 9 shares, and since each row kind uses the same split, the
 * columns line up. Each cell draws its right and bottom line; the first cell adds the left one and
 * the header the top one, so neighbours don't double their borders.
 */
function cellBox(share: number, first = false, top = false) {
  const line = `1px solid ${colorVar('outline')}`;
  return {
    flex: `${share} 1 0`,
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box' as const,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRight: line,
    borderBottom: line,
    ...(first && { borderLeft: line }),
    ...(top && { borderTop: line }),
    color: colorVar('onSurface'),
  };
}

function SwitchCell(props: {
  value: boolean;
  label: string;
  onChange: (v: boolean) => void;
  tinted?: boolean;
}): ReactNode {
  return (
    <div
      data-cell="switch"
      style={{
        ...cellBox(1),
        background: props.tinted ? `color-mix(in srgb, ${colorVar('primary')} 10%, transparent)` : undefined,
      }}
    >
      <OnOffSwitch value={props.value} label={props.label} onChange={props.onChange} />
    </div>
  );
}

/**
 * Holds a column's place where a set item has no switch, so that the other cells keep their
 * widths.
 */
const BlankCell = (): ReactNode => <div data-cell="blank" style={cellBox(1)} />;

type GroupKind = 'hide' | 'soldOut' | 'posAlert' | 'appAlert' | 'guideMsg';

/**
 * The product field behind each group switch; the Record type makes the compiler demand an entry
 * for a newly added kind.
 */
const groupFlag: Record<GroupKind, 'hideYn' | 'soldOutYn' | 'mainPosAlarm' | 'adminAlarm' | 'guideMsgYn'> = {
  hide: 'hideYn',
  soldOut: 'soldOutYn',
  posAlert: 'mainPosAlarm',
  appAlert: 'adminAlarm',
  guideMsg: 'guideMsgYn',
};

/** One row; it repaints only when its own model changes. */
const ProductsTableRow = memo(function ProductsTableRow({ row }: { row: ProductTableRowModel }): ReactNode {
  const bloc = useBloc(ManageMenuBloc);
  // Names the row in the labels of its switches.
  const name = row.product?.name ?? row.setItemDetail?.name ?? row.groupName ?? '';
  const style = { display: 'flex', flexDirection: 'row' as const, width: '100%', height: '100%' };
  if (row.isGroupHeader) {
    const products = row.productsInGroup ?? [];
    // On only when every product of the group has the flag: two of three give off. The length
    // check matters because every() is true for an empty array.
    const all = (kind: GroupKind) => products.length > 0 && products.every((p) => p[groupFlag[kind]] === 'Y');
    // Sends one event per product, including those that already have the value. The set items
    // shown beneath the products get none from here.
    const send = (kind: GroupKind, value: boolean) => {
      for (const product of products) {
        switch (kind) {
          case 'hide':
            bloc.add(ManageMenuEvent.hidingStatusChanged({ value, product }));
            break;
          case 'soldOut':
            // isGroupToggle tells the bloc that this event is one of a series from a group switch;
            // the switch of a single row sends false.
            bloc.add(ManageMenuEvent.soldOutStatusChanged({ value, isGroupToggle: true, product }));
            break;
          case 'posAlert':
            bloc.add(ManageMenuEvent.posAlertStatusChanged({ value, product }));
            break;
          case 'appAlert':
            bloc.add(ManageMenuEvent.adminAlertStatusChanged({ value, product }));
            break;
          case 'guideMsg':
            bloc.add(ManageMenuEvent.guideStatusChanged({ value, product }));
            break;
        }
      }
    };
    // Same order and same column flags as the header's titles, otherwise the switches would stand
    // under the wrong heading.
    const kinds: GroupKind[] = [
      ...(row.showHideMenuColumn ? (['hide'] as const) : []),
      ...(row.showSoldOutColumn ? (['soldOut'] as const) : []),
      'posAlert',
      'appAlert',
      ...(row.showGuideMsgColumn ? (['guideMsg'] as const) : []),
    ];
    return (
      <div data-row="group" style={style}>
        <TextCell text="대분류" share={1} kind="group" first />
        <TextCell text={row.groupName ?? ''} share={3} kind="group" />
        {kinds.map((kind) => (
          <SwitchCell
            key={kind}
            tinted
            value={all(kind)}
            label={`${row.groupName} ${kind}`}
            onChange={(v) => send(kind, v)}
          />
        ))}
      </div>
    );
  }
  const kind: CellKind = row.isHeader ? 'header' : row.product ? 'product' : 'setItem';
  const texts = row.cellTexts;
  // Outside the header, a model from getProductTableRow carries either a product or a set item.
  // Passing both variables into an event therefore names exactly one, with the other undefined.
  const product = row.product;
  const setItem = row.setItemDetail;
  const cells: ReactNode[] = [];
  if (row.isHeader) {
    // The first two titles are skipped here, as they are drawn by the fixed text cells in the
    // return below.
    for (const title of texts.slice(2))
      cells.push(<TextCell key={title} text={title} share={1} kind="header" />);
  } else {
    if (row.showHideMenuColumn) {
      cells.push(
        <SwitchCell
          key="hide"
          value={(product ?? setItem)?.hideYn === 'Y'}
          label={`${name} 메뉴숨김`}
          onChange={(value) =>
            bloc.add(ManageMenuEvent.hidingStatusChanged({ value, product, setItemDetail: setItem }))
          }
        />,
      );
    }
    // Shows the computed isSoldOut and not soldOutYn by itself, so a set item with svcGb "1"
    // appears as sold out even while its soldOutYn is "N".
    if (row.showSoldOutColumn) {
      cells.push(
        <SwitchCell
          key="soldOut"
          value={row.isSoldOut === true}
          label={`${name} 품절여부`}
          onChange={(value) =>
            bloc.add(
              ManageMenuEvent.soldOutStatusChanged({
                value,
                isGroupToggle: false,
                product,
                setItemDetail: setItem,
              }),
            )
          }
        />,
      );
    }
    // Alerts and guidance can be switched for products only; set items get blank cells for the
    // same columns.
    if (product) {
      cells.push(
        <SwitchCell
          key="pos"
          value={product.mainPosAlarm === 'Y'}
          label={`${name} 메인포스알림`}
          onChange={(value) => bloc.add(ManageMenuEvent.posAlertStatusChanged({ value, product }))}
        />,
        <SwitchCell
          key="admin"
          value={product.adminAlarm === 'Y'}
          label={`${name} 관리자알림`}
          onChange={(value) => bloc.add(ManageMenuEvent.adminAlertStatusChanged({ value, product }))}
        />,
      );
      if (row.showGuideMsgColumn) {
        cells.push(
          <SwitchCell
            key="guide"
            value={row.useGuideMsg === true}
            label={`${name} 안내문구`}
            onChange={(value) => bloc.add(ManageMenuEvent.guideStatusChanged({ value, product }))}
          />,
        );
      }
    } else {
      cells.push(<BlankCell key="pos" />, <BlankCell key="admin" />);
      if (row.showGuideMsgColumn) cells.push(<BlankCell key="guide" />);
    }
  }
  // Category and name take 1 and 3 shares, matching the two text cells of a group row, and the
  // collected cells follow with one share each.
  return (
    <div data-row={kind} style={style}>
      <TextCell text={texts[0] ?? ''} share={1} kind={kind} first />
      <TextCell text={texts[1] ?? ''} share={3} kind={kind} />
      {cells}
    </div>
  );
});
