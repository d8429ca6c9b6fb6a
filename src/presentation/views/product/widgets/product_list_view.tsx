import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../core/theme/material/circular_progress_indicator';
import { documentFileUrl } from '../../../../core/utils/document_file_url';
import { ProductArrangement } from '../../../../domain/entities/app_env/product_arrangement';
import type { MiddleClass } from '../../../../domain/entities/menu/middle_class';
import { useS } from '../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { useScreenUtil } from '../../../../lib/screen_util/use_screen_util';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { BackgroundImageBloc } from '../../../blocs/background_image/background_image_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import {
  type ProductMasterState,
  ProductMasterStatus,
} from '../../../blocs/product_master/product_master_state';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import type { ScrollController, ScrollListener } from '../../../widgets/scroll_controller';
import { CategoryKey } from '../blocs/class_item/category_key';
import { ClassItemBloc } from '../blocs/class_item/class_item_bloc';
import { ClassItemEvent } from '../blocs/class_item/class_item_event';
import { ClassItemStatus } from '../blocs/class_item/class_item_state';
import { sectionAtOffset } from '../blocs/class_item/section_at_offset';
import { hasIdleCallbacks, whenIdle } from '../when_idle';
import { sameSectionLayout } from './menu_layout';
import { ProductTile, type ProductTileProps } from './product_item_view';
import {
  BREADCRUMB_LINE_HEIGHT,
  BREADCRUMB_PADDING,
  BREADCRUMB_TEXT_SIZE,
  GRID_SPACING,
  HEADER_TOP_PADDING,
  isBlankClass,
  LIST_SIDE_PADDING,
  LIST_TILE_HEIGHT,
  nearbySpareRows,
  type ProductListRow,
  productListRows,
  recycledSlots,
  rowsToDraw,
  type SectionLayout,
  sectionLayoutOf,
  withSpareRows,
} from './product_list_layout';
import { useClosedLargeClasses, useProductTileSettings } from './product_tile_settings';
import { ProductTopBar } from './product_top_bar';
import { PRODUCT_LIST_SCROLL_ATTRIBUTE } from './scroll_to_category';

/** Seconds untouched after which the list goes back to its first section. */
export const BACK_TO_FIRST_SECTION_SECONDS = 300;

export interface ProductListViewProps {
  /** The menu body's scroll position, lent to the list. */
  readonly scrollController: ScrollController;
}

/** The menu's products, cut into one section per middle class, under the top bar. */
export function ProductListView({ scrollController }: ProductListViewProps): ReactNode {
  return (
    <div
      data-testid="product-list-view"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <ProductTopBar />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <ProductListContent scrollController={scrollController} />
      </div>
    </div>
  );
}

function ProductListContent({ scrollController }: ProductListViewProps): ReactNode {
  const status = useBlocSelector(ProductMasterBloc, (state) => state.status);
  if (status === ProductMasterStatus.success) return <ProductSections scrollController={scrollController} />;
  if (status === ProductMasterStatus.failure) return <ProductFetchFailedView />;
  return (
    <div data-testid="product-list-loading" style={centered}>
      <CircularProgressIndicator />
    </div>
  );
}

const centered: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The menu could not be loaded; the product-master holder keeps asking for it. */
function ProductFetchFailedView(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div data-testid="product-list-failure" style={centered}>
      <span style={textStyleCss(textTheme.bodyLarge)}>{s.productFetchFailed}</span>
      <div style={{ height: h(16) }} />
      <span style={textStyleCss(textTheme.bodyLarge)}>재시도 중입니다.</span>
      <div style={{ height: h(16) }} />
      <CircularProgressIndicator />
      <div style={{ height: h(36) }} />
    </div>
  );
}

interface ShownMenu {
  readonly state: ProductMasterState;
  readonly sections: readonly MiddleClass[];
  readonly keys: readonly CategoryKey[];
}

function shownMenu(state: ProductMasterState): ShownMenu {
  const sections = state.expandedMiddleClassList;
  return { state, sections, keys: sections.map((m) => CategoryKey.of(m.largeClassCode, m.code)) };
}

/** What every tile is given besides its product and its large class's closing. */
type TileContext = Omit<ProductTileProps, 'product' | 'closedByWindow'>;

/**
 * The sections of a loaded menu. It exists only while the list shows products, and with it the
 * countdown that brings the list back to its first section.
 */
function ProductSections({ scrollController }: ProductListViewProps): ReactNode {
  const productMaster = useBloc(ProductMasterBloc);
  const classItem = useBloc(ClassItemBloc);
  const gesture = useBloc(GestureRecognitionBloc);
  const advertisementPlayer = useBloc(AdvertisementPlayerBloc);
  const appEnvBloc = useBloc(AppEnvBloc);
  const clock = useClock();
  const [menu, setMenu] = useState(() => shownMenu(productMaster.state));
  const sections = useRef(menu.sections);
  sections.current = menu.sections;
  const installed = useRef<{ readonly listener: ScrollListener; readonly stop: () => void } | null>(null);

  const removeScrollListener = useCallback((): void => {
    if (installed.current === null) return;
    scrollController.removeListener(installed.current.listener);
    installed.current.stop();
    installed.current = null;
  }, [scrollController]);

  const selectSection = useCallback(
    (index: number): void => {
      const section = sections.current[index];
      if (section === undefined) return;
      const current = classItem.state;
      // The holder drops an equal state anyway; this spares it an event per scroll frame.
      if (
        current.status === ClassItemStatus.indexChanged &&
        current.currentLargeClassIndex === section.largeClassIndex &&
        current.currentMiddleClassIndex === section.index
      ) {
        return;
      }
      classItem.add(
        ClassItemEvent.indexChanged({
          indexOfExpandedLargeClassList: section.largeClassIndex,
          indexOfExpandedMiddleClassList: section.index,
        }),
      );
    },
    [classItem],
  );

  useBlocListener(ProductMasterBloc, (state) => {
    if (state.status !== ProductMasterStatus.success) return;
    if (sameSectionLayout(sections.current, state.expandedMiddleClassList)) {
      // The tiles take the new products; the positions, the scroll listener and a jump under way stay.
      setMenu((shown) => ({ state, sections: state.expandedMiddleClassList, keys: shown.keys }));
      return;
    }
    removeScrollListener();
    setMenu(shownMenu(state));
  });

  // Sent once the list has drawn every header of the new keys, after the frame of the first tiles.
  const onHeadersDrawn = useCallback(
    (keys: readonly CategoryKey[]): void => {
      classItem.add(ClassItemEvent.setPosition({ categoryKeys: keys }));
    },
    [classItem],
  );

  useBlocListener(ClassItemBloc, (state) => {
    if (state.status !== ClassItemStatus.success) return;
    removeScrollListener();
    const positions = state.positions;
    // A scroll into another section is followed once the frame that scrolled is painted: that
    // frame draws the rows the scroll brought (a whole screen of them after a tap), and the
    // navigators' own drawing comes in the next one instead of on top of them. The section of the
    // last offset seen until then is the one selected.
    let wanted: number | undefined;
    let cancel: (() => void) | undefined;
    const follow = (): void => {
      cancel = undefined;
      if (wanted !== undefined) selectSection(wanted);
    };
    const listener = (offset: number): void => {
      wanted = sectionAtOffset(positions, offset, sections.current.length);
      if (wanted === undefined || cancel !== undefined) return;
      cancel = () => {};
      const cancelIdle = whenIdle(follow, SECTION_LATER_MS);
      if (cancel !== undefined) cancel = cancelIdle;
    };
    installed.current = { listener, stop: () => cancel?.() };
    scrollController.addListener(listener);
    wanted = sectionAtOffset(positions, scrollController.offset, sections.current.length);
    follow();
  });

  useEffect(() => removeScrollListener, [removeScrollListener]);

  useEffect(() => {
    const backToFirst = (): void => {
      scrollController.jumpTo(0);
      if (sections.current.length > 0) selectSection(0);
    };
    const timer = new TimerBloc(BACK_TO_FIRST_SECTION_SECONDS, clock);
    const stopTimer = timer.subscribe((state) => {
      if (state.status !== TimerStatus.complete) return;
      backToFirst();
      timer.add(TimerEvent.restarted());
    });
    let gestureState = gesture.state;
    const stopGesture = gesture.subscribe((state) => {
      const previous = gestureState;
      gestureState = state;
      if (state.type === 'confirmed' && previous.type !== 'confirmed') timer.add(TimerEvent.restarted());
    });
    let showing = advertisementPlayer.state.isShowing;
    const stopAdvertisement = advertisementPlayer.subscribe((state) => {
      const wasShowing = showing;
      showing = state.isShowing;
      if (wasShowing && !showing && !appEnvBloc.state.appEnv.useAfterAdvertisingKeepTheScreenStatus) {
        backToFirst();
      }
    });
    timer.add(TimerEvent.started());
    return () => {
      stopTimer();
      stopGesture();
      stopAdvertisement();
      void timer.close();
    };
  }, [clock, gesture, advertisementPlayer, appEnvBloc, scrollController, selectSection]);

  const arrangement = useBlocSelector(AppEnvBloc, (state) => state.appEnv.productArrangement);
  const useProductAdditionalMsg = useBlocSelector(
    AppEnvBloc,
    (state) => state.appEnv.useProductAdditionalMsg,
  );
  const firstOrderMethodType = useBlocSelector(AppEnvBloc, (state) => state.appEnv.firstOrderMethodType);
  const useBackgroundImage = useBlocSelector(AppEnvBloc, (state) => state.appEnv.useBackgroundImage);
  const backgroundImagePath = useBlocSelector(BackgroundImageBloc, (state) => state.backgroundImagePath);

  // A grid reads the arrangement when it is made: another grid kind takes effect only for grids
  // made later, while a change to or from the list kind makes the sections anew.
  const gridLayout = useRef<SectionLayout | null>(null);
  if (arrangement === ProductArrangement.vertical) gridLayout.current = null;
  else if (gridLayout.current === null)
    gridLayout.current = sectionLayoutOf(arrangement, useProductAdditionalMsg);
  const layout = gridLayout.current ?? sectionLayoutOf(ProductArrangement.vertical, false);

  // Read here once for all tiles: a tile holds no subscription of its own.
  const settings = useProductTileSettings();
  const largeClassCodes = useMemo(
    () => [...new Set(menu.sections.map((section) => section.largeClassCode))],
    [menu.sections],
  );
  const closed = useClosedLargeClasses(largeClassCodes);
  const state = menu.state;
  const tile = useMemo<TileContext>(
    () => ({
      settings,
      productMaster: state.productMaster,
      firstOrderMethodType,
      hasBeenFirstOrder: state.hasBeenFirstOrder,
      isFirstOrderInCart: state.isFirstOrderInCart,
      isFirstOrderByOrderHistory: state.isFirstOrderByOrderHistory,
      orderGroupCodeList: state.orderGroupCodeList,
      orderGroupCodeListInCart: state.orderGroupCodeListInCart,
    }),
    [state, firstOrderMethodType, settings],
  );

  return (
    <>
      {useBackgroundImage && backgroundImagePath !== '' ? (
        <img
          data-testid="product-list-background"
          src={documentFileUrl(backgroundImagePath)}
          alt=""
          draggable={false}
          decoding="async"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.5,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <ProductRows
        scrollController={scrollController}
        sections={menu.sections}
        keys={menu.keys}
        layout={layout}
        tile={tile}
        closed={closed}
        onHeadersDrawn={onHeadersDrawn}
      />
    </>
  );
}

interface ProductRowsProps {
  readonly scrollController: ScrollController;
  readonly sections: readonly MiddleClass[];
  readonly keys: readonly CategoryKey[];
  readonly layout: SectionLayout;
  readonly tile: TileContext;
  /** The large classes an order-closing window closes now. */
  readonly closed: ReadonlySet<string>;
  /** Told once per set of keys, when every header of theirs is drawn. */
  readonly onHeadersDrawn: (keys: readonly CategoryKey[]) => void;
}

/**
 * The scrolling list. Every header row is drawn (from the frame after a new menu's first one on),
 * so all headers can be measured and scrolled to; rows of tiles exist only near the visible area.
 */
function ProductRows({
  scrollController,
  sections,
  keys,
  layout,
  tile,
  closed,
  onHeadersDrawn,
}: ProductRowsProps): ReactNode {
  const metrics = useScreenUtil();
  const rows = useMemo(() => productListRows(sections, layout, metrics), [sections, layout, metrics]);
  const headerRows = useMemo(
    () => rows.flatMap((row, index) => (row.kind === 'header' ? [index] : [])),
    [rows],
  );
  // Each header's place in the list, which a tap's jump reads instead of measuring the header:
  // the header's top edge stands its row's top padding below the row's top.
  useLayoutEffect(() => {
    const padding = metrics.setHeight(HEADER_TOP_PADDING);
    for (const row of rows) if (row.kind === 'header') keys[row.section]?.placeInList(row.start + padding);
  }, [rows, keys, metrics]);
  // A new menu's first frame draws only the headers in the visible range: its style and layout are
  // the first tiles' own, not those of a hundred headers off screen. The others follow once that
  // frame is painted (the sizes are fixed, so nothing on screen moves), and only then are the
  // headers measured. The keys stay the same while a menu of the same layout replaces its products.
  const [allHeadersOf, setAllHeadersOf] = useState<readonly CategoryKey[] | null>(null);
  // Where the engine has no idle time to offer, every header is drawn at once.
  const allHeaders = allHeadersOf === keys || !hasIdleCallbacks();
  useEffect(() => {
    if (allHeaders) {
      onHeadersDrawn(keys);
      return;
    }
    return whenIdle(() => setAllHeadersOf(keys), HEADERS_LATER_MS);
  }, [allHeaders, keys, onHeadersDrawn]);
  const element = useRef<HTMLDivElement | null>(null);
  // Lent to the scroll controller before the virtualizer takes it, so that on a scroll the
  // controller's listeners (the section selection) come first: the virtualizer's range change,
  // asked for after them, is drawn in a task of its own and not within the same synchronous
  // render as a selection.
  const attach = useCallback(
    (node: HTMLDivElement | null): void => {
      element.current = node;
      scrollController.attach(node);
    },
    [scrollController],
  );
  // New rows bring a new key reader, so that the list measures its rows again.
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const estimateSize = useCallback((index: number) => rows[index]?.size ?? 0, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => element.current,
    estimateSize,
    getItemKey,
    overscan: 1,
    useFlushSync: false,
    initialRect: { width: metrics.screenWidth, height: metrics.screenHeight },
  });
  const items = virtualizer.getVirtualItems();
  // Before the list knows its own size nothing is in range; the headers are drawn all the same.
  const inRange = useMemo(() => ({ rows, indexes: items.map((item) => item.index) }), [rows, items]);
  const headersDrawn = useMemo(() => {
    if (allHeaders) return headerRows;
    const near = new Set(inRange.indexes);
    return headerRows.filter((index) => near.has(index));
  }, [allHeaders, headerRows, inRange]);
  // A jump brings a whole screen of new tiles at once. The rows on screen are drawn at once, in the
  // rows left behind where there are enough of them; the rows just beyond the screen (and the
  // removal of rows left over) wait for the next frame, so that no single frame does both.
  const [settled, setSettled] = useState(inRange);
  // At the commit, so that the callback still belongs to the frame that paints the visible rows.
  useLayoutEffect(() => {
    if (settled === inRange) return;
    if (typeof requestAnimationFrame !== 'function') {
      setSettled(inRange);
      return;
    }
    // Set from the next frame's callbacks: the render it causes runs after that frame is painted.
    const frame = requestAnimationFrame(() => setSettled(inRange));
    return () => cancelAnimationFrame(frame);
  }, [inRange, settled]);
  const visible = virtualizer.range;
  const shown =
    settled === inRange || visible === null
      ? inRange.indexes
      : rowsToDraw(
          visible.startIndex,
          visible.endIndex,
          NO_ROWS,
          // Rows of another list mean nothing in this one.
          settled.rows === rows ? settled.indexes : NO_ROWS,
        );
  const last = rows[rows.length - 1];
  const total = last === undefined ? 0 : last.start + last.size;
  // The rows of tiles are given by their slot among the rows drawn, not by the row they show: a row
  // that leaves the range hands its slot, and with it its components and elements, to a row that
  // enters it, which then only takes new props and texts. Moving the range mounts and unmounts
  // nothing while as many rows stay drawn, which spares the garbage of whole tiles per frame.
  // A row that leaves the range with none entering in its place stays drawn as a spare near it
  // (out of sight beyond the rows in range) until the next row entering takes its slot.
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  const { slotOf, drawnRows } = useMemo(() => {
    const tileRows = shown.filter((index) => rows[index]?.kind === 'tiles');
    // Within a screen's height of the rows drawn: farther than that, the list jumped.
    const spares = nearbySpareRows(slots.current.keys(), tileRows, rows, metrics.screenHeight);
    const next =
      shown === inRange.indexes || visible === null
        ? recycledSlots(slots.current, tileRows, spares)
        : handOnLeftBehind(slots.current, tileRows, visible, inRange.indexes, spares);
    slots.current = next;
    return { slotOf: next, drawnRows: withSpareRows(shown, spares) };
  }, [shown, rows, inRange, visible, metrics]);
  // The list is drawn again on every scroll frame that moves its range: a row whose inputs and
  // slot are unchanged is given as the same element, which the renderer passes over without a
  // look inside. Headers in the range are drawn by the headers' layer.
  const made = useRef<{
    readonly inputs: readonly unknown[];
    elements: Map<number, { readonly slot: number; readonly element: ReactElement }>;
  }>({ inputs: [], elements: new Map() });
  const inputs = [rows, sections, keys, layout, tile, closed];
  if (inputs.some((input, i) => input !== made.current.inputs[i])) {
    made.current = { inputs, elements: new Map() };
  }
  const previous = made.current.elements;
  const elements = new Map<number, { readonly slot: number; readonly element: ReactElement }>();
  const drawn: { readonly slot: number; readonly element: ReactElement }[] = [];
  for (const index of drawnRows) {
    const row = rows[index]!;
    if (row.kind === 'header') continue;
    const given = slotOf.get(index);
    // A row left behind whose slot a row on screen took.
    if (row.kind === 'tiles' && given === undefined) continue;
    // The end row has no slot and comes last.
    const slot = given ?? Number.MAX_SAFE_INTEGER;
    let entry = previous.get(index);
    if (entry === undefined || entry.slot !== slot) {
      entry = {
        slot,
        element: (
          <ProductRow
            key={row.kind === 'end' ? 'end' : slot}
            row={row}
            sections={sections}
            categoryKey={row.kind === 'end' ? undefined : keys[row.section]}
            layout={layout}
            tile={tile}
            closed={closed}
          />
        ),
      };
    }
    elements.set(index, entry);
    drawn.push(entry);
  }
  made.current.elements = elements;
  // In the order of their slots rather than of the list: the rows are placed by their tops, and a
  // row handed on then stays where it is among its siblings instead of being moved in the document
  // (a moved element is styled and laid out anew, its whole subtree with it).
  drawn.sort((a, b) => a.slot - b.slot);

  return (
    <div
      ref={attach}
      {...{ [PRODUCT_LIST_SCROLL_ATTRIBUTE]: '' }}
      data-testid="product-list-scroll"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: total }}>
        <div data-section-headers="" style={HEADERS_LAYER}>
          <SectionHeaders rows={rows} headerRows={headersDrawn} sections={sections} keys={keys} />
        </div>
        {drawn.map((entry) => entry.element)}
      </div>
    </div>
  );
}

const NO_ROWS: readonly number[] = [];
/**
 * The box the headers are placed in, as high as the list. The headers have a containing block of
 * their own: a scroll frame that moves, refills or hands on rows of tiles lays out their box and
 * its few rows, and leaves the hundred headers (and the fragments listing them) alone.
 */
const HEADERS_LAYER: CSSProperties = { position: 'absolute', inset: 0, contain: 'strict' };
/** The latest a scroll into another section selects it. */
const SECTION_LATER_MS = 50;
/** The latest the headers off screen follow a new menu's first frame. */
const HEADERS_LATER_MS = 100;

/**
 * The slots while the rows beyond the screen wait: the rows still wanted (on screen or in range)
 * keep theirs, and a row new on screen takes the slot of a row left behind for good, which is
 * then drawn no more (the spare rows kept near the range are among those). A row the next frame
 * still wants never lends its slot, or it would be made anew a frame later.
 */
function handOnLeftBehind(
  previous: ReadonlyMap<number, number>,
  tileRows: readonly number[],
  visible: { readonly startIndex: number; readonly endIndex: number },
  inRange: readonly number[],
  spares: readonly number[],
): Map<number, number> {
  const wanted = new Set(inRange);
  const keep = (index: number): boolean =>
    (index >= visible.startIndex && index <= visible.endIndex) || wanted.has(index);
  return recycledSlots(previous, tileRows.filter(keep), [
    ...tileRows.filter((index) => !keep(index)),
    ...spares,
  ]);
}

interface SectionHeadersProps {
  readonly rows: readonly ProductListRow[];
  readonly headerRows: readonly number[];
  readonly sections: readonly MiddleClass[];
  readonly keys: readonly CategoryKey[];
}

/**
 * Every section's header, each at its fixed place in the list. They are drawn apart from the rows
 * of tiles and only when the sections change: a scroll that moves the range of tiles passes over
 * the whole layer at once instead of looking at each header.
 */
const SectionHeaders = memo(function SectionHeaders({
  rows,
  headerRows,
  sections,
  keys,
}: SectionHeadersProps): ReactNode {
  return headerRows.map((index) => {
    const row = rows[index]!;
    if (row.kind !== 'header') return null;
    return (
      <HeaderRow key={row.key} row={row} section={sections[row.section]!} categoryKey={keys[row.section]} />
    );
  });
});

interface ProductRowProps {
  readonly row: ProductListRow;
  readonly sections: readonly MiddleClass[];
  readonly categoryKey: CategoryKey | undefined;
  readonly layout: SectionLayout;
  readonly tile: TileContext;
  readonly closed: ReadonlySet<string>;
}

/**
 * One row at its fixed place in the list. It is placed by its top rather than on a layer of its
 * own: a layer per row made every frame of a scroll sort out more layers and paint chunks.
 * It is drawn again only when its own inputs change.
 */
const ProductRow = memo(function ProductRow({
  row,
  sections,
  categoryKey,
  layout,
  tile,
  closed,
}: ProductRowProps): ReactNode {
  const style = rowStyle(row);
  if (row.kind === 'end') return <div data-list-end="" style={style} />;
  const section = sections[row.section]!;
  if (row.kind === 'header') return <HeaderRow row={row} section={section} categoryKey={categoryKey} />;
  const products = section.products.slice(row.first, row.first + row.count);
  const list = layout.kind === 'list';
  return (
    <div data-tile-row={`${section.largeClassCode}:${section.code}:${row.first}`} style={style}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
          columnGap: GRID_SPACING,
          padding: `0 calc(${w(LIST_SIDE_PADDING)} + ${w(layout.sidePadding)})`,
          height: h(list ? LIST_TILE_HEIGHT : layout.tileHeight),
        }}
      >
        {products.map((product, column) => (
          // By column: a row handed to other products keeps its cells and tiles.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={column} data-tile-cell={product.code} className="k-tile-cell">
            <ProductTile product={product} {...tile} closedByWindow={closed.has(product.largeClassCode)} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** The place of a row in the list: the rows lie one after another in a box as high as the list. */
function rowStyle(row: ProductListRow): CSSProperties {
  return { position: 'absolute', top: row.start, left: 0, width: '100%', height: row.size };
}

interface HeaderRowProps {
  readonly row: ProductListRow;
  readonly section: MiddleClass;
  readonly categoryKey: CategoryKey | undefined;
}

/** A section's header at its fixed place in the list, measured and scrolled to through its key. */
function HeaderRow({ row, section, categoryKey }: HeaderRowProps): ReactNode {
  return (
    <div data-section-header={categoryKey?.value} style={rowStyle(row)}>
      <div style={{ padding: `${h(HEADER_TOP_PADDING)} ${w(LIST_SIDE_PADDING)} 0` }}>
        {isBlankClass(section) ? (
          <div
            ref={categoryKey?.attach as Ref<HTMLDivElement>}
            data-blank-header=""
            style={{ height: 200 }}
          />
        ) : (
          <CategoryBreadcrumb headerRef={categoryKey?.attach} middleClass={section} />
        )}
      </div>
    </div>
  );
}

interface CategoryBreadcrumbProps {
  readonly middleClass: MiddleClass;
  readonly headerRef?: (element: HTMLElement | null) => void;
}

/** A section's heading: the large class name, a chevron and the middle class name. */
function CategoryBreadcrumb({ middleClass, headerRef }: CategoryBreadcrumbProps): ReactNode {
  const textTheme = useTextTheme();
  const line: CSSProperties = {
    lineHeight: BREADCRUMB_LINE_HEIGHT,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div
      ref={headerRef}
      data-breadcrumb=""
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        padding: `${h(BREADCRUMB_PADDING)} 0`,
        height: `calc(${h(2 * BREADCRUMB_PADDING)} + ${sp(BREADCRUMB_TEXT_SIZE)} * ${BREADCRUMB_LINE_HEIGHT})`,
        boxSizing: 'border-box',
        // Every section's header is always in the list, most of them far off screen: the engine
        // styles, lays out and paints a header's contents only near the visible area. A change that
        // reaches the whole screen (the page made inert under a dialog, a font that finished
        // loading) then passes over the hundreds of headers away from it. The box itself keeps
        // its fixed size, so it is measured and scrolled to as before.
        contentVisibility: 'auto',
      }}
    >
      <span style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700, ...line }}>
        {middleClass.largeClassName}
      </span>
      <svg
        viewBox="0 0 24 24"
        aria-hidden="true"
        data-icon="chevronRight"
        style={{ width: sp(22), height: sp(22), flex: 'none', display: 'block' }}
      >
        <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill={colorVar('secondary')} />
      </svg>
      <span style={{ ...textStyleCss(textTheme.bodyMedium), ...line }}>{middleClass.name}</span>
    </div>
  );
}
