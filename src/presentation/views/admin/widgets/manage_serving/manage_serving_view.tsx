/*
 * Runs the admin's serving tab: it asks the master bloc for the sale date's orders, spreads each
 * loaded list to the current and served pages, and reacts to the outcome of serving changes.
 * Requests start on mount, on a sale date state change, at each poll and after a successful
 * change, and all pass through one refresh callback. The answer comes back as a master state,
 * which the tab body forwards to both page blocs; the pages draw from those. Without a sale date
 * no request goes out and a notice replaces the tabs.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { ServingType } from '../../../../../domain/entities/app_env/serving_type';
import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import type { OrderHistoryOnAdmin } from '../../../../../domain/entities/order_history/order_history_on_admin';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useProviderPeek,
} from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../../../blocs/app_version/app_version_state';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import { ServingConfigBloc } from '../../../../blocs/serving_config/serving_config_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { FloorManagementBloc } from '../../blocs/floor_management/floor_management_bloc';
import { SaleDateBloc } from '../../blocs/sale_date/sale_date_bloc';
import { ManageServingCurrentBloc } from './blocs/manage_serving_current/manage_serving_current_bloc';
import { ManageServingCurrentEvent } from './blocs/manage_serving_current/manage_serving_current_event';
import { ManageServingHistoryBloc } from './blocs/manage_serving_history/manage_serving_history_bloc';
import { ManageServingHistoryEvent } from './blocs/manage_serving_history/manage_serving_history_event';
import { ManageServingMasterBloc } from './blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from './blocs/manage_serving_master/manage_serving_master_event';
import type { ManageServingMasterState } from './blocs/manage_serving_master/manage_serving_master_state';
import { ManageServingList } from './widgets/manage_serving_list';

/** The serving tab asks the agent for its list this often while it is shown. */
export const SERVING_POLL_MS = 30_000;
/** The countdown whose ticks redraw the order headers. */
const COUNTDOWN_SECONDS = 30;
/**
 * The line breaks take effect only because the notice is drawn with `white-space: pre-line`; keep
 * the two together.
 */
export const NO_SALE_DATE_MESSAGE =
  '영업 일자가 없어 서빙 관리 기능을 사용하실 수 없습니다.\nPOS 버전을 최신 버전으로 업데이트 후\n사용해주시길 바랍니다.';
export const SERVING_CHANGE_FAILED_MESSAGE = '서빙 여부 변경에 실패하였습니다.';

/**
 * The orders the current page shows with kitchen-staged serving: those with a live line (not
 * cancelled, at least one) of a product of the chosen large classes. No chosen class: every order.
 */
export function filterByLargeClasses(
  orders: readonly OrderHistoryOnAdmin[],
  largeClassCodes: readonly string[],
  menu: ProductMaster,
): readonly OrderHistoryOnAdmin[] {
  // Hands back the input array itself, so orders with only cancelled lines stay in here, unlike in
  // the filtered case below.
  if (largeClassCodes.length === 0) return orders;
  const chosen = new Set(largeClassCodes);
  // Product codes of the chosen classes, gathered once so that each order line needs just a set
  // lookup. A chosen code that the menu lacks adds nothing; if none is found, the set stays empty
  // and no order passes.
  const codes = new Set<string>();
  for (const large of menu.largeClassList) {
    if (!chosen.has(large.code)) continue;
    for (const middle of large.middleClassList)
      for (const product of middle.products) codes.add(product.productCode);
  }
  // One matching line keeps the whole order, other lines included; set items are not looked at.
  // With A1 the only code in the set, an order of A1 × 0 and B1 × 2 is dropped, while one of A1 ×
  // 1 and B1 × 2 stays with both lines.
  return orders.filter((order) =>
    order.items.some((line) => !line.isCanceled && line.quantity >= 1 && codes.has(line.itemCode)),
  );
}

/** The serving tab: the current and served pages of the sale date's orders, kept fresh. */
export function ManageServingView({ isServingExpanded }: { readonly isServingExpanded: boolean }): ReactNode {
  const clock = useClock();
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        const timer = new TimerBloc(COUNTDOWN_SECONDS, clock);
        // The first start has to happen here: ServingScreen only restarts a countdown that has
        // completed, so an idle one would never begin.
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <ServingScreen isServingExpanded={isServingExpanded} />
    </BlocProvider>
  );
}

/**
 * Owns the timing of requests and chooses between the notice and the tabs. It sits below the
 * provider because it needs the TimerBloc from context.
 */
function ServingScreen({ isServingExpanded }: { readonly isServingExpanded: boolean }): ReactNode {
  const clock = useClock();
  const timer = useBloc(TimerBloc);
  const master = useBloc(ManageServingMasterBloc);
  const saleDateBloc = useBloc(SaleDateBloc);
  const appEnvBloc = useBloc(AppEnvBloc);
  const floorBloc = useBloc(FloorManagementBloc);
  const hasSaleDate = useBlocSelector(SaleDateBloc, (s) => s.hasSaleDate);

  const refresh = useCallback(
    (isPolling: boolean) => {
      // Bloc states are read at call time rather than captured, so the running interval picks up a
      // new sale date or floor selection without being set up again.
      const sale = saleDateBloc.state;
      // The poll keeps ticking while there is no sale date; its calls end here.
      if (!sale.hasSaleDate) return;
      // The floor selection counts only while floor management is switched on. When it is off an
      // empty list is sent, even if the floor bloc still holds a selection.
      const selectedFloorList = appEnvBloc.state.appEnv.useAdminFloorManagement
        ? floorBloc.state.selectedFloorList
        : [];
      // `isPolling` is true only for calls from the interval; mount, sale date changes and
      // finished serving changes pass false, so the master bloc can tell the two apart.
      master.add(
        ManageServingMasterEvent.refreshed({ saleDate: sale.saleDate, selectedFloorList, isPolling }),
      );
    },
    [master, saleDateBloc, appEnvBloc, floorBloc],
  );

  // The direct call is needed because the interval first fires only after a full 30 seconds. Both
  // dependencies must keep their identity between renders: a new one would clear the interval,
  // send an extra request and start the wait over. The cleanup stops polling once the tab is left.
  useEffect(() => {
    refresh(false);
    const poll = clock.setInterval(() => refresh(true), SERVING_POLL_MS);
    return () => clock.clearInterval(poll);
  }, [clock, refresh]);

  // Covers a sale date that arrives or changes after mount, which would otherwise wait for the
  // next poll.
  useBlocListener(SaleDateBloc, (s) => {
    if (s.hasSaleDate) refresh(false);
  });
  // Makes the countdown endless: on completion it starts again from the top, so the ticks go on
  // for as long as the tab is shown.
  useBlocListener(TimerBloc, (s) => {
    if (s.status === TimerStatus.complete) timer.add(TimerEvent.restarted());
  });

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (!hasSaleDate) {
    return (
      <div
        data-serving-no-sale-date=""
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: sp(24),
          fontWeight: 700,
          color: colorVar('onSurface'),
        }}
      >
        {NO_SALE_DATE_MESSAGE}
      </div>
    );
  }
  return <ServingBody isServingExpanded={isServingExpanded} refresh={refresh} />;
}

/**
 * Holds the tab choice and turns master states into page updates. It is mounted only while a sale
 * date exists, so losing the date also resets the choice to the first tab.
 */
function ServingBody({
  isServingExpanded,
  refresh,
}: {
  readonly isServingExpanded: boolean;
  readonly refresh: (isPolling: boolean) => void;
}): ReactNode {
  const current = useBloc(ManageServingCurrentBloc);
  const history = useBloc(ManageServingHistoryBloc);
  const appEnvBloc = useBloc(AppEnvBloc);
  const peek = useProviderPeek();
  const route = useMaybeRoute();
  const servingType = useBlocSelector(AppEnvBloc, (s) => s.appEnv.servingType);
  const largeClassCodes = useBlocSelector(ServingConfigBloc, (s) => s.servingConfig.statusLargeClassCodes);
  const menu = useBlocSelector(ProductMasterBloc, (s) => s.productMaster);
  const currentItems = useBlocSelector(ManageServingCurrentBloc, (s) => s.servingItems);
  const [tab, setTab] = useState(0);

  // Only the three state types named here cause an action; any other is ignored.
  useBlocListener(ManageServingMasterBloc, (state: ManageServingMasterState) => {
    switch (state.type) {
      case 'orderRefreshed': {
        // The serving type is read when the list arrives, not taken from the last render. Both
        // page blocs get the same full list whichever tab is open, so switching tabs needs no
        // request.
        const isByOrder = appEnvBloc.state.appEnv.servingType === ServingType.byOrder2;
        current.add(ManageServingCurrentEvent.refreshed({ servingItems: state.servingItems, isByOrder }));
        history.add(ManageServingHistoryEvent.refreshed({ servingItems: state.servingItems, isByOrder }));
        // A freshly loaded list is the moment to offer a pending update, as the other admin lists do.
        const appVersion = peek(AppVersionBloc);
        // The dialog is offered only if an update is required and no other route covers this one.
        // Outside a navigator there is no route, which counts as current; without an
        // AppVersionBloc the step is skipped.
        if (appVersion?.state.status === AppVersionStatus.updateRequired && (route?.isCurrent ?? true)) {
          appVersion.add(AppVersionEvent.openedUpdateSelectionDialog());
        }
        return;
      }
      // The change is not written into the lists here. A new request is made, and its
      // `orderRefreshed` state brings both pages up to date.
      case 'changeSuccess':
        refresh(false);
        return;
      case 'changeFailed':
        void CustomToast.show(SERVING_CHANGE_FAILED_MESSAGE);
        return;
    }
  });

  // The class filter applies to `byOrder2` alone. The tab label counts this filtered list, so it
  // agrees with the page: with 12 current orders of which 5 match, it reads 5건.
  const shown = useMemo(
    () =>
      servingType === ServingType.byOrder2
        ? filterByLargeClasses(currentItems, largeClassCodes, menu)
        : currentItems,
    [servingType, currentItems, largeClassCodes, menu],
  );

  return (
    <div data-serving-view="" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        style={{ flex: 'none', display: 'flex', borderBottom: `1px solid ${colorVar('outlineVariant')}` }}
      >
        {[`서빙현황 (${shown.length}건)`, '서빙 완료 내역'].map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
            style={{
              flex: '1 1 0',
              height: h(52),
              border: 'none',
              borderBottom: `${h(3)} solid ${tab === index ? colorVar('primary') : 'transparent'}`,
              background: 'transparent',
              color: tab === index ? colorVar('primary') : colorVar('onSurface'),
              fontSize: sp(20),
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {tab === 0 ? (
          <ManageServingCurrentView servingItems={shown} isServingExpanded={isServingExpanded} />
        ) : (
          <ManageServingHistoryView isServingExpanded={isServingExpanded} />
        )}
      </div>
    </div>
  );
}

/** The first page: the orders still to serve, and the button that turns their order round. */
export function ManageServingCurrentView({
  servingItems,
  isServingExpanded,
}: {
  /**
   * Already filtered by the caller. The sort button sends its event to the bloc instead of
   * reordering this array, so a new order reaches the page through this prop.
   */
  readonly servingItems: readonly OrderHistoryOnAdmin[];
  readonly isServingExpanded: boolean;
}): ReactNode {
  const current = useBloc(ManageServingCurrentBloc);
  // Picks both the label and the colours of the button, which names the order now in force: 최신순
  // while true, 지난순 while false.
  const { isRecent } = useBlocState(ManageServingCurrentBloc);
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <ManageServingList
        servingItems={servingItems}
        isHistory={false}
        isServingExpanded={isServingExpanded}
      />
      <FilledButton
        data-serving-align=""
        style={{
          position: 'absolute',
          right: w(24),
          bottom: h(24),
          minWidth: w(96),
          borderRadius: w(28),
          background: colorVar(isRecent ? 'primary' : 'secondary'),
          color: colorVar(isRecent ? 'onPrimary' : 'onSecondary'),
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        }}
        onPress={() => current.add(ManageServingCurrentEvent.alignToggled())}
      >
        {isRecent ? '최신순' : '지난순'}
      </FilledButton>
    </div>
  );
}

/** The second page: the served orders. */
export function ManageServingHistoryView({
  isServingExpanded,
}: {
  readonly isServingExpanded: boolean;
}): ReactNode {
  // Read straight from the history bloc, so the large class filter of the first page does not
  // apply here.
  const servingItems = useBlocSelector(ManageServingHistoryBloc, (s) => s.servingItems);
  return <ManageServingList servingItems={servingItems} isHistory isServingExpanded={isServingExpanded} />;
}
