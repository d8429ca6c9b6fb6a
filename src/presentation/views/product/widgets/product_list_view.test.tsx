/*
 * Renders the product list beside the large class column and checks how the two work together
 * through shared blocs. A test publishes a menu to the ProductMasterBloc; the list draws it,
 * measures its headers and hands their positions to the ClassItemBloc, whose current indexes
 * decide the selected tab and button. Taps scroll the list, and scroll events change the selection
 * in turn. The DOM stubs below stand in for layout, the fake clock drives the timers, and most
 * tests start with `showMenu`, which returns once the list has been measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockCronScheduler } from '../../../../core/utils/cron_scheduler';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { LargeClass } from '../../../../domain/entities/menu/large_class';
import { MiddleClass } from '../../../../domain/entities/menu/middle_class';
import type { AnyBloc } from '../../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { Navigator } from '../../../../lib/navigator/navigator';
import { h } from '../../../../lib/screen_util/screen_util';
import { type HolderWorld, openHolderWorld } from '../../../../test_support/holder_world';
import { until } from '../../../../test_support/push_world';
import { aProduct } from '../../../../test_support/records';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { BackgroundImageBloc } from '../../../blocs/background_image/background_image_bloc';
import { CiBloc } from '../../../blocs/ci/ci_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { FontBloc } from '../../../blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { PLACEHOLDER_CLASS_NAME, ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../blocs/product_master/product_master_event';
import { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { WifiConnectionBloc } from '../../../blocs/wifi_connection/wifi_connection_bloc';
import { createHarnessNavigator } from '../../../widgets/navigator_harness';
import { ScrollController } from '../../../widgets/scroll_controller';
import { WidgetHarness } from '../../../widgets/widget_harness';
import { ClassItemBloc } from '../blocs/class_item/class_item_bloc';
import { ClassItemStatus } from '../blocs/class_item/class_item_state';
import { FetchNoticeInfoBloc } from '../blocs/fetch_notice_info/fetch_notice_info_bloc';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { ProductFrameKey } from '../product_frame_key';
import { LargeClassListView } from './large_class_list_view';
import { BACK_TO_FIRST_SECTION_SECONDS, ProductListView } from './product_list_view';

// jsdom lays nothing out. The list places every row itself (absolute, at its top); this reads
// those places back, so that headers measure and scroll as a browser would place them.
const VIEWPORT = 600;
/**
 * The own descriptors found before stubbing, by property name; undefined means that the target had
 * no such property of its own. The key is the name alone, so one name can be stubbed on one target
 * only.
 */
const descriptors = new Map<string, PropertyDescriptor | undefined>();

function translateOf(element: Element): number {
  // Only a plain pixel value counts; an element with no `top`, or with one in another form, is
  // read as standing at 0.
  const match = /^([-\d.]+)px$/.exec((element as HTMLElement).style?.top ?? '');
  return match === null ? 0 : Number(match[1]);
}

function isList(element: Element): boolean {
  return element instanceof HTMLElement && element.dataset.testid === 'product-list-scroll';
}

/**
 * Saves the descriptor first, since it cannot be read back after the replacement. `configurable`
 * is what allows `afterAll` to delete or redefine the property.
 */
function stub(target: object, name: string, descriptor: PropertyDescriptor): void {
  descriptors.set(name, Object.getOwnPropertyDescriptor(target, name));
  Object.defineProperty(target, name, { configurable: true, ...descriptor });
}

beforeAll(() => {
  stub(HTMLElement.prototype, 'clientHeight', {
    get(this: HTMLElement) {
      // Every element other than the list reports 0, much as it would in jsdom without the stub.
      return isList(this) ? VIEWPORT : 0;
    },
  });
  stub(HTMLElement.prototype, 'clientWidth', {
    get(this: HTMLElement) {
      return isList(this) ? 900 : 0;
    },
  });
  stub(HTMLElement.prototype, 'scrollHeight', {
    get(this: HTMLElement) {
      // The list's first child is the box that holds all rows, and its inline height is the full
      // content height.
      return isList(this) ? Number.parseFloat((this.firstElementChild as HTMLElement).style.height) : 0;
    },
  });
  stub(Element.prototype, 'getBoundingClientRect', {
    value(this: Element) {
      // `closest` also matches the element itself. The list is in no header row, so its own top is
      // 0, and the tops of the headers are therefore relative to the visible area.
      const list = this.closest('[data-testid="product-list-scroll"]') as HTMLElement | null;
      const row = this.closest('[data-section-header]');
      // A header's heading stands 10 H below its row's top.
      const top = list === null || row === null ? 0 : translateOf(row) + 10 - list.scrollTop;
      // A row at 800 with the list scrolled to 500 gives a heading top of 800 + 10 - 500 = 310.
      // Sizes stay 0, so only the top carries information.
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} };
    },
  });
});

afterAll(() => {
  for (const [name, descriptor] of descriptors) {
    // The map does not keep the target, so it is worked out from the name: `getBoundingClientRect`
    // is the one property stubbed on Element.
    const target = name === 'getBoundingClientRect' ? Element.prototype : HTMLElement.prototype;
    // Where the prototype had only inherited the property, deleting the stub brings the inherited
    // one back into view.
    if (descriptor === undefined) delete (target as unknown as Record<string, unknown>)[name];
    else Object.defineProperty(target, name, descriptor);
  }
});

const products = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    aProduct({ code: `${prefix}-${i}`, productCode: `${prefix}-${i}`, name: `${prefix} 상품 ${i}` }),
  );

/**
 * The product prefix joins both codes, so the two middle classes called M1 hold different
 * products, such as L1M1-0 and L2M1-0.
 */
const middle = (largeClassCode: string, largeClassName: string, code: string, name: string, count: number) =>
  MiddleClass.make({
    index: 0,
    largeClassIndex: 0,
    code,
    name,
    largeClassCode,
    largeClassName,
    available: true,
    isHided: false,
    products: products(`${largeClassCode}${code}`, count),
  });

const large = (code: string, name: string, middles: MiddleClass[]) =>
  LargeClass.make({ index: 0, code, name, available: true, isHided: false, middleClassList: middles });

/**
 * Two large classes that both hold a middle class "M1", a blank middle class between two real ones,
 * and a blank large class in the column.
 */
const menu = [
  large('L1', '한우', [
    middle('L1', '한우', 'M1', '특수부위', 5),
    middle('L1', '한우', 'MB', PLACEHOLDER_CLASS_NAME, 1),
    middle('L1', '한우', 'M2', '등심', 3),
  ]),
  large('LB', PLACEHOLDER_CLASS_NAME, [
    middle('LB', PLACEHOLDER_CLASS_NAME, 'MX', PLACEHOLDER_CLASS_NAME, 1),
  ]),
  large('L2', '식사', [middle('L2', '식사', 'M1', '냉면', 30), middle('L2', '식사', 'M3', '밥', 30)]),
];

/**
 * These are made anew for each test. The tests read and drive the same blocs that the rendered
 * views receive, so state can be checked without going through the DOM.
 */
let clock: FakeClock;
/**
 * The blocs that a test must close itself; `drawList` adds its gesture bloc here as well.
 */
let holders: AnyBloc[];
let master: ProductMasterBloc;
let classItem: ClassItemBloc;
let appEnv: AppEnvBloc;
let advertisement: AdvertisementPlayerBloc;
let scrollController: ScrollController;

beforeEach(() => {
  clock = new FakeClock();
  master = new ProductMasterBloc(clock);
  classItem = new ClassItemBloc();
  appEnv = new AppEnvBloc({ clock });
  advertisement = new AdvertisementPlayerBloc();
  scrollController = new ScrollController();
  holders = [master, classItem, appEnv, advertisement];
});

afterEach(async () => {
  scrollController.dispose();
  // Closed one after another, each awaited, so that nothing of one test is still closing when the
  // next begins.
  for (const holder of holders) await holder.close();
});

/**
 * Renders the column and the list but publishes no menu, so the list stays in its loading state
 * until a test adds an event to `master`. The column takes its classes from the argument while the
 * list reads them from `master`, which lets a test give the two different menus.
 */
function drawList(largeClassList: readonly LargeClass[] = menu, frameKey = new ProductFrameKey()): void {
  // It runs on the fake clock, so time without a touch passes only when a test advances it.
  const gesture = new GestureRecognitionBloc({ clock });
  holders.push(gesture);
  // Blocs passed as `value` are owned by the test and closed in `afterEach`; those passed as
  // `create` are made inside the tree.
  render(
    <WidgetHarness>
      <ClockScope clock={clock}>
        <MultiBlocProvider
          providers={[
            <BlocProvider key="env" type={AppEnvBloc} value={appEnv} />,
            <BlocProvider key="master" type={ProductMasterBloc} value={master} />,
            <BlocProvider key="class" type={ClassItemBloc} value={classItem} />,
            <BlocProvider key="ad" type={AdvertisementPlayerBloc} value={advertisement} />,
            <BlocProvider key="gesture" type={GestureRecognitionBloc} value={gesture} />,
            <BlocProvider key="bg" type={BackgroundImageBloc} create={() => new BackgroundImageBloc()} />,
            <BlocProvider key="font" type={FontBloc} create={() => new FontBloc()} />,
            <BlocProvider key="theme" type={ThemeBloc} create={() => new ThemeBloc()} />,
            <BlocProvider key="ci" type={CiBloc} create={() => new CiBloc()} />,
            <BlocProvider key="ticket" type={TicketBloc} create={() => new TicketBloc(clock)} />,
            <BlocProvider key="notice" type={FetchNoticeInfoBloc} create={() => new FetchNoticeInfoBloc()} />,
            // The top bar's Wi-Fi indicator.
            <BlocProvider key="wifi" type={WifiConnectionBloc} create={() => new WifiConnectionBloc()} />,
            // The tiles watch the order-closing windows.
            <BlocProvider
              key="cron"
              type={CronBloc}
              create={() => new CronBloc(new ClockCronScheduler(clock), clock)}
            />,
          ]}
        >
          {/* On the app navigator, as the menu screen is: the tiles open their dialogs on it. */}
          <Navigator
            controller={createHarnessNavigator()}
            home={
              <div style={{ display: 'flex', width: 960, height: 600 }}>
                <LargeClassListView frameKey={frameKey} largeClassList={largeClassList} />
                <ProductListView scrollController={scrollController} />
              </div>
            }
          />
        </MultiBlocProvider>
      </ClockScope>
    </WidgetHarness>,
  );
}

/**
 * Draws the views, publishes the menu and returns once the list has reported its measurement.
 */
async function showMenu(
  largeClassList: readonly LargeClass[] = menu,
  frameKey = new ProductFrameKey(),
): Promise<void> {
  drawList(largeClassList, frameKey);
  await act(async () => {
    master.add(ProductMasterEvent.changed({ largeClassList }));
    // A menu with sections ends at `indexChanged`, an empty one at `success`; waiting for just the
    // first would never end for an empty menu.
    await until(
      () =>
        classItem.state.status === ClassItemStatus.indexChanged ||
        classItem.state.status === ClassItemStatus.success,
      'the measured list',
    );
  });
  // Lets the renders and effects that follow the last state change finish before the test reads
  // the DOM.
  await act(async () => {});
}

const list = () => screen.getByTestId('product-list-scroll');
/**
 * Values have the form largeClass:middleClass, such as L2:M1, in document order.
 */
const headers = () =>
  [...document.querySelectorAll('[data-section-header]')].map((e) => e.getAttribute('data-section-header'));
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
/**
 * Gives null for a product whose row is not drawn at present, which is how the tests tell drawn
 * rows from the rest.
 */
const tile = (code: string) => document.querySelector(`[data-product-tile="${code}"]`);
/**
 * The scroll offset that brings a heading to the top of the visible area: the row's top plus the
 * same 10 the stubbed rectangle adds. It is 10 for the first header, whose row starts at 0.
 */
const headerTop = (value: string) =>
  translateOf(document.querySelector(`[data-section-header="${value}"]`)!) + 10;
/**
 * The large class index counts blank classes too, so 식사 is 2, not 1.
 */
const current = () => [classItem.state.currentLargeClassIndex, classItem.state.currentMiddleClassIndex];

async function scrollTo(offset: number): Promise<void> {
  await act(async () => {
    list().scrollTop = offset;
    // jsdom sends no scroll event when `scrollTop` is set, so the event is fired by hand.
    fireEvent.scroll(list());
  });
}

/** A tap, then the scroll event the browser sends for the jump it made. */
async function tap(element: HTMLElement): Promise<void> {
  // The click and the scroll share one `act`, so the selection is read after both have been
  // handled.
  await act(async () => {
    fireEvent.click(element);
    fireEvent.scroll(list());
  });
  await act(async () => {});
}

/**
 * Animation frames run only when the test says so: the returned function runs the callbacks asked
 * for until then, as one frame. Each request gets a handle of its own, so a cancel never reaches
 * another callback.
 */
function stubAnimationFrames(): () => Promise<void> {
  const frames = new Map<number, FrameRequestCallback>();
  let handles = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // Handles start at 1, so a caller that treats 0 as no request still works.
    frames.set(++handles, callback);
    return handles;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  return () =>
    act(async () => {
      // The due callbacks are copied and the map cleared before any of them runs, so a callback
      // that asks for another frame waits for the next call instead of running in this one.
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame(0);
    });
}

describe('ProductListView', () => {
  // No menu is published here, so what is drawn is the state before any data.
  it('shows a progress indicator until the menu is there', () => {
    drawList();
    expect(screen.getByTestId('product-list-loading').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(headers()).toEqual([]);
  });

  it('draws every header while only the tiles near the visible area are made', async () => {
    await showMenu();
    expect(headers()).toEqual(['L1:M1', 'L1:MB', 'L1:M2', 'LB:MX', 'L2:M1', 'L2:M3']);
    expect(tile('L1M1-0')).not.toBeNull();
    // The last product of the last section lies far below the first screen, so its row must not
    // exist yet.
    expect(tile('L2M3-29')).toBeNull();
    // One position for each middle class, blank ones included, because the index into this array
    // is the section's number in the list.
    expect(classItem.state.positions).toHaveLength(6);
    expect(classItem.state.positions[0]).toBe(0);
  });

  it('places the headers in a box of their own, apart from the rows of tiles', async () => {
    await showMenu();
    const layer = document.querySelector('[data-section-headers]') as HTMLElement;
    expect(layer.style.position).toBe('absolute');
    // Strict containment keeps layout and paint inside the box from affecting the rest of the
    // page, so the box needs a size of its own and cannot take it from the headers.
    expect(layer.style.contain).toBe('strict');
    const all = [...document.querySelectorAll('[data-section-header]')];
    expect(all).toHaveLength(6);
    for (const header of all) expect(header.parentElement).toBe(layer);
    const rows = [...document.querySelectorAll('[data-tile-row]')];
    // Without this check the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(layer.contains(row)).toBe(false);
      // Tile rows are siblings of the header box, not children, so replacing a row leaves the
      // box's content alone.
      expect(row.parentElement).toBe(layer.parentElement);
    }
  });

  it("draws a new menu's headers off screen once its first frame is painted, and measures them then", async () => {
    const idle: IdleRequestCallback[] = [];
    // `push` returns the new length, which serves as a handle counted from 1; the cancel stub
    // therefore clears the entry at handle - 1.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      // The entry is replaced, not removed, so the handles of the other callbacks still point at
      // their own entries.
      idle[handle - 1] = () => {};
    });
    try {
      drawList();
      await act(async () => {
        master.add(ProductMasterEvent.changed({ largeClassList: menu }));
        // Waits for tiles, not for the measured status: that status comes only after the idle
        // callbacks, which this test holds back.
        await until(() => tile('L1M1-0') !== null, 'the first tiles');
      });
      await act(async () => {});
      // The first frame: the headers in the visible range, the first tiles, nothing measured.
      const first = headers();
      expect(first[0]).toBe('L1:M1');
      // The menu has six sections, so fewer than six headers shows that those off screen are still
      // waiting.
      expect(first.length).toBeLessThan(6);
      // The status is still the first one, so no tab or button can depend on positions that are
      // not there yet.
      expect(classItem.state.status).toBe(ClassItemStatus.initial);
      await act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so work they queue in turn stays
        // for a later round.
        for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 });
      });
      await act(async () => {
        await until(() => classItem.state.status === ClassItemStatus.indexChanged, 'the measured list');
      });
      expect(headers()).toEqual(['L1:M1', 'L1:MB', 'L1:M2', 'LB:MX', 'L2:M1', 'L2:M3']);
      expect(classItem.state.positions).toHaveLength(6);
      expect(classItem.state.positions[0]).toBe(0);
      expect(current()).toEqual([0, 0]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubs in place for the tests
      // after it.
      vi.unstubAllGlobals();
    }
  });

  it('selects the section a scroll reached once the frame that scrolled is painted, the last one reached', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idle[handle - 1] = () => {};
    });
    // Stands for the moment when the browser has painted and is idle: runs what is queued by now,
    // then lets the resulting renders finish.
    const runIdle = async () => {
      await act(async () => {
        for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 });
      });
      await act(async () => {});
    };
    try {
      drawList();
      await act(async () => {
        master.add(ProductMasterEvent.changed({ largeClassList: menu }));
        await until(() => tile('L1M1-0') !== null, 'the first tiles');
      });
      // The first idle round draws and measures the remaining headers; without it there would be
      // no positions to scroll to.
      await runIdle();
      await act(async () => {
        await until(() => classItem.state.status === ClassItemStatus.indexChanged, 'the measured list');
      });
      expect(current()).toEqual([0, 0]);
      const positions = classItem.state.positions;
      // Two scrolls before any idle time, to position 2 (L1:M2) and then to position 4 (L2:M1).
      await scrollTo(positions[2]!);
      await scrollTo(positions[4]!);
      // Nothing yet: the frame that scrolled shows the rows only.
      expect(current()).toEqual([0, 0]);
      // Both scrolls share one pending callback, so the work after a burst of scroll events does
      // not grow with their number.
      expect(idle).toHaveLength(1);
      await runIdle();
      // Only the section reached last is selected; L1:M2, passed on the way, never becomes the
      // current one.
      expect(current()).toEqual([2, 0]);
      expect(tabs()).toEqual(['냉면', '밥']);
      await scrollTo(positions[5]!);
      await runIdle();
      expect(current()).toEqual([2, 1]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the placeholders as gaps: a 200-high header, a 40-wide tab and a 48 H gap in the column', async () => {
    await showMenu();
    const blankHeader = document.querySelector(
      '[data-section-header="L1:MB"] [data-blank-header]',
    ) as HTMLElement;
    // In bare pixels, unlike the 48 H gap of the column, so this height does not follow the
    // screen's scale.
    expect(blankHeader.style.height).toBe('200px');
    expect(blankHeader.textContent).toBe('');
    const blankTab = document.querySelector('[data-blank-tab]') as HTMLElement;
    expect([blankTab.style.width, blankTab.textContent]).toEqual(['40px', '']);
    const gap = document.querySelector('[data-blank-large-class]') as HTMLElement;
    expect(gap.style.height).toBe(h(48));
    // The placeholder's name marks a gap in the data and must not be shown as text anywhere.
    expect(screen.queryByText(PLACEHOLDER_CLASS_NAME)).toBeNull();
    // The placeholder still counts: the third entry of the column is the third large class.
    expect(screen.getByRole('button', { name: '한우' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '식사' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('selects the section whose header has reached the top as the list scrolls', async () => {
    await showMenu();
    expect(current()).toEqual([0, 0]);
    expect(tabs()).toEqual(['특수부위', '', '등심']);
    const m2 = classItem.state.positions[2]!;
    // One pixel short of the third header the blank section is still current, and exactly at the
    // header the third one is: the comparison includes the header's own position.
    await scrollTo(m2 - 1);
    expect(current()).toEqual([0, 1]);
    // Inside the blank section the tab before the gap stays selected.
    expect(screen.getByRole('tab', { name: '특수부위' }).getAttribute('aria-selected')).toBe('true');
    await scrollTo(m2);
    expect(current()).toEqual([0, 2]);
    await scrollTo(classItem.state.positions[4]!);
    expect(current()).toEqual([2, 0]);
    // Set because the large class went from 0 to 2, which also swaps the tabs for those of the new
    // class.
    expect(classItem.state.isLargeClassChanged).toBe(true);
    expect(tabs()).toEqual(['냉면', '밥']);
    expect(screen.getByRole('button', { name: '식사' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('places every header where its heading stands, so that a tap jumps there without reading the layout', async () => {
    await showMenu();
    const keys = classItem.state.categoryKeys;
    expect(keys.length).toBeGreaterThan(3);
    // Each key carries the offset of its heading, so the target of a tap is known before the tap.
    for (const key of keys) expect(key.listOffset).toBeCloseTo(headerTop(key.value));
    // The spies are set after the list has been measured, so only reads caused by the tap are
    // counted.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const extent = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get');
    // Only the click is sent, without the scroll event, so the expectations below see the jump by
    // itself.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '식사' }));
    });
    expect(list().scrollTop).toBeCloseTo(headerTop('L2:M1'));
    // Reading a rectangle or the scroll height right after a change can force the browser to lay
    // out the page at once, which a tap should not have to wait for.
    expect(measure).not.toHaveBeenCalled();
    expect(extent).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.scroll(list());
    });
    // The selection follows the scroll event that the jump causes.
    expect(current()).toEqual([2, 0]);
  });

  it('jumps to the tapped large class and to the tapped tab of its own large class', async () => {
    await showMenu();
    await tap(screen.getByRole('button', { name: '식사' }));
    expect(list().scrollTop).toBeCloseTo(headerTop('L2:M1'));
    expect(current()).toEqual([2, 0]);
    await tap(screen.getByRole('tab', { name: '밥' }));
    expect(list().scrollTop).toBeCloseTo(headerTop('L2:M3'));
    expect(current()).toEqual([2, 1]);
    // "냉면" shares its code M1 with "특수부위" of the first large class; its own section is the one.
    await tap(screen.getByRole('tab', { name: '냉면' }));
    expect(list().scrollTop).toBeCloseTo(headerTop('L2:M1'));
    expect(current()).toEqual([2, 0]);
    await tap(screen.getByRole('button', { name: '한우' }));
    expect(list().scrollTop).toBeCloseTo(headerTop('L1:M1'));
    expect(current()).toEqual([0, 0]);
  });

  it('draws the rows on screen at a jump at once in the rows left behind, and the row beyond them a frame later', async () => {
    const nextFrame = stubAnimationFrames();
    try {
      await showMenu();
      // Runs the frame that the first draw asked for, so that the rows beyond the visible ones
      // exist before the jump.
      await nextFrame();
      const tileRows = () =>
        [...document.querySelectorAll<HTMLElement>('[data-tile-row]')].map((row) => ({
          top: translateOf(row),
          bottom: translateOf(row) + Number.parseFloat(row.style.height),
          name: row.dataset.tileRow,
        }));
      // Collects the elements themselves, because reuse is judged by element identity and not by
      // content.
      const rowElements = () => new Set(document.querySelectorAll('[data-tile-row]'));
      const beforeJump = rowElements();
      const offset = headerTop('L2:M3');
      await scrollTo(offset);
      // A row that merely touches the upper or lower edge of the visible area does not count as on
      // screen.
      const onScreen = (row: { top: number; bottom: number }) =>
        row.bottom > offset && row.top < offset + VIEWPORT;
      const firstAtJump = tileRows();
      const visible = firstAtJump.filter(onScreen);
      // Keeps the comparisons below from passing with nothing on screen.
      expect(visible.length).toBeGreaterThan(0);
      // Every row on screen is there; none below the screen yet; no row was made for them: they
      // are the rows left behind, handed the new products.
      expect(firstAtJump.filter((row) => row.top >= offset + VIEWPORT)).toEqual([]);
      expect([...rowElements()].every((row) => beforeJump.has(row))).toBe(true);
      // The element that showed this product may live on, but it now shows another one.
      expect(tile('L1M1-0')).toBeNull();

      await nextFrame();
      const next = tileRows();
      // The later frame adds to what is drawn and must not move or rename the rows already on
      // screen.
      expect(next.filter(onScreen)).toEqual(visible);
      expect(next.filter((row) => row.top >= offset + VIEWPORT)).toHaveLength(1);
      expect(tile('L1M1-0')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('makes no new row of tiles along a steady scroll: a row that left stays until the next one takes its slot', async () => {
    const nextFrame = stubAnimationFrames();
    try {
      await showMenu();
      await nextFrame();
      // Every row element seen at any step, each counted once by identity.
      const made = new Set<Element>();
      let mostAtOnce = 0;
      const end = headerTop('L2:M3');
      // Small steps matter: a row then leaves at the top and another enters at the bottom on
      // different steps, which is the case where a row would be removed and made anew without
      // spares.
      for (let offset = 0; offset <= end; offset += 37) {
        await scrollTo(offset);
        // The row beyond the screen is drawn only in the following frame, so each step is a scroll
        // and then a frame.
        await nextFrame();
        const drawn = document.querySelectorAll('[data-tile-row]');
        for (const row of drawn) made.add(row);
        mostAtOnce = Math.max(mostAtOnce, drawn.length);
      }
      // The scroll went past tile rows of several sections, far more than are drawn at once.
      expect(tile('L2M3-0')).not.toBeNull();
      expect(tile('L1M1-0')).toBeNull();
      // The elements drawn at the fullest moment are all in `made`, so equal numbers mean that no
      // other element was ever created. One row removed and made again would make `made` larger.
      expect(made.size).toBe(mostAtOnce);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps its place and its tabs when the menu is published again with the same sections', async () => {
    await showMenu();
    await tap(screen.getByRole('button', { name: '식사' }));
    const offset = list().scrollTop;
    const positions = classItem.state.positions;
    // The same classes as new objects, as a second read of the menu or a first-order result gives.
    await act(async () => {
      // `hasBeenFirstOrder` changes along with the list and gives the wait below something to
      // watch, since the sections look the same before and after.
      master.add(ProductMasterEvent.changed({ largeClassList: [...menu], hasBeenFirstOrder: true }));
      await until(() => master.state.hasBeenFirstOrder, 'the menu published again');
    });
    await act(async () => {});
    expect(list().scrollTop).toBe(offset);
    expect(current()).toEqual([2, 0]);
    expect(tabs()).toEqual(['냉면', '밥']);
    // The same array object, not just equal values: the positions were not measured again.
    expect(classItem.state.positions).toBe(positions);

    // Other sections start the list over.
    await act(async () => {
      // Only the first large class is left, so the section that was current no longer exists and
      // the selection has to start over.
      master.add(ProductMasterEvent.changed({ largeClassList: menu.slice(0, 1) }));
      await until(() => master.state.largeClassList.length === 1, 'the smaller menu');
    });
    await act(async () => {});
    expect(tabs()).toEqual(['특수부위', '', '등심']);
  });

  it('leaves the list and the selected tab where they were on a tap of a blank tab', async () => {
    await showMenu();
    await tap(screen.getByRole('tab', { name: '등심' }));
    const offset = list().scrollTop;
    // `tap` sends a scroll event as well, so this also shows that handling a scroll at the same
    // offset leaves the selection alone.
    await tap(document.querySelector('[data-blank-tab]') as HTMLElement);
    expect(list().scrollTop).toBe(offset);
    expect(screen.getByRole('tab', { name: '등심' }).getAttribute('aria-selected')).toBe('true');
  });

  it('draws only the end space for a menu without middle classes, and no tabs', async () => {
    await showMenu([]);
    // With no section there is no index to change, so the status ends at `success`.
    expect(classItem.state.status).toBe(ClassItemStatus.success);
    expect(classItem.state.positions).toEqual([]);
    expect(headers()).toEqual([]);
    // The end space belongs to the list and not to a section, so it is drawn even for an empty
    // menu.
    expect(document.querySelector('[data-list-end]')).not.toBeNull();
    expect(screen.queryByTestId('middle-class-tab-bar')).toBeNull();
  });

  it('goes back to the first section after 300 s untouched; a touch starts the count again', async () => {
    await showMenu();
    await tap(screen.getByRole('button', { name: '식사' }));
    const away = list().scrollTop;
    await act(() => clock.advance(200_000));
    // The touch is sent to the window and not to the list, since a touch anywhere on the screen
    // counts.
    fireEvent.pointerDown(window);
    await act(() => clock.advance(200_000));
    // 400 s have passed in total but only 200 s since the touch, so the list must still be where
    // the tap took it.
    expect([list().scrollTop, current()]).toEqual([away, [2, 0]]);
    // With 300 s as the limit this adds 101 s, which makes 301 s since the touch, just past the
    // limit.
    await act(() => clock.advance((BACK_TO_FIRST_SECTION_SECONDS - 199) * 1000));
    expect([list().scrollTop, current()]).toEqual([0, [0, 0]]);
  });
});

describe('LargeClassListView', () => {
  it('opens the side drawer through the frame key once a drawer is attached', async () => {
    const frameKey = new ProductFrameKey();
    await showMenu(menu, frameKey);
    const opened: string[] = [];
    // A click before a drawer is attached must do nothing, and it is not kept for later either.
    fireEvent.click(screen.getByTestId('side-drawer-button'));
    const detach = frameKey.attachDrawer({
      open: () => opened.push('open'),
      close: () => opened.push('close'),
    });
    fireEvent.click(screen.getByTestId('side-drawer-button'));
    // After detaching, the key no longer reaches the drawer, so of the three clicks only the
    // second one is recorded.
    detach();
    fireEvent.click(screen.getByTestId('side-drawer-button'));
    expect(opened).toEqual(['open']);
  });

  it('does not scroll for a large class without a section in the list', async () => {
    // Its middle class uses the code M1, which the list also holds under L1 and L2, so a lookup by
    // the middle code alone would scroll to the wrong section.
    const stray = large('L9', '없는 분류', [middle('L9', '없는 분류', 'M1', '없음', 1)]);
    // The column lists a class that the list's menu does not hold.
    drawList([...menu, stray]);
    await act(async () => {
      master.add(ProductMasterEvent.changed({ largeClassList: menu }));
      await until(() => classItem.state.status === ClassItemStatus.indexChanged, 'the measured list');
    });
    // An offset other than 0, so that an unwanted jump to the top would be noticed.
    await scrollTo(120);
    await tap(screen.getByRole('button', { name: '없는 분류' }));
    expect(list().scrollTop).toBe(120);
    // A class that the list does hold still works after the tap that found nothing.
    await tap(screen.getByRole('button', { name: '식사' }));
    expect(list().scrollTop).toBeCloseTo(headerTop('L2:M1'));
  });
});

describe("ProductListView with the app's services", () => {
  let world: HolderWorld;

  // The hook at the top of the file runs first, so the blocs already exist when the world opens.
  beforeEach(async () => {
    world = await openHolderWorld();
  });

  afterEach(async () => {
    await world.close();
  });

  it.each([
    [false, 'goes back to the first section'],
    [true, 'stays where it was'],
  ])('when an advertisement closes with keep-the-screen %s, the list %s', async (keep) => {
    await showMenu();
    await act(async () => {
      appEnv.add(
        new AppEnvUpdated({
          appEnv: AppEnv.copyWith(AppEnv.defaults, { useAfterAdvertisingKeepTheScreenStatus: keep }),
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
        }),
      );
      // The setting has to be in the state before the advertisement closes, since it decides what
      // the closing does to the list.
      await until(() => appEnv.state.appEnv.useAfterAdvertisingKeepTheScreenStatus === keep, 'the setting');
    });
    await tap(screen.getByRole('button', { name: '식사' }));
    const away = list().scrollTop;
    await act(async () => {
      advertisement.add(AdvertisementPlayerEvent.started());
      // Waits until the advertisement shows before stopping it, so that the views see a change
      // from showing to not showing.
      await until(() => advertisement.state.isShowing, 'the advertisement');
      advertisement.add(AdvertisementPlayerEvent.stopped());
      await until(() => !advertisement.state.isShowing, 'the advertisement closed');
    });
    // With the setting on, the offset and the selection both stay; with it off, both return to the
    // first section.
    expect(list().scrollTop).toBe(keep ? away : 0);
    expect(current()).toEqual(keep ? [2, 0] : [0, 0]);
  });

  it('shows the retry message while the menu cannot be loaded', async () => {
    // Makes the request for the menu fail with an error answer that carries a message.
    world.agent.control.setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '메뉴 없음' });
    drawList();
    await act(async () => {
      // Unlike the other tests, this asks the bloc to load the menu itself instead of handing it
      // one, so the failing request is really made.
      master.add(
        ProductMasterEvent.loaded({
          firstOrderMethodType: AppEnv.defaults.firstOrderMethodType,
          numberOfCustomerPrintType: AppEnv.defaults.numberOfCustomerPrintType,
          useTimeSaleWithGuide: false,
        }),
      );
    });
    // Other views keep timers of their own (the battery's reads), so the clock moves until the
    // failed answer's wait is over.
    for (let i = 0; i < 40 && screen.queryByTestId('product-list-failure') === null; i++) {
      await act(async () => {
        await clock.advance(500);
        // A short wait in real time: work that does not run on the fake clock gets a chance to
        // finish between two steps.
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    }
    const failure = await screen.findByTestId('product-list-failure');
    expect(failure.textContent).toContain('재시도 중입니다.');
    expect(failure.querySelector('[role="progressbar"]')).not.toBeNull();
    // No list was drawn, so nothing was measured and the selection state is untouched.
    expect(classItem.state.status).toBe(ClassItemStatus.initial);
  });
});
