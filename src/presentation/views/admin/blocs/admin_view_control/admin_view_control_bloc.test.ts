/*
 * Checks how `AdminViewControlBloc` turns the store's settings into side panel tabs, and how the
 * selection and page survive later events. Settings are built by `env` from a baseline with the
 * optional tabs off, so a test names just what it switches on. `withBloc` gives each test its own
 * bloc and a `send` that lets the event be handled before the state is read. An `initialized`
 * event has to come first, because the bloc starts without tabs; sending it again stands for a
 * refetch of the settings.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { ClosedType } from '../../../../../domain/entities/app_env/closed_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import { ServingType } from '../../../../../domain/entities/app_env/serving_type';
import { yieldToEventLoop } from '../../../../../lib/clock/event_loop';
import { record } from '../../../../../test_support/holder_world';
import { AdminViewControlBloc } from './admin_view_control_bloc';
import { AdminViewControlEvent } from './admin_view_control_event';
import type { AdminViewControlState } from './admin_view_control_state';
import { AdminViewStatus } from './admin_view_status';

/** Every setting that adds a tab, off. */
const noOptionalTabs: Partial<AppEnv> = {
  useCustomerCall: false,
  servingType: ServingType.none,
  useNotice: false,
  useStockManagement: false,
  useManageReservation: false,
  closedType: ClosedType.none,
  useTimer: false,
  receiptReviewType: ReceiptReviewType.none,
};

/**
 * The counterpart of `noOptionalTabs`: it sets the same eight fields, each to a value that shows
 * its tab. A new optional tab needs an entry in both, or the tests for five and thirteen tabs no
 * longer cover it.
 */
const everyTab: Partial<AppEnv> = {
  useCustomerCall: true,
  servingType: ServingType.byOrder2,
  useNotice: true,
  useStockManagement: true,
  useManageReservation: true,
  closedType: ClosedType.useViaScheduled,
  useTimer: true,
  receiptReviewType: ReceiptReviewType.button,
};

/**
 * The later spread wins, so `fields` override the switched-off baseline, which in turn overrides
 * the defaults. `env({ useNotice: true })` therefore turns on notices and leaves the other seven
 * optional settings off.
 */
const env = (fields: Partial<AppEnv>): AppEnv =>
  AppEnv.copyWith(AppEnv.defaults, { ...noOptionalTabs, ...fields });

/** The tabs as the side panel shows them: label, selected, page. */
const tabs = (state: AdminViewControlState) =>
  state.sideButtons.map((b) => [b.status.label, b.isSelected, b.tabIndex] as const);
const labels = (state: AdminViewControlState) => state.sideButtons.map((b) => b.status.label);
/**
 * Returns a list rather than one button, so a state with no selected tab or with two fails the
 * comparison.
 */
const selected = (state: AdminViewControlState) =>
  state.sideButtons.filter((b) => b.isSelected).map((b) => [b.status, b.tabIndex]);

/** The holder with a sender that waits until the event was handled. */
async function withBloc(
  run: (bloc: AdminViewControlBloc, send: (event: AdminViewControlEvent) => Promise<void>) => Promise<void>,
): Promise<void> {
  const bloc = new AdminViewControlBloc();
  // `add` gives nothing to await, so control goes back to the event loop once before the caller
  // looks at the state. This suffices as long as the handlers finish within that turn.
  const send = async (event: AdminViewControlEvent): Promise<void> => {
    bloc.add(event);
    await yieldToEventLoop();
  };
  // The bloc is closed even when an expectation in `run` throws, and the failure still reaches the
  // test runner.
  try {
    await run(bloc, send);
  } finally {
    await bloc.close();
  }
}

describe('AdminViewStatus', () => {
  it('lists the thirteen tabs in index order with their labels', () => {
    // Pins index, name and label together. Other tests here compare against `values` or literal
    // labels, so reordering or relabelling a tab shows up here first.
    expect(AdminViewStatus.values.map((s) => [s.index, s.name, s.label])).toEqual([
      [0, 'order', '주문관리'],
      [1, 'menu', '메뉴관리'],
      [2, 'callHistory', '호출내역'],
      [3, 'customerCall', '고객호출관리'],
      [4, 'tablet', '태블릿관리'],
      [5, 'serving', '서빙관리'],
      [6, 'theme', '테마관리'],
      [7, 'notice', '공지사항'],
      [8, 'inventory', '재고관리'],
      [9, 'reservation', '예약석 관리'],
      [10, 'closed', '주문마감관리'],
      [11, 'timer', '타이머관리'],
      [12, 'receiptReview', '영수증리뷰관리'],
    ]);
  });
});

describe('AdminViewControlBloc: building the tabs', () => {
  it('starts empty', () =>
    withBloc(async (bloc) => {
      expect(bloc.state.sideButtons).toEqual([]);
    }));

  it('with only the always-present tabs lists five, the order tab selected', () =>
    withBloc(async (bloc, send) => {
      await send(AdminViewControlEvent.initialized({ appEnv: env({}) }));
      expect(tabs(bloc.state)).toEqual([
        ['주문관리', true, 0],
        ['메뉴관리', false, 0],
        ['호출내역', false, 0],
        ['태블릿관리', false, 0],
        ['테마관리', false, 0],
      ]);
    }));

  it('with every setting on lists all thirteen in index order', () =>
    withBloc(async (bloc, send) => {
      await send(AdminViewControlEvent.initialized({ appEnv: env(everyTab) }));
      expect(bloc.state.sideButtons.map((b) => b.status)).toEqual(AdminViewStatus.values);
      const names = labels(bloc.state);
      expect(names[3]).toBe('고객호출관리');
      // Serving has to come directly after the tablet tab: indexes 4 and 5 when all thirteen are
      // shown.
      expect(names.indexOf('서빙관리')).toBe(names.indexOf('태블릿관리') + 1);
      expect(selected(bloc.state)).toEqual([[AdminViewStatus.order, 0]]);
    }));

  it.each<[string, Partial<AppEnv>, AdminViewStatus]>([
    ['customer calls', { useCustomerCall: true }, AdminViewStatus.customerCall],
    ['serving by sequence', { servingType: ServingType.bySequence }, AdminViewStatus.serving],
    ['notices', { useNotice: true }, AdminViewStatus.notice],
    ['stock', { useStockManagement: true }, AdminViewStatus.inventory],
    ['reservations', { useManageReservation: true }, AdminViewStatus.reservation],
    ['scheduled closing', { closedType: ClosedType.useViaScheduled }, AdminViewStatus.closed],
    ['the table timer', { useTimer: true }, AdminViewStatus.timer],
    ['receipt reviews', { receiptReviewType: ReceiptReviewType.immediately }, AdminViewStatus.receiptReview],
  ])('%s add exactly their own tab', (_case, fields, status) =>
    withBloc(async (bloc, send) => {
      await send(AdminViewControlEvent.initialized({ appEnv: env(fields) }));
      // Drops the tabs that are shown even with the optional settings off, leaving what the
      // setting under test added. With `useNotice` on, six tabs shrink to the notice tab alone, so
      // a setting that brought in a second tab would fail.
      const extra = bloc.state.sideButtons.map((b) => b.status).filter((s) => s.shownFor(env({})) === false);
      expect(extra).toEqual([status]);
    }),
  );

  it('closing without a schedule adds no tab', () =>
    withBloc(async (bloc, send) => {
      // `ClosedType.use` differs from `none` yet shows no tab, so the closing tab depends on
      // `useViaScheduled` and not on closing being enabled at all.
      await send(AdminViewControlEvent.initialized({ appEnv: env({ closedType: ClosedType.use }) }));
      expect(labels(bloc.state)).not.toContain('주문마감관리');
    }));
});

describe('AdminViewControlBloc: a refetch of the settings', () => {
  // Columns are the case name, the tab selected before the refetch, the settings before and after
  // it, and the tab expected to be selected afterwards.
  it.each<[string, AdminViewStatus, Partial<AppEnv>, Partial<AppEnv>, AdminViewStatus]>([
    [
      'selects the order tab when the selected stock tab is gone',
      AdminViewStatus.inventory,
      { useStockManagement: true },
      { useStockManagement: false },
      AdminViewStatus.order,
    ],
    [
      'keeps the serving tab while serving stays on',
      AdminViewStatus.serving,
      { servingType: ServingType.byOrder2 },
      { servingType: ServingType.byOrder2, useNotice: true },
      AdminViewStatus.serving,
    ],
    [
      'keeps the order tab when another tab appears before the selected one',
      AdminViewStatus.order,
      {},
      { useCustomerCall: true },
      AdminViewStatus.order,
    ],
    [
      'keeps a later tab when a tab before it goes',
      AdminViewStatus.theme,
      { useCustomerCall: true },
      {},
      AdminViewStatus.theme,
    ],
  ])('%s, on page 0', (_case, selectedTab, first, second, expected) =>
    withBloc(async (bloc, send) => {
      await send(AdminViewControlEvent.initialized({ appEnv: env(first) }));
      // Page 1 is chosen on purpose: starting from page 0, the reset to page 0 after the refetch
      // could not be told from a page that was simply kept.
      await send(AdminViewControlEvent.selected({ adminViewStatus: selectedTab, tabIndex: 1 }));
      expect(selected(bloc.state)).toEqual([[selectedTab, 1]]);
      await send(AdminViewControlEvent.initialized({ appEnv: env(second) }));
      // Selection follows the tab's status, not its position. In the last case theme moves from
      // position 5 to 4 once the customer call tab goes, and stays selected.
      expect(selected(bloc.state)).toEqual([[expected, 0]]);
      // The reset covers the unselected buttons as well, since selecting a tab had given them page
      // 1 too.
      expect(bloc.state.sideButtons.every((b) => b.tabIndex === 0)).toBe(true);
    }),
  );

  it('publishes nothing for a refetch that changes no tab', () =>
    withBloc(async (bloc, send) => {
      // Recording starts before the first `initialized`, so the single expected state is the one
      // that built the tabs.
      const states = record(bloc);
      await send(AdminViewControlEvent.initialized({ appEnv: env({ useNotice: true }) }));
      // `useAdmin` changes the settings but not the tabs, so the rebuilt state equals the held one
      // and is not published.
      await send(AdminViewControlEvent.initialized({ appEnv: env({ useNotice: true, useAdmin: true }) }));
      expect(states.states).toHaveLength(1);
    }));
});

describe('AdminViewControlBloc: selecting a tab', () => {
  it('opens the order tab on its cash page, and on page 0 when its button is pressed', () =>
    withBloc(async (bloc, send) => {
      await send(AdminViewControlEvent.initialized({ appEnv: env({}) }));
      // Moves away from the order tab first, so the next event has to change both the selected tab
      // and the page.
      await send(AdminViewControlEvent.selected({ adminViewStatus: AdminViewStatus.theme, tabIndex: 0 }));
      await send(AdminViewControlEvent.selected({ adminViewStatus: AdminViewStatus.order, tabIndex: 1 }));
      expect(selected(bloc.state)).toEqual([[AdminViewStatus.order, 1]]);
      await send(AdminViewControlEvent.selected({ adminViewStatus: AdminViewStatus.order, tabIndex: 0 }));
      expect(selected(bloc.state)).toEqual([[AdminViewStatus.order, 0]]);
    }));

  it('selects exactly the pressed tab and gives every button the page', () =>
    withBloc(async (bloc, send) => {
      await send(AdminViewControlEvent.initialized({ appEnv: env(everyTab) }));
      await send(AdminViewControlEvent.selected({ adminViewStatus: AdminViewStatus.timer, tabIndex: 2 }));
      expect(tabs(bloc.state).filter(([, isSelected]) => isSelected)).toEqual([['타이머관리', true, 2]]);
      // The set collapses the thirteen page values into one, which shows that unselected buttons
      // carry page 2 as well.
      expect(new Set(bloc.state.sideButtons.map((b) => b.tabIndex))).toEqual(new Set([2]));
    }));
});
