/*
 * Lists the day's cash orders and lets the staff answer the open ones. The outer component owns
 * one bloc for loading and one for answers; the inner page turns the load state into a spinner, a
 * failure text or a table. Loads start on mount and on two kinds of agent notice. The button in a
 * row opens the check dialog, whose answer comes back as states of the answer bloc, and these
 * drive the progress veil, the failure alert and the closing of the dialog.
 */
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../../../core/utils/overlay_manager';
import { IntConverter } from '../../../../../../core/utils/text_converter';
import { type CashOrderItem, CashOrderItemEx } from '../../../../../../domain/entities/order/cash_order_item';
import { PayStatus } from '../../../../../../domain/entities/order/pay_status';
import { useS } from '../../../../../../generated/l10n';
import { useBlocListener, useBlocState, useProviderReader } from '../../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../../lib/clock/clock_scope';
import { useRoute } from '../../../../../../lib/navigator/navigator';
import type { DialogRoute } from '../../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../../../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../../../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../../../../blocs/app_version/app_version_state';
import { useViewContext } from '../../../../../viewmodels/view_context';
import { CustomAlertDialog } from '../../../../../widgets/custom_alert_dialog';
import { CustomTable, flexColumnWidth, type TableRow } from '../../../../../widgets/custom_table';
import { adminFloorList } from '../../../blocs/floor_management/admin_floor_list';
import { FloorManagementBloc } from '../../../blocs/floor_management/floor_management_bloc';
import { SaleDateBloc } from '../../../blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../../../blocs/sale_date/sale_date_event';
import { ManageServingMasterBloc } from '../../manage_serving/blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from '../../manage_serving/blocs/manage_serving_master/manage_serving_master_event';
import { CashOrderHistoryLoadBloc } from '../blocs/cash_order_history_load/cash_order_history_load_bloc';
import { CashOrderHistoryLoadEvent } from '../blocs/cash_order_history_load/cash_order_history_load_event';
import type { CashOrderHistoryLoadState } from '../blocs/cash_order_history_load/cash_order_history_load_state';
import { ManageCashOrderBloc } from '../blocs/manage_cash_order/manage_cash_order_bloc';
import type { ManageCashOrderState } from '../blocs/manage_cash_order/manage_cash_order_state';
import { showCheckCashOrderRequestDialog } from './check_cash_order_request_dialog';

export const CASH_ORDER_HISTORY_FAILED_MESSAGE = '현금 주문 내역 조회에 실패하였습니다.';
/**
 * Starts with a line break because the failure alert appends it directly to the bloc's own
 * message.
 */
export const CASH_ORDER_FAILED_SUFFIX = '\n현금 주문 처리에 실패하였습니다.\n다시 시도해주세요.';
export const CASH_ORDER_BUTTON_LABEL = '현금 주문';
/**
 * The order is binding: the cells of each row and the numbered column widths follow it by
 * position. The titles also serve as React keys, so no two may be equal.
 */
export const CASH_ORDER_COLUMNS = ['테이블', '받을 금액', '주문상태', '일시'] as const;

/** The request's time as the list shows it: the date over the 12-hour time ("2024-03-05" / "오후 02:30:09"). */
export function cashOrderTimeText(item: CashOrderItem): string {
  // An order without a usable timestamp gives an empty text instead of an error. The line break
  // shows as two lines only because the table cell is styled with `pre-line`.
  const at = CashOrderItemEx.orderedTimestamp(item);
  // The formatter takes no line break in a pattern: the two lines are formatted apart.
  return at === undefined ? '' : `${format(at, 'yyyy-MM-dd')}\n${format(at, 'aa hh:mm:ss', { locale: ko })}`;
}

/**
 * The cash requests of the day with the staff's answer to each open one. Its two holders live as
 * long as the sub-tab is shown; a fresh sub-tab loads afresh.
 */
export function ManageCashOrderHistoryView(): ReactNode {
  // The initializer function makes React build the pair once per mount; creating the blocs in the
  // component body would give new ones on each render and lose their state.
  const [holders] = useState(() => ({
    load: new CashOrderHistoryLoadBloc(),
    answer: new ManageCashOrderBloc(),
  }));
  // The effect does nothing on mount and returns only a cleanup. No setter for `holders` is kept,
  // so the dependency stays the same and the blocs are not closed by an ordinary re-render.
  useEffect(
    () => () => {
      void holders.load.close();
      void holders.answer.close();
    },
    [holders],
  );
  return <CashOrderHistoryPage load={holders.load} answer={holders.answer} />;
}

/**
 * The hooks and listeners all stand above the early returns for the progress and failure states,
 * because React needs them called in the same order on each render.
 */
function CashOrderHistoryPage({
  load,
  answer,
}: {
  readonly load: CashOrderHistoryLoadBloc;
  readonly answer: ManageCashOrderBloc;
}): ReactNode {
  const context = useViewContext();
  const read = useProviderReader();
  const clock = useClock();
  const route = useRoute();
  const s = useS();
  const textTheme = useTextTheme();
  const state = useBlocState(load);
  /** The check dialog open now, closed by itself after an answer. */
  const openDialog = useRef<Promise<DialogRoute<void>> | undefined>(undefined);

  // A function, not a value, so that the floors are read when a load or refresh is sent and not
  // when the page was last drawn.
  const floors = () => adminFloorList(read(AppEnvBloc).state.appEnv, read(FloorManagementBloc).state);
  const startLoad = (): void => {
    // Without a known sale date the load gets undefined in its place, and the clock's current time
    // goes along in both cases.
    const { hasSaleDate, saleDate } = read(SaleDateBloc).state;
    load.add(
      CashOrderHistoryLoadEvent.started({
        currentDate: clock.now(),
        saleDate: hasSaleDate ? saleDate : undefined,
        selectedFloorList: floors(),
      }),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load and a fresh sale date, once
  useEffect(() => {
    // This load takes the sale date held at this moment, since the refresh is only asked for
    // afterwards.
    startLoad();
    read(SaleDateBloc).add(SaleDateEvent.refreshed());
  }, []);

  useBlocListener(load, (loaded: CashOrderHistoryLoadState) => {
    // A failed load is reported twice: briefly as a toast here, and in the page body until another
    // load starts.
    if (loaded.type === 'failure') void CustomToast.show(loaded.message);
    if (loaded.type === 'success') {
      const appVersion = read(AppVersionBloc);
      // `isCurrent` keeps the update dialog from opening over another route, for example over a
      // check dialog that is open while an agent notice reloads the list.
      if (appVersion.state.status === AppVersionStatus.updateRequired && route.isCurrent) {
        appVersion.add(AppVersionEvent.openedUpdateSelectionDialog());
      }
    }
  });

  // The veil shown on `inProgress` is taken down in both the failure and the success case. A
  // further final state would have to do the same, or the veil would stay over the console.
  useBlocListener(answer, (answered: ManageCashOrderState) => {
    switch (answered.type) {
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        return;
      case 'failure':
        OverlayManager.removeProgressIndicator();
        // The check dialog is not closed on failure: if it is still open it remains under this
        // alert, and the staff can answer again after confirming. A tap beside the alert does not
        // dismiss it.
        void context.navigator.showDialog(
          () => (
            <CustomAlertDialog
              message={`${answered.message}${CASH_ORDER_FAILED_SUFFIX}`}
              confirmLabel="확인"
            />
          ),
          { barrierDismissible: false },
        );
        return;
      case 'success': {
        OverlayManager.removeProgressIndicator();
        // This refreshes the serving data, not the list on this page, which loads again on the
        // agent's notices handled below.
        read(ManageServingMasterBloc).add(
          ManageServingMasterEvent.refreshed({
            saleDate: read(SaleDateBloc).state.saleDate,
            selectedFloorList: floors(),
            isPolling: false,
          }),
        );
        // Only the check dialog goes: whatever a push opened meanwhile stays for the staff to read.
        void openDialog.current?.then((dialogRoute) => dialogRoute.close());
        // Cleared at once so that a later success does not close the same route again. The
        // `closed` handler in `open` then finds another value here and leaves it alone.
        openDialog.current = undefined;
        return;
      }
      default:
        return;
    }
  });

  // Other agent states are ignored. Both of these start a full load with the sale date and floors
  // of that moment; no single row is patched.
  useBlocListener(AgentBloc, (agent) => {
    if (agent.type === 'cashPaymentRequested' || agent.type === 'cashOrderHistoryUpdated') startLoad();
  });

  const open = (item: CashOrderItem): void => {
    const shown = showCheckCashOrderRequestDialog(context.navigator, answer, item);
    // The promise is stored, not the route, because the route does not exist until the dialog is
    // built. A success that arrives earlier still closes it, through `then`.
    openDialog.current = shown.route;
    void shown.closed.then(() => {
      // A dialog closed by hand clears the ref only if the ref still holds that dialog. If a newer
      // one has taken its place, clearing would leave the newer dialog open after its answer.
      if (openDialog.current === shown.route) openDialog.current = undefined;
    });
  };

  const centred: CSSProperties = {
    flex: '1 1 0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(10),
  };
  // `initial` counts as loading because the first render happens before the effect has sent the
  // load event. Without it that render would fall through to the table, which needs
  // `cashOrderHistory`.
  if (state.type === 'initial' || state.type === 'inProgress') {
    return (
      <div style={centred} data-testid="cash-order-history-view" data-load="progress">
        <CircularProgressIndicator />
      </div>
    );
  }
  if (state.type === 'failure') {
    return (
      <div style={centred} data-testid="cash-order-history-view" data-load="failure">
        <span style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700 }}>
          {CASH_ORDER_HISTORY_FAILED_MESSAGE}
        </span>
        <span style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('error') }}>
          {state.message}
        </span>
      </div>
    );
  }
  const cell: CSSProperties = {
    ...textStyleCss(textTheme.bodyLarge),
    width: '100%',
    padding: `${h(8)} ${w(10)}`,
    textAlign: 'center',
    whiteSpace: 'pre-line',
  };
  const header: TableRow = {
    background: colorVar('secondaryContainer'),
    cells: CASH_ORDER_COLUMNS.map((title) => (
      <span key={title} style={{ ...cell, fontWeight: 700 }}>
        {title}
      </span>
    )),
  };
  // An empty history gives no rows here, so the table then shows its header alone.
  const rows: TableRow[] = state.cashOrderHistory.items.map((item) => ({
    background: colorVar('surface'),
    cells: [
      <span key="table" style={cell} data-cell="table">
        {item.tableName}
      </span>,
      <span key="amount" style={cell} data-cell="amount">
        {`${IntConverter.toCurrency(item.totalAmount)}${s.currency}`}
      </span>,
      <div key="status" style={{ ...cell, display: 'flex', justifyContent: 'center' }} data-cell="status">
        <PayStatusCell item={item} onPressed={() => open(item)} />
      </div>,
      <span key="time" style={cell} data-cell="time">
        {cashOrderTimeText(item)}
      </span>,
    ],
  }));
  // `minHeight: 0` lets this flex child become smaller than its content, which is what makes the
  // table scroll inside it. The widths share out 11 parts, so the amount column takes 4 of 11.
  return (
    <div
      data-testid="cash-order-history-view"
      data-load="success"
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `${h(20)} ${w(20)}` }}
    >
      <CustomTable
        columnWidths={{
          0: flexColumnWidth(2),
          1: flexColumnWidth(4),
          2: flexColumnWidth(2),
          3: flexColumnWidth(3),
        }}
        rows={[header, ...rows]}
      />
    </div>
  );
}

/**
 * `PayStatus.undefined` is a named member, not the JavaScript value. It is the one status that
 * gets a button; any other shows its label, so an order already answered cannot be opened from its
 * row.
 */
function PayStatusCell({
  item,
  onPressed,
}: {
  readonly item: CashOrderItem;
  readonly onPressed: () => void;
}): ReactNode {
  const textTheme = useTextTheme();
  const status = CashOrderItemEx.payStatus(item);
  if (status !== PayStatus.undefined) return <span>{status.label}</span>;
  return (
    <FilledButton
      data-testid="cash-order-button"
      onPress={onPressed}
      style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700, padding: `${h(6)} ${w(14)}` }}
    >
      {CASH_ORDER_BUTTON_LABEL}
    </FilledButton>
  );
}
