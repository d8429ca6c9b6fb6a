/*
 * Shows the customer tablets and lets the staff change sleep mode and payment timing, save,
 * refresh and send store-wide commands. Two holders share the work: the load holder owns the rows,
 * the change holder takes the edits and saves. A successful edit comes back through the page's
 * listener, which passes it to the load holder as `refreshed`; from there it reaches both the
 * screen and the list that 저장 sends. A new fetch replaces the rows, so edits not yet saved are
 * lost.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ThrottleRegistry } from '../../../../../core/utils/throttle_registry';
import { PaymentTimingByTimeType } from '../../../../../domain/entities/app_env/payment_timing_by_time_type';
import { PaymentTiming } from '../../../../../domain/entities/table/payment_timing';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import type { AgentState } from '../../../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppUpdateBloc } from '../../../../blocs/app_update/app_update_bloc';
import { TabletStatusChangeBloc } from './blocs/tablet_status_change/tablet_status_change_bloc';
import { TabletStatusChangeEvent } from './blocs/tablet_status_change/tablet_status_change_event';
import type { TabletStatusChangeState } from './blocs/tablet_status_change/tablet_status_change_state';
import { TabletStatusLoadBloc } from './blocs/tablet_status_load/tablet_status_load_bloc';
import { TabletStatusLoadEvent } from './blocs/tablet_status_load/tablet_status_load_event';
import { TabletStatusLoadStatus } from './blocs/tablet_status_load/tablet_status_load_state';
import {
  showConfirmUpdateAllDialog,
  showRebootAllTabletsDialog,
  showShutDownAllTabletsDialog,
} from './dialogs/store_wide_command_dialogs';
import { TabletStatusListView } from './tablet_status_list_view';

export const TABLET_STATUS_TITLES = [
  '테이블',
  '앱버전',
  '배터리',
  '충전상태',
  '와이파이',
  '절전모드',
  '결제',
] as const;
/** The throttle of fetches on the agent's product-master pushes, shared by name across the app. */
export const LOAD_PRODUCT_MASTER_THROTTLE = 'loadProductMaster';
export const LOAD_PRODUCT_MASTER_THROTTLE_MS = 3000;
/** How long the refresh button stays locked after a refresh or a save. */
export const REFRESH_LOCK_MS = 5000;
export const TABLET_LOAD_FAILED_MESSAGE = '태블릿 정보 로드 실패';
export const TABLET_SAVE_SUCCESS_MESSAGE = '태블릿 설정 변경 완료';

/** The customer tablets page: its two holders, made with the page and closed with it. */
export function ManageTabletStatusView(): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="load"
          type={TabletStatusLoadBloc}
          create={() => {
            // The first fetch is queued as the holder is made, so opening the page needs no
            // further trigger.
            const bloc = new TabletStatusLoadBloc();
            bloc.add(TabletStatusLoadEvent.started());
            return bloc;
          }}
        />,
        <BlocProvider
          key="change"
          type={TabletStatusChangeBloc}
          create={() => new TabletStatusChangeBloc()}
        />,
      ]}
    >
      <TabletStatusPage />
    </MultiBlocProvider>
  );
}

/**
 * Kept apart from `ManageTabletStatusView` because the hooks look for holders provided above the
 * calling component; the view that renders the providers could not reach them itself.
 */
function TabletStatusPage(): ReactNode {
  const textTheme = useTextTheme();
  const load = useBloc(TabletStatusLoadBloc);
  const state = useBlocState(TabletStatusLoadBloc);

  // A product-master push from the agent fetches the list again, dropping unsaved edits like any
  // other `started`. The throttle keeps a burst of pushes from causing a fetch each.
  useBlocListener(AgentBloc, (agent: AgentState) => {
    if (agent.type !== 'productMasterUpdated') return;
    ThrottleRegistry.throttle(LOAD_PRODUCT_MASTER_THROTTLE, LOAD_PRODUCT_MASTER_THROTTLE_MS, () =>
      load.add(TabletStatusLoadEvent.started()),
    );
  });
  useBlocListener(TabletStatusLoadBloc, (s) => {
    if (s.status !== TabletStatusLoadStatus.failure) return;
    // An empty text shows nothing; only a missing one takes the fallback.
    const message = s.errorMessage ?? TABLET_LOAD_FAILED_MESSAGE;
    if (message !== '') void CustomToast.show(message);
  });
  // Turns each result of the change holder into its effect: edits go on to the load holder, which
  // owns the rows, while the save states put up or take down the veil. A save alters no rows here,
  // since the edits were applied to them earlier.
  useBlocListener(TabletStatusChangeBloc, (s: TabletStatusChangeState) => {
    switch (s.type) {
      case 'changeSuccess':
        // An absent value leaves that field of the row alone, so a sleep mode change need not
        // repeat the payment timing.
        load.add(
          TabletStatusLoadEvent.refreshed({
            tableNumber: s.tableNumber,
            useSleepMode: s.useSleepMode,
            paymentTiming: s.paymentTiming,
          }),
        );
        return;
      case 'changeSuccessAll':
        // No `tableNumber` here, which is what makes the edit apply to every row.
        load.add(
          TabletStatusLoadEvent.refreshed({ useSleepMode: s.useSleepMode, paymentTiming: s.paymentTiming }),
        );
        return;
      case 'saveInProgress':
        // The veil has to come off on each way out of a save, which is why success, failure and
        // the return to `initial` all remove it first.
        OverlayManager.showProgressIndicator();
        return;
      case 'saveSuccess':
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(TABLET_SAVE_SUCCESS_MESSAGE);
        return;
      case 'failure':
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(s.errorMessage);
        return;
      case 'initial':
        OverlayManager.removeProgressIndicator();
        return;
    }
  });
  // A veil of a save still under way goes with the page.
  useEffect(() => () => OverlayManager.removeProgressIndicator(), []);

  let body: ReactNode;
  if (state.status === TabletStatusLoadStatus.success) {
    body = (
      <TabletStatusListView titles={TABLET_STATUS_TITLES} rows={state.shownList} isSorted={state.isSorted} />
    );
  } else if (state.status === TabletStatusLoadStatus.failure) {
    body = (
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p
          data-testid="tablet-load-failure"
          style={{
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            ...textStyleCss(textTheme.bodyLarge),
            color: colorVar('secondary'),
          }}
        >
          {`태블릿 정보를 불러올 수 없습니다.\n${state.errorMessage}`}
        </p>
      </div>
    );
  } else {
    // Reached for both `initial` and `loading`, so rows of an earlier fetch are not shown while
    // the status is `loading`.
    body = (
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  }
  return (
    <div
      data-testid="manage-tablet-status-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
        padding: `${h(16)} ${w(20)} 0`,
      }}
    >
      <TopButtons />
      {body}
    </div>
  );
}

/**
 * The row of page-wide actions. Bulk sleep mode and payment buttons send the change holder the
 * table numbers to act on; update, shutdown and reboot open a question first and send no command
 * themselves. 저장 hands over the load holder's rows in the agent's order, edits included, whatever
 * order is on screen.
 */
function TopButtons(): ReactNode {
  const textTheme = useTextTheme();
  const navigator = useNavigator();
  const loadState = useBlocState(TabletStatusLoadBloc);
  const change = useBloc(TabletStatusChangeBloc);
  const update = useBloc(AppUpdateBloc);
  // While an update runs, the update button loses its handler and changes its caption, so a second
  // one cannot be started from here.
  const updating = useBlocState(AppUpdateBloc).type === 'inProgress';
  const byAdmin =
    useBlocState(AppEnvBloc).appEnv.paymentTimingByTimeType === PaymentTimingByTimeType.useByAdmin;
  // The sleep mode buttons get no handler until the rows are there, since their events carry the
  // rows' numbers.
  const loaded = loadState.status === TabletStatusLoadStatus.success;
  const label: CSSProperties = {
    ...textStyleCss(textTheme.displaySmall),
    fontWeight: 700,
    whiteSpace: 'pre-line',
    lineHeight: 1.15,
    height: h(64),
    padding: `0 ${w(10)}`,
  };
  // Sleep mode changes list the tables in the order on screen, payment changes in the agent's.
  // With tables 2 and 1 from the agent, named like their numbers, and sorting on, `shownNumbers()`
  // gives 1, 2 and `allNumbers()` gives 2, 1.
  const shownNumbers = () => loadState.shownList.map((row) => row.tableNo);
  const allNumbers = () => loadState.tabletStatusList.map((row) => row.tableNo);
  return (
    <div
      data-testid="tablet-top-buttons"
      style={{ display: 'flex', flexDirection: 'row', gap: w(8), flex: 'none' }}
    >
      <RefreshButton style={label} />
      <span style={{ flex: '1 1 0' }} />
      <FilledButton
        style={label}
        onPress={
          loaded
            ? () =>
                change.add(
                  TabletStatusChangeEvent.sleepModeAll({
                    tableNumberList: shownNumbers(),
                    useSleepMode: true,
                  }),
                )
            : undefined
        }
      >
        {'절전모드\n일괄 ON'}
      </FilledButton>
      <FilledButton
        tonal
        style={label}
        onPress={
          loaded
            ? () =>
                change.add(
                  TabletStatusChangeEvent.sleepModeAll({
                    tableNumberList: shownNumbers(),
                    useSleepMode: false,
                  }),
                )
            : undefined
        }
      >
        {'절전모드\n일괄 OFF'}
      </FilledButton>
      <FilledButton
        style={label}
        onPress={updating ? undefined : () => void showConfirmUpdateAllDialog(navigator, update)}
      >
        {updating ? '업데이트 중' : '일괄\n업데이트'}
      </FilledButton>
      <FilledButton tonal style={label} onPress={() => void showShutDownAllTabletsDialog(navigator)}>
        일괄 종료
      </FilledButton>
      <FilledButton style={label} onPress={() => void showRebootAllTabletsDialog(navigator)}>
        {'일괄\n재시작'}
      </FilledButton>
      {byAdmin ? (
        <>
          <FilledButton
            tonal
            style={label}
            onPress={() =>
              change.add(
                TabletStatusChangeEvent.paymentTimingAll({
                  tableNumberList: allNumbers(),
                  paymentTiming: PaymentTiming.postpaid,
                }),
              )
            }
          >
            {'일괄\n후불'}
          </FilledButton>
          <FilledButton
            style={label}
            onPress={() =>
              change.add(
                TabletStatusChangeEvent.paymentTimingAll({
                  tableNumberList: allNumbers(),
                  paymentTiming: PaymentTiming.prepaid,
                }),
              )
            }
          >
            {'일괄\n선불'}
          </FilledButton>
        </>
      ) : null}
      <FilledButton
        style={{ ...label, background: '#1976D2', color: '#FFFFFF' }}
        onPress={() =>
          change.add(TabletStatusChangeEvent.save({ tabletStatusList: loadState.tabletStatusList }))
        }
      >
        저장
      </FilledButton>
    </div>
  );
}

/**
 * "새로고침": fetches again, then stays locked for 5 s; a successful save locks it as well. The
 * unlock is the button's own timer, which goes with the button.
 */
function RefreshButton({ style }: { readonly style: CSSProperties }): ReactNode {
  const clock = useClock();
  const load = useBloc(TabletStatusLoadBloc);
  const [locked, setLocked] = useState(false);
  // Holds the same fact as `locked` but changes at once. New state is seen after the next render,
  // so two quick taps could both read false from it; the tap handler therefore asks the ref, and
  // the state colours the button.
  const lockedRef = useRef(false);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  const lock = (): void => {
    lockedRef.current = true;
    setLocked(true);
    // A lock taken while another runs restarts the 5 s. A refresh at 0 ms and a save finishing at
    // 3000 ms unlock at 8000 ms; without this line the first timer would already unlock at 5000
    // ms.
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      lockedRef.current = false;
      setLocked(false);
    }, REFRESH_LOCK_MS);
  };
  // Stops a pending unlock when the button goes, so that the timer does not set state on an
  // unmounted component.
  useEffect(() => () => clock.clearTimeout(timer.current), [clock]);
  useBlocListener(TabletStatusChangeBloc, (s: TabletStatusChangeState) => {
    if (s.type === 'saveSuccess') lock();
  });
  return (
    <FilledButton
      data-testid="tablet-refresh-button"
      data-locked={locked}
      style={{
        ...style,
        background: colorVar(locked ? 'secondaryContainer' : 'primary'),
        color: colorVar(locked ? 'onSecondaryContainer' : 'onPrimary'),
      }}
      onPress={() => {
        if (lockedRef.current) return;
        // The lock starts with the tap and does not wait for the outcome, so a fetch that fails
        // can be retried from this button only once the 5 s are over.
        lock();
        load.add(TabletStatusLoadEvent.started());
      }}
    >
      새로고침
    </FilledButton>
  );
}
