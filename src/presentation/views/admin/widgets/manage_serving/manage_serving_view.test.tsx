/*
 * Drives the serving tab through its rendered view and checks both the screen and the requests
 * that reach a simulated agent. A test scripts the agent's order list, opens the tab through one
 * helper that creates the blocs and waits for their data, and then clicks or advances the test
 * clock. The world, the blocs and the navigator are module variables, set up anew for a test and
 * closed or replaced afterwards. The tab fetches once on opening, so an answer scripted later is
 * seen only at the next poll or refresh.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../../domain/entities/app_env/number_of_customers_print_type';
import { ServingType } from '../../../../../domain/entities/app_env/serving_type';
import type { AnyBloc } from '../../../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../../../lib/bloc/bloc_react';
import { systemClock } from '../../../../../lib/clock/clock';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../../../test_support/holder_world';
import { type OrderSketch, orderListAnswer } from '../../../../../test_support/serving_orders';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../../../blocs/app_version/app_version_bloc';
import { FontBloc } from '../../../../blocs/font/font_bloc';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../../blocs/product_master/product_master_event';
import { ProductMasterStatus } from '../../../../blocs/product_master/product_master_state';
import { ServingConfigBloc } from '../../../../blocs/serving_config/serving_config_bloc';
import { ServingConfigEvent } from '../../../../blocs/serving_config/serving_config_event';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { AdminViewStatus } from '../../blocs/admin_view_control/admin_view_status';
import { FloorManagementBloc } from '../../blocs/floor_management/floor_management_bloc';
import { SaleDateBloc } from '../../blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../../blocs/sale_date/sale_date_event';
import { AdminViewBody } from '../admin_view_body';
import { ManageServingCurrentBloc } from './blocs/manage_serving_current/manage_serving_current_bloc';
import { ManageServingHistoryBloc } from './blocs/manage_serving_history/manage_serving_history_bloc';
import { ManageServingMasterBloc } from './blocs/manage_serving_master/manage_serving_master_bloc';
import { NO_SALE_DATE_MESSAGE, SERVING_CHANGE_FAILED_MESSAGE, SERVING_POLL_MS } from './manage_serving_view';

let world: HolderWorld;
let holders: AnyBloc[];
let navigator: NavigatorController;

beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  // Months count from zero, so 2 is March. The minutes shown on the cards are reckoned from this
  // moment, half past twelve.
  world.clock.setNow(new Date(2026, 2, 7, 12, 30, 0));
  // Toasts take the test's clock too, which `afterEach` has to undo because the setting outlives a
  // single test.
  CustomToast.setClock(world.clock);
  // Emptied so that, if a test fails before `openTab` fills the list, the teardown does not close
  // the previous test's blocs a second time.
  holders = [];
});

afterEach(async () => {
  // Toasts still pending are cancelled before the system clock is put back.
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  // The blocs are closed before the world they send their requests to.
  await Promise.all(holders.map((bloc) => bloc.close()));
  await world.close();
});

/**
 * N510 is the request for the order list and N520 the one that sends a serving change. Both
 * helpers filter the received requests anew at each call, so a later call sees later requests.
 */
const n510s = () => world.agent.control.received.filter((r) => r.workCode === 'N510');
const n520s = () => world.agent.control.received.filter((r) => r.workCode === 'N520');

/**
 * Applies to requests made from now on. Calling it again in mid-test is how a test plays a change
 * in the kitchen.
 */
function answerOrders(orders: readonly OrderSketch[]): void {
  world.agent.control.setBehaviour({ workCode: 'N510', respondWith: orderListAnswer(orders) });
}

async function settle(): Promise<void> {
  // Advancing by 0 runs what is already due on the test clock. The 20 ms are real time, for
  // answers that the test clock does not drive, and the second advance runs what those answers
  // scheduled. `act` has React apply the resulting updates before the test goes on.
  await act(async () => {
    await world.clock.advance(0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await world.clock.advance(0);
  });
}

interface Tab {
  readonly master: ManageServingMasterBloc;
  readonly productMaster: ProductMasterBloc;
  /**
   * Renders the same blocs and navigator again with only the enlarged setting changed.
   */
  rerender(expanded: boolean): void;
  unmount(): void;
}

/** The serving tab over the holders it reads, for a store of this serving type on the sale date 2026-03-07. */
async function openTab(
  servingType: ServingType,
  options: { hasSaleDate?: boolean; expanded?: boolean } = {},
): Promise<Tab> {
  // Scripted before the sale date bloc asks. Leaving out `hasSaleDate` means there is one; only an
  // explicit false gives the error answer.
  world.agent.control.setSaleDate(
    options.hasSaleDate === false ? { error: 'EN301' } : { saleDate: '20260307' },
  );
  const appEnv = new AppEnvBloc({ clock: world.clock });
  appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { servingType, useAdmin: true }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  await until(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  const saleDate = new SaleDateBloc(world.clock);
  saleDate.add(SaleDateEvent.refreshed());
  // Without a sale date, the check of the state further down could hold before anything was asked,
  // so the request itself is awaited first.
  await until(() => world.agent.control.received.some((r) => r.workCode === '1100'), 'the sale date');
  const servingConfig = new ServingConfigBloc();
  servingConfig.add(ServingConfigEvent.fetched({ force: true }));
  const productMaster = new ProductMasterBloc(world.clock);
  productMaster.add(
    ProductMasterEvent.loaded({
      firstOrderMethodType: FirstOrderMethodType.none,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
      useTimeSaleWithGuide: false,
    }),
  );
  // The menu and the settings are awaited before rendering, so the tab's first render already
  // works with loaded data.
  await until(() => productMaster.state.status === ProductMasterStatus.success, 'the menu');
  await until(() => servingConfig.state.isLoaded, 'the serving settings');
  await until(() => saleDate.state.hasSaleDate === (options.hasSaleDate !== false), 'the sale date state');
  // Shares the test clock, so the update times it sends follow the time set in the test.
  const master = new ManageServingMasterBloc(world.clock);
  // Kept in the module variable for two uses: the tree provides each of these blocs, and the
  // teardown closes them.
  holders = [
    appEnv,
    saleDate,
    servingConfig,
    productMaster,
    master,
    new ManageServingCurrentBloc(),
    new ManageServingHistoryBloc(),
    new FloorManagementBloc(),
    new FontBloc(),
    new AppVersionBloc(),
  ];
  navigator = createHarnessNavigator();
  // The blocs and the navigator are created outside this function, so rendering it again updates
  // the mounted tree and does not start a new one. The providers are keyed by class name, which
  // works because no class appears twice in the list.
  const tree = (expanded: boolean) => (
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />)}
      >
        <NavigatorHarness
          controller={navigator}
          home={<AdminViewBody status={AdminViewStatus.serving} tabIndex={0} isServingExpanded={expanded} />}
        />
      </MultiBlocProvider>
    </ClockScope>
  );
  const view = render(tree(options.expanded ?? false));
  // Lets the fetch made on opening finish, so a test starts with its cards on screen.
  await settle();
  return { master, productMaster, rerender: (e) => view.rerender(tree(e)), unmount: () => view.unmount() };
}

/**
 * In screen order: the current page comes first, with its count, then the served page.
 */
const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Returns the order numbers in document order, so comparing arrays checks the sorting as well.
 */
const cards = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-serving-card]')).map((c) => c.dataset.servingCard);

/**
 * By default an unserved order at noon with one line. `sketch` is spread last, so a test names
 * only what matters to it.
 */
const order = (orderNo: string, sketch: Partial<OrderSketch> = {}): OrderSketch => ({
  orderNo,
  table: '3',
  tableName: '3',
  date: '20260307',
  time: '120000',
  stage: 'COOKING',
  lines: [{ seq: 1, code: 'P1', name: '김치찌개' }],
  ...sketch,
});

describe('ManageServingView', () => {
  it('polls every 30 s while shown and a sale date is known, and stops when the tab goes', async () => {
    answerOrders([order('A')]);
    const tab = await openTab(ServingType.byOrder);
    // Opening the tab sends the first request with no time passing on the clock.
    expect(n510s().map((r) => r.json?.SALE_DATE)).toEqual(['20260307']);
    await act(async () => world.clock.advance(SERVING_POLL_MS));
    // Each answer is handled before the next interval starts, so the polls come one at a time.
    await settle();
    await act(async () => world.clock.advance(SERVING_POLL_MS));
    await settle();
    // One request on opening plus one for each of the two intervals.
    expect(n510s()).toHaveLength(3);
    expect(cards()).toEqual(['A']);
    tab.unmount();
    // Three more intervals pass, so a timer that had outlived the tab would show up as extra
    // requests.
    await act(async () => world.clock.advance(3 * SERVING_POLL_MS));
    expect(n510s()).toHaveLength(3);
  });

  it('without a sale date shows why and asks for nothing', async () => {
    await openTab(ServingType.byOrder, { hasSaleDate: false });
    expect(document.querySelector('[data-serving-no-sale-date]')?.textContent).toBe(NO_SALE_DATE_MESSAGE);
    // Two intervals pass, to show that the polling has not started either, not just that the first
    // fetch was left out.
    await act(async () => world.clock.advance(2 * SERVING_POLL_MS));
    expect(n510s()).toEqual([]);
  });

  it('lays the cards out three to a row, four when enlarged, and counts the current page', async () => {
    // A is from 12:00 and B from 12:10, both unserved, and C is served. The current page therefore
    // counts 2 and lists B before A.
    answerOrders([order('A'), order('B', { time: '121000' }), order('C', { served: true, stage: 'SERVED' })]);
    const tab = await openTab(ServingType.byOrder);
    expect(document.querySelector('[data-serving-grid]')?.getAttribute('data-serving-grid')).toBe('3');
    expect(tabLabels()).toEqual(['서빙현황 (2건)', '서빙 완료 내역']);
    // Newest first; the served order waits on the second page.
    expect(cards()).toEqual(['B', 'A']);
    tab.rerender(true);
    expect(document.querySelector('[data-serving-grid]')?.getAttribute('data-serving-grid')).toBe('4');
    fireEvent.click(screen.getByRole('tab', { name: '서빙 완료 내역' }));
    expect(cards()).toEqual(['C']);
  });

  it('refreshes after an accepted change and shows the toast of a refused one', async () => {
    answerOrders([order('A')]);
    await openTab(ServingType.byOrder);
    // Counted after opening, since the opening has already fetched once.
    const before = n510s().length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '완료' })));
    await settle();
    expect(n520s()).toHaveLength(1);
    // The test does not advance the clock by a poll interval, so the additional request comes from
    // the accepted change.
    await until(() => n510s().length === before + 1, 'the refresh after the change');
    // Set only now, so that the first press was accepted and this second one is refused.
    world.agent.control.setBehaviour({ workCode: 'N520', errorCode: 'E9999', errorMsg: '실패' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '완료' })));
    await until(
      () => document.body.textContent?.includes(SERVING_CHANGE_FAILED_MESSAGE) === true,
      'the toast',
    );
  });

  it('by stage: leaves out and does not count an order of a third large class, listed once served', async () => {
    const tab = await openTab(ServingType.byOrder2);
    // Product codes are taken from the loaded menu, so the test depends on the large classes being
    // there and not on particular products.
    const { largeClassList } = tab.productMaster.state.productMaster;
    const productOf = (code: string) =>
      largeClassList.find((l) => l.code === code)!.middleClassList.flatMap((m) => m.products)[0]!.productCode;
    // Any large class other than L01 and L03 will do as the third one.
    const third = largeClassList.find((l) => l.code !== 'L01' && l.code !== 'L03')!;
    const chosen = productOf('L01');
    const other = productOf(third.code);
    // Of the four unserved orders only IN has a live line of a chosen class: in CANCELLED that
    // line is cancelled, in ZERO its quantity is 0, and OUT has none. OUT_SERVED has none either,
    // but it is served and so belongs on the second page.
    answerOrders([
      order('IN', { lines: [{ seq: 1, code: chosen }] }),
      order('CANCELLED', {
        lines: [
          { seq: 1, code: chosen, canceled: true },
          { seq: 2, code: other },
        ],
      }),
      order('ZERO', { lines: [{ seq: 1, code: chosen, quantity: 0 }] }),
      order('OUT', { lines: [{ seq: 1, code: other }] }),
      order('OUT_SERVED', { stage: 'SERVED', lines: [{ seq: 1, code: other }] }),
    ]);
    // The tab was opened before this answer was scripted, so it takes a poll to bring it in.
    await act(async () => world.clock.advance(SERVING_POLL_MS));
    await settle();
    expect(tabLabels()[0]).toBe('서빙현황 (1건)');
    expect(cards()).toEqual(['IN']);
    fireEvent.click(screen.getByRole('tab', { name: '서빙 완료 내역' }));
    expect(cards()).toEqual(['OUT_SERVED']);
  });

  it('redraws the headers on each tick of the countdown', async () => {
    // Ordered at 12:29:00 and seen at 12:30:00, so the header starts at one minute.
    answerOrders([order('A', { time: '122900' })]);
    await openTab(ServingType.byOrder);
    const header = () => document.querySelector<HTMLElement>('[data-serving-header]')!;
    const second = header().dataset.servingHeader;
    expect(within(header()).getByText('01분 전')).toBeTruthy();
    // Polls that fall within this minute bring an unchanged list, which is not published, so the
    // redraw has to come from the countdown.
    await act(async () => world.clock.advance(60_000));
    expect(header().dataset.servingHeader).not.toBe(second);
    expect(within(header()).getByText('02분 전')).toBeTruthy();
  });

  it('by menu: an attached set item has no button; the line button marks the line and it', async () => {
    // The first set item's code contains the attached mark and the second's does not; that is the
    // only difference the buttons depend on.
    answerOrders([
      order('M', {
        lines: [
          {
            seq: 1,
            code: 'P1',
            name: '돈까스 세트',
            quantity: 3,
            setItems: [
              { setSeq: 1, code: 'SDA01', name: '밥' },
              { setSeq: 2, code: 'S02', name: '콜라' },
            ],
          },
        ],
      }),
    ]);
    await openTab(ServingType.byMenu);
    const row = (id: string) => document.querySelector<HTMLElement>(`[data-serving-menu-row="${id}"]`)!;
    expect(row('line-1').textContent).toContain('3개');
    expect(row('set-1-1').querySelector('button')).toBeNull();
    expect(row('set-1-2').querySelector('button')?.textContent).toBe('완료');
    await act(async () => fireEvent.click(row('line-1').querySelector('button')!));
    await until(() => n520s().length === 1, 'the change');
    const [line] = n520s()[0]!.json!.ITEM_INFO as {
      CONFIRM_YN: string;
      SETITEM_INFO: { CONFIRM_YN: string }[];
    }[];
    // In the order line, attached item, other item: the line's new mark reaches the first set item
    // and leaves the second alone.
    expect([line!.CONFIRM_YN, ...line!.SETITEM_INFO.map((s) => s.CONFIRM_YN)]).toEqual(['Y', 'Y', 'N']);
  });

  it('by sequence: three lines read "외 2개"; a served row opens a detail dialog that un-serves it', async () => {
    const lines = [
      { seq: 1, code: 'P1', name: '김치찌개' },
      { seq: 2, code: 'P2', name: '공기밥' },
      { seq: 3, code: 'P3', name: '계란말이' },
    ];
    // The date of D has only seven digits, so its date cannot be read while its time can. Its
    // dialog is expected to show the error text followed by 12:00:00.
    answerOrders([
      order('S', { lines }),
      order('D', { served: true, updatedAt: '20260307121000', lines, date: '2026037' }),
    ]);
    await openTab(ServingType.bySequence);
    // The first line's name stands for the order, and the other two are counted.
    expect(document.querySelector('[data-serving-summary]')?.textContent).toBe('김치찌개 외 2개');
    fireEvent.click(screen.getByRole('tab', { name: '서빙 완료 내역' }));
    const served = document.querySelector<HTMLElement>('[data-serving-sequence-item="D"]')!;
    expect(within(served).getByRole('button').textContent).toBe('복원');
    // The click goes to the row itself and not to the button inside it, which is what opens the
    // dialog.
    await act(async () => fireEvent.click(served));
    const dialog = document.querySelector<HTMLElement>('[data-serving-detail-dialog]')!;
    expect(dialog.querySelector('[data-serving-detail-date]')?.textContent).toBe('날짜 형식 오류  12:00:00');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '서빙 미완료 처리' })));
    // The dialog is gone before the test waits for the change to arrive, so closing does not
    // depend on the agent's answer.
    expect(document.querySelector('[data-serving-detail-dialog]')).toBeNull();
    await until(() => n520s().length === 1, 'the change');
    // The order was served, so toggling it sends "N".
    expect(n520s()[0]!.json?.CONFIRM_YN).toBe('N');
  });

  it('the order dialog follows a refresh and keeps its scroll position', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({
      seq: i + 1,
      code: `P${i + 1}`,
      name: `메뉴 ${i + 1}`,
    }));
    answerOrders([order('O', { lines: many })]);
    await openTab(ServingType.byOrder);
    await act(async () => fireEvent.click(document.querySelector<HTMLElement>('[data-serving-header]')!));
    const list = () => document.querySelector<HTMLElement>('[data-serving-order-dialog-list]')!;
    list().scrollTop = 120;
    // Kept for comparing identity after the refresh.
    const listElement = list();
    // Date and time stay the same, which is how the open dialog recognises the order. Only the
    // first line's mark differs, enough for the poll to count the list as changed.
    answerOrders([order('O', { lines: many.map((l) => (l.seq === 1 ? { ...l, served: true } : l)) })]);
    await act(async () => world.clock.advance(SERVING_POLL_MS));
    await settle();
    const first = list().querySelector<HTMLElement>('[data-serving-row="line-1"]')!;
    expect(first.dataset.served).toBe('Y');
    expect(first.querySelector('[data-complete-badge]')).not.toBeNull();
    // The very same element is expected, not one that merely looks alike: a list mounted anew
    // would lose its scroll position.
    expect(list()).toBe(listElement);
    expect(list().scrollTop).toBe(120);
  });
});
