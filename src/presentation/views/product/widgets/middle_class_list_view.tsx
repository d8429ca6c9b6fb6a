/*
 * Shows the middle classes of one large class as a tab strip and keeps it in step with the product
 * list in both directions. The product-master bloc supplies the class tree and the class-item bloc
 * says where the list stands; both listeners act on a shared tab controller, which is replaced
 * whenever the set of tabs changes. A tap runs the other way: it moves the controller at once and
 * then scrolls the list to the section. The refs beside the state matter, since listeners can run
 * before React has rendered their last update.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { colorVar, cssColor } from '../../../../core/theme/color_scheme';
import type { LargeClass } from '../../../../domain/entities/menu/large_class';
import type { MiddleClass } from '../../../../domain/entities/menu/middle_class';
import { FontKind } from '../../../../domain/entities/store/font_kind';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { r, sp, w } from '../../../../lib/screen_util/screen_util';
import { FontBloc } from '../../../blocs/font/font_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterStatus } from '../../../blocs/product_master/product_master_state';
import { keyOfMiddleClass } from '../blocs/class_item/category_key';
import { ClassItemBloc } from '../blocs/class_item/class_item_bloc';
import { ClassItemStatus } from '../blocs/class_item/class_item_state';
import { sameClassLayout } from './menu_layout';
import { MiddleClassTabController, TAB_ANIMATION_MS } from './middle_class_tab_controller';
import { useNoticeTicker } from './notice/use_notice_ticker';
import { isBlankClass } from './product_list_layout';
import { scrollToCategory } from './scroll_to_category';

/**
 * The tabs of the current large class's middle classes, kept in step with the product list: a new
 * menu starts again at the first large class's tabs, a scroll into another large class brings its
 * tabs, and a tap jumps the list to the tapped class's section. While the store's notice has a
 * message for this table, the notice ticker stands in place of the tabs.
 */
export function MiddleClassListView(): ReactNode {
  const clock = useClock();
  // Called before the early returns below, as hooks must be. The listeners also stay active while
  // the ticker is shown, so the tabs are up to date when it goes away.
  const noticeTicker = useNoticeTicker();
  const productMaster = useBloc(ProductMasterBloc);
  const classItem = useBloc(ClassItemBloc);
  // A menu that is already loaded at mount is taken straight from the bloc's state; otherwise the
  // list stays empty and nothing is drawn until the listener below receives a success.
  const [largeClassList, setLargeClassList] = useState<readonly LargeClass[]>(() =>
    productMaster.state.status === ProductMasterStatus.success ? productMaster.state.largeClassList : [],
  );
  // Gives the listeners the newest class list without waiting for a render. It is set here on each
  // render and also directly in the product-master listener, so a class-item state arriving in
  // between is matched against the new menu.
  const classes = useRef(largeClassList);
  classes.current = largeClassList;
  const [controller, setController] = useState<MiddleClassTabController | undefined>(() =>
    productMaster.state.status === ProductMasterStatus.success
      ? new MiddleClassTabController(
          productMaster.state.largeClassList[0]?.middleClassList.length ?? 0,
          clock,
        )
      : undefined,
  );
  // The controller in use right now. It can be ahead of the controller state variable, which
  // changes only with the next render.
  const current = useRef(controller);

  const replaceController = useCallback(
    (length: number): MiddleClassTabController => {
      // Disposing first cancels the old controller's running timer and drops its listeners, so it
      // cannot notify the tab bar after its replacement is in place.
      current.current?.dispose();
      const next = new MiddleClassTabController(length, clock);
      current.current = next;
      setController(next);
      return next;
    },
    [clock],
  );

  // The cleanup reads the ref when it runs, so it disposes the latest controller and not the one
  // that existed at mount.
  useEffect(() => () => current.current?.dispose(), []);

  useBlocListener(ProductMasterBloc, (state) => {
    // Any other status leaves the last good menu and its tabs on screen.
    if (state.status !== ProductMasterStatus.success) return;
    // The comparison has to come before the ref is overwritten on the next line; afterwards both
    // sides would be the same list and every menu would count as unchanged.
    const sameLayout = sameClassLayout(classes.current, state.largeClassList);
    classes.current = state.largeClassList;
    // The list is replaced even when the layout is the same, because names and other facts inside
    // the classes may differ.
    setLargeClassList(state.largeClassList);
    // The same classes keep the tabs of the large class shown and the tab selected.
    if (!sameLayout) replaceController(state.largeClassList[0]?.middleClassList.length ?? 0);
  });

  useBlocListener(ClassItemBloc, (state) => {
    if (state.status !== ClassItemStatus.indexChanged) return;
    const large = classes.current[state.currentLargeClassIndex];
    if (large === undefined || state.currentLargeClassIndex < 0) return;
    let tabs = current.current;
    // A new controller starts at tab 0 and has the length of the large class scrolled into. Its
    // absence is handled too: none exists if the menu was not loaded at mount and no success has
    // come since.
    if (state.isLargeClassChanged || tabs === undefined)
      tabs = replaceController(large.middleClassList.length);
    const middleClass = large.middleClassList[state.currentMiddleClassIndex];
    // A blank class is never the selected tab: inside its gap the tab before it stays selected.
    if (middleClass !== undefined && isBlankClass(middleClass)) return;
    // The bound is that of the controller in use. Asking for the tab already selected changes
    // nothing, so repeated reports of the same section, also those caused by a tap's own scroll,
    // do not restart the movement.
    if (state.currentMiddleClassIndex < tabs.length) tabs.animateTo(state.currentMiddleClassIndex);
  });

  const state = useBlocState(ClassItemBloc);
  const first = largeClassList[0];
  if (first === undefined || controller === undefined) return null;
  if (noticeTicker !== undefined) return noticeTicker;

  let middleClassList = first.middleClassList;
  const scrolledTo = largeClassList[state.currentLargeClassIndex];
  // Before the list has reported a position, or when the reported index has no class in this menu,
  // the first large class's tabs are shown.
  if (state.status === ClassItemStatus.indexChanged && scrolledTo !== undefined) {
    middleClassList = scrolledTo.middleClassList;
  }
  // The tabs drawn must match the controller's length. After a new menu the controller is sized
  // for the first large class while the bloc may still point at a later one: with 3 tabs in the
  // controller and 5 middle classes in the class scrolled to, the first class's 3 are drawn.
  if (controller.length !== middleClassList.length) middleClassList = first.middleClassList;

  const onTap = (index: number): void => {
    const middleClass = middleClassList[index];
    if (middleClass === undefined) return;
    if (isBlankClass(middleClass)) {
      // The tap has already moved the controller onto the blank tab, so it is sent back. From tab
      // 0, a tap on blank tab 1 gives index 1 with previousIndex 0, and this jump restores 0 and
      // ends the movement; the product list does not scroll.
      if (controller.indexIsChanging) controller.index = controller.previousIndex;
      return;
    }
    // The lookup uses both codes, the large class's and the middle class's, against the keys the
    // bloc holds at the time of the tap.
    scrollToCategory(
      keyOfMiddleClass(classItem.state.categoryKeys, middleClass.largeClassCode, middleClass.code),
    );
  };

  return <MiddleClassTabBar onTap={onTap} controller={controller} middleClassList={middleClassList} />;
}

interface MiddleClassTabBarProps {
  readonly onTap: (index: number) => void;
  readonly controller: MiddleClassTabController;
  readonly middleClassList: readonly MiddleClass[];
}

/** One tab per middle class on a row that scrolls sideways; a blank class is an empty 40-wide gap. */
function MiddleClassTabBar({ onTap, controller, middleClassList }: MiddleClassTabBarProps): ReactNode {
  const font = useBlocSelector(FontBloc, (state) => state.font.get(FontKind.middleClass));
  // The snapshot is the index alone, so the notification at the end of a movement, which leaves
  // the index as it is, causes no render.
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  const row = useRef<HTMLDivElement | null>(null);

  // The selected tab is brought into view as the strip moves to it.
  useEffect(() => {
    // Children are addressed by tab index, which works because each class, blank ones included,
    // renders exactly one direct child of the strip.
    const strip = row.current;
    const tab = strip?.children[index] as HTMLElement | undefined;
    if (strip === null || tab === undefined) return;
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    // Scrolls only as far as needed. With a strip 300 wide at scroll 0, a tab from 280 to 340 ends
    // past the right edge, so the strip scrolls to 340 - 300 = 40; a tab already in full view
    // causes no scroll.
    if (left < strip.scrollLeft) strip.scrollTo({ left, behavior: 'smooth' });
    else if (right > strip.scrollLeft + strip.clientWidth)
      strip.scrollTo({ left: right - strip.clientWidth, behavior: 'smooth' });
  }, [index]);

  const fontSize = sp(font?.fontSize ?? 18);
  const fontWeight = font?.fontWeight ?? 400;
  const color = font?.color === undefined ? colorVar('secondary') : cssColor(font.color);
  return (
    <div
      ref={row}
      role="tablist"
      data-testid="middle-class-tab-bar"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        flex: '1 1 0',
        minWidth: 0,
      }}
    >
      {middleClassList.map((middleClass, i) => {
        const blank = isBlankClass(middleClass);
        // A blank tab is not drawn as selected even if the controller's index is on it for a
        // moment.
        const selected = !blank && i === index;
        // The controller must move before onTap runs: for a blank class onTap relies on
        // indexIsChanging and previousIndex to undo this very move.
        const tap = (): void => {
          controller.animateTo(i);
          onTap(i);
        };
        if (blank) {
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a blank class has no name of its own
              key={`blank-${i}`}
              type="button"
              role="tab"
              aria-selected={false}
              tabIndex={-1}
              className="k-button"
              data-blank-tab=""
              onClick={tap}
              style={{ width: 40, flex: 'none', background: 'transparent', padding: 0 }}
            />
          );
        }
        // The key joins both codes, so tabs of two large classes that share a middle code remain
        // separate buttons when the strip changes class.
        return (
          <button
            key={`${middleClass.largeClassCode}:${middleClass.code}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className="k-button"
            onClick={tap}
            style={{
              flex: 'none',
              padding: `0 ${w(16)}`,
              background: selected ? colorVar('primary') : 'transparent',
              borderRadius: `0 0 ${r(8)} ${r(8)}`,
              transition: `background-color ${TAB_ANIMATION_MS}ms ease, color ${TAB_ANIMATION_MS}ms ease`,
              color: selected ? colorVar('onPrimary') : color,
              fontSize,
              fontWeight: selected ? 700 : fontWeight,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              fontFamily: 'var(--font-family)',
            }}
          >
            {middleClass.name}
          </button>
        );
      })}
    </div>
  );
}
