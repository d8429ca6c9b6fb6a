/*
 * Shows the store's tables as a grid of buttons and binds the tablet to the table that is tapped.
 * The screen creates its own blocs for loading, taps, confirmation and list order, while the app
 * environment, main view and tablet control blocs come from above it. Widgets only add events; the
 * listeners in the screen component turn each resulting state into the next event, a toast, a
 * dialog or a change of main view. Loaded tables are handed from the table bloc to the list bloc,
 * which the grid draws from. A binding runs in a fixed order: selection, confirmation, release of
 * the previous table, environment update, then the menu.
 */
import { type ReactNode, useEffect } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar, cssColor } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../core/theme/material/circular_progress_indicator';
import { IconButton } from '../../../core/theme/material/icon_button';
import { CustomToast } from '../../../core/utils/custom_toast';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { TableSelectionType } from '../../../domain/entities/app_env/table_selection_type';
import type { Table } from '../../../domain/entities/table/table';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { useS } from '../../../generated/l10n';
import {
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useProviderReader,
} from '../../../lib/bloc/bloc_react';
import { h, r, sp, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { type AppEnvState, AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../blocs/tablet_control/tablet_control_event';
import { useViewContext } from '../../viewmodels/view_context';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { usePushLink } from '../main_view/use_push_link';
import { TableBloc } from './blocs/table/table_bloc';
import { TableEvent } from './blocs/table/table_event';
import { type TableState, TableStatus } from './blocs/table/table_state';
import { TableButtonBloc } from './blocs/table_button/table_button_bloc';
import { TableButtonEvent } from './blocs/table_button/table_button_event';
import type { TableButtonState } from './blocs/table_button/table_button_state';
import { TableConfirmBloc } from './blocs/table_confirm/table_confirm_bloc';
import { TableConfirmEvent } from './blocs/table_confirm/table_confirm_event';
import type { TableConfirmState } from './blocs/table_confirm/table_confirm_state';
import { TableListBloc } from './blocs/table_list/table_list_bloc';
import { TableListEvent } from './blocs/table_list/table_list_event';

/**
 * Drawn in the body in place of the grid when loading fails; the toast raised for the same failure
 * carries the state's own message instead.
 */
export const TABLE_LOAD_FAILED_MESSAGE = '테이블 정보를 불러오지 못 했습니다.';
export const NO_TABLE_MESSAGE = '등록된 테이블이 없습니다.';
export const LOGOUT_FAILED_MESSAGE = '로그아웃에 실패하였습니다.';
/**
 * Fallback for a confirmation failure that brings no message of its own.
 */
export const TABLE_HELD_MESSAGE = '해당 테이블을 선택 중인 태블릿 전원을 종료한 후 다시 시도해주세요.';

/**
 * Fixed number of buttons per grid row: 14 tables give rows of 6, 6 and 2.
 */
const COLUMNS = 6;

/** The takeover question for a table another tablet holds. */
export function takeoverMessage(table: Table): string {
  // The line break splits statement and question: a table named "A1" gives "A1 테이블을 사용하고 있습니다." on
  // the first line and "해제하시겠습니까?" on the second.
  return `${table.name} 테이블을 사용하고 있습니다.\n해제하시겠습니까?`;
}

/**
 * The table selection screen: every enabled table of the store as a button, the sort switch, the
 * logout and (in the quick selection modes) the way back to the menu. A tap runs the binding: the
 * agent's checks, the takeover question, the release of the table left, the new binding, the menu.
 */
export function TableView(): ReactNode {
  // The providers must wrap the screen component, because its hooks look up these four blocs in
  // the context above them.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="table"
          type={TableBloc}
          create={() => {
            // The load event is added while the bloc is being created, so no effect in the screen
            // has to start the loading.
            const bloc = new TableBloc();
            bloc.add(TableEvent.loaded());
            return bloc;
          }}
        />,
        <BlocProvider key="button" type={TableButtonBloc} create={() => new TableButtonBloc()} />,
        <BlocProvider key="confirm" type={TableConfirmBloc} create={() => new TableConfirmBloc()} />,
        <BlocProvider key="list" type={TableListBloc} create={() => new TableListBloc()} />,
      ]}
    >
      <TableScreen />
    </MultiBlocProvider>
  );
}

/**
 * Holds the listeners that link the blocs. None of the blocs is handed another one here, so the
 * order of the binding steps lives in these callbacks.
 */
function TableScreen(): ReactNode {
  const s = useS();
  const context = useViewContext();
  const read = useProviderReader();
  const tableBloc = useBloc(TableBloc);
  const buttonBloc = useBloc(TableButtonBloc);
  const confirmBloc = useBloc(TableConfirmBloc);
  // Not among this screen's providers, so it must be provided higher up. Its state outlives the
  // screen and can also change for reasons other than a table selection.
  const appEnvBloc = useBloc(AppEnvBloc);

  usePushLink('member');
  // Runs after the first render and again only if the reader function changes, so ordinary
  // re-renders do not send the event again.
  useEffect(() => {
    read(TabletControlBloc).add(TabletControlEvent.bottomNavigationBarShowed());
  }, [read]);

  const showMainView = (mainView: MainView): void =>
    read(MainViewBloc).add(MainViewEvent.changed({ mainView }));

  // Shared by the direct path and the takeover dialog. The environment is read when this runs, not
  // when the table was tapped, so a device id or duplication setting that changed while the dialog
  // was open is the one sent.
  const confirm = (table: Table): void => {
    const appEnv = appEnvBloc.state.appEnv;
    confirmBloc.add(
      TableConfirmEvent.confirmed({
        table,
        deviceId: appEnv.deviceId,
        usePreventTableDuplication: appEnv.usePreventTableDuplication,
      }),
    );
  };

  // Copies a successful load into the list bloc. The grid reads its tables from there, so without
  // this step a successful load would show an empty grid. Other statuses, such as loading, pass
  // without effect.
  const onTables = (state: TableState): void => {
    if (state.status === TableStatus.success) {
      read(TableListBloc).add(TableListEvent.initialized({ tableList: state.tables }));
    } else if (state.status === TableStatus.failure) {
      void CustomToast.show(state.errorMsg ?? '');
    }
  };

  // Reacts to the outcome of a tap, a close or a logout. Only a selected table and an accepted
  // takeover lead on to the confirmation; the other cases end in a toast or another view.
  const onButton = (state: TableButtonState): void => {
    switch (state.type) {
      case 'tableSelected':
        confirm(state.table);
        break;
      case 'dialogShowed': {
        const table = state.table;
        // The dialog's result is not awaited: accepting it calls the shared confirm step through
        // the callback. Cancelling, or tapping the barrier, sends no event from here, so the
        // current binding stays as it is.
        void context.navigator.showDialog(
          () => (
            <CustomAlertDialog
              message={takeoverMessage(table)}
              confirmLabel="확인"
              cancelLabel={s.cancel}
              showCancel
              onConfirm={() => confirm(table)}
            />
          ),
          { barrierDismissible: true },
        );
        break;
      }
      case 'selectFailure':
        void CustomToast.show(state.message);
        break;
      case 'closed':
        // Goes back to the menu without touching the binding; the tablet keeps the table it had.
        showMainView(MainView.product);
        break;
      case 'logoutSuccess':
        showMainView(MainView.login);
        break;
      case 'logoutFailure':
        void CustomToast.show(LOGOUT_FAILED_MESSAGE);
        break;
    }
  };

  // Drives the middle of the binding. A success leads to the release of the previous table, and
  // the release leads to the environment update. A failure stops the chain before anything is
  // released or stored from here.
  const onConfirm = (state: TableConfirmState): void => {
    switch (state.type) {
      case 'failure':
        void CustomToast.show(state.message ?? TABLE_HELD_MESSAGE);
        break;
      case 'success': {
        // Taken from the bloc at this moment so that the comparison and the release below work on
        // the same snapshot of the environment.
        const appEnv = appEnvBloc.state.appEnv;
        const current = appEnv.currentTable;
        // Choosing the table already bound needs no release and no new binding. Both number and
        // name must match: with number 5 named "A5" bound, picking 5 "A5" goes straight to the
        // menu, while 5 renamed "B5" takes the full path. With no current table the test fails at
        // once, and the full path is taken.
        if (
          current !== undefined &&
          current.tableNumber === state.table.tableNumber &&
          current.name === state.table.name
        ) {
          // No environment update is sent on this path, so the environment listener would not open
          // the menu; it has to be done here.
          showMainView(MainView.product);
          break;
        }
        // The binding follows once the agent has had the release (the state below).
        confirmBloc.add(TableConfirmEvent.previousTableRemoved({ appEnv, table: state.table }));
        break;
      }
      case 'previousTableRemoved':
        // Stores the new table on top of the environment as it is now, not the snapshot used for
        // the release, so changes made in between are kept. The stored copy is marked as selected
        // whatever flag the listed table carried. The menu is not opened yet: that waits for the
        // result of this update, recognised by its select-table detail.
        appEnvBloc.add(
          new AppEnvUpdated({
            appEnv: AppEnv.copyWith(appEnvBloc.state.appEnv, {
              currentTable: { ...state.table, selectedByAnotherUser: true },
              isDeviceLinking: true,
            }),
            updatedDetail: UpdatedDetail.selectTable,
            skipTabletInfo: false,
            forceTabletInfo: false,
          }),
        );
        break;
    }
  };

  // Last step of the binding. The environment bloc is shared, so updates with another detail are
  // ignored; otherwise an unrelated save would move the tablet to the menu. For a table selection,
  // success opens the menu, failure keeps this screen and sends the restore event, and any other
  // status is waited out.
  const onAppEnv = (state: AppEnvState): void => {
    if (state.updatedDetail !== UpdatedDetail.selectTable) return;
    if (state.status === AppEnvStatus.updateSuccess) {
      showMainView(MainView.product);
    } else if (state.status === AppEnvStatus.updateFailure) {
      // The agent has had the release of the table kept; it must hear that the tablet still holds it.
      confirmBloc.add(TableConfirmEvent.previousTableRestored({ appEnv: state.appEnv }));
    }
  };

  // The nesting order of the listeners carries no meaning, as each one watches a different bloc.
  // The bar keeps its own height and the area below takes the rest; that area is positioned, so
  // the body and the sort button place themselves against it.
  return (
    <BlocListener bloc={tableBloc} listener={onTables}>
      <BlocListener bloc={buttonBloc} listener={onButton}>
        <BlocListener bloc={confirmBloc} listener={onConfirm}>
          <BlocListener bloc={appEnvBloc} listener={onAppEnv}>
            <div
              data-testid="table-view"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                background: colorVar('surface'),
                color: colorVar('onSurface'),
              }}
            >
              <TopBar />
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <TableBody />
                <SortButton />
              </div>
            </div>
          </BlocListener>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}

/**
 * Title, logout and the optional close button. Presses go to the button bloc, and their outcome is
 * handled by the screen's button listener rather than here.
 */
function TopBar(): ReactNode {
  const textTheme = useTextTheme();
  const buttonBloc = useBloc(TableButtonBloc);
  const appEnvBloc = useBloc(AppEnvBloc);
  // True for every selection type other than normal, so a type added later would also show the
  // close button.
  const quick = useBlocSelector(
    AppEnvBloc,
    (state) => state.appEnv.tableSelectionType !== TableSelectionType.normal,
  );
  return (
    <div
      style={{
        height: h(56),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}`,
        gap: w(12),
        borderBottom: `1px solid ${colorVar('outlineVariant')}`,
      }}
    >
      <span style={{ ...textStyleCss(textTheme.titleLarge), flex: 1 }}>테이블선택</span>
      <button
        type="button"
        className="k-button"
        onClick={() => buttonBloc.add(TableButtonEvent.logoutPressed())}
        style={{
          background: 'transparent',
          border: 'none',
          padding: `${h(6)} ${w(8)}`,
          color: colorVar('onSurface'),
          fontSize: sp(16),
          fontWeight: 700,
          textDecoration: 'underline',
        }}
      >
        로그아웃
      </button>
      {quick && (
        <IconButton
          icon="close"
          size={r(36)}
          padding="0"
          label="닫기"
          onPress={() =>
            buttonBloc.add(
              TableButtonEvent.closePressed({ currentTable: appEnvBloc.state.appEnv.currentTable }),
            )
          }
        />
      )}
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor and centres the text in it, so the parent must have a
 * position set.
 */
function CentredText({ text }: { readonly text: string }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <span style={textStyleCss(textTheme.titleLarge)}>{text}</span>
    </div>
  );
}

/**
 * Chooses the body from the load status. Emptiness is judged on the loaded tables, not on the list
 * bloc's copy, so the "no table" text depends only on the load itself.
 */
function TableBody(): ReactNode {
  const state = useBlocState(TableBloc);
  switch (state.status) {
    case TableStatus.loading:
      return (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgressIndicator />
        </div>
      );
    case TableStatus.failure:
      return <CentredText text={TABLE_LOAD_FAILED_MESSAGE} />;
    default:
      return state.tables.length === 0 ? <CentredText text={NO_TABLE_MESSAGE} /> : <TableGrid />;
  }
}

/**
 * Draws the tables in the order the list bloc currently holds; switching the sort swaps the array
 * and loads nothing.
 */
function TableGrid(): ReactNode {
  const list = useBlocState(TableListBloc);
  // The unsorted list also sets the number of buttons. With 10 tables and a sorted list of 12
  // entries, only the first 10 sorted entries would be drawn.
  const shown = list.isSorted ? list.sortedTableList : list.tableList;
  return (
    <div
      data-testid="table-grid"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
        alignContent: 'start',
        columnGap: w(10),
        rowGap: w(10),
        // Room below the last row, so that the sort button never covers a table.
        padding: `${w(10)} ${w(10)} ${h(80)}`,
      }}
    >
      {/* As many buttons as tables, whichever order is shown. */}
      {shown.slice(0, list.tableList.length).map((table) => (
        <TableButton key={`${table.seq}-${table.tableNumber}`} table={table} />
      ))}
    </div>
  );
}

/**
 * One table as a button. It stays tappable while marked in use, since what a tap on a held table
 * leads to is settled by the button bloc's answer, not here.
 */
function TableButton({ table }: { readonly table: Table }): ReactNode {
  const buttonBloc = useBloc(TableButtonBloc);
  const appEnvBloc = useBloc(AppEnvBloc);
  const preventsSharing = useBlocSelector(AppEnvBloc, (state) => state.appEnv.usePreventTableDuplication);
  // Both conditions are needed: a table held by another tablet gets no badge while the store
  // allows tables to be shared.
  const inUse = table.selectedByAnotherUser && preventsSharing;
  // An empty floor name switches the layout: with one, two left-aligned lines in the table's own
  // colour; without, the name alone, centred, in the theme's text colour.
  const hasFloorName = table.floorName !== '';
  const foreground = cssColor(table.foregroundColor);
  // The maximum width matters as much as the overflow rules: the spans are not stretched by the
  // column, so without it a long name would grow past the button instead of ending in an ellipsis.
  const ellipsis = {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    maxWidth: '100%',
  } as const;
  // Reads the environment at the time of the tap, so the event carries the current device id and
  // duplication setting. The reply comes back through the screen's button listener, as a
  // selection, a takeover question or a failure.
  const select = (): void => {
    const appEnv = appEnvBloc.state.appEnv;
    buttonBloc.add(
      TableButtonEvent.selected({
        table,
        tabletId: appEnv.deviceId,
        usePreventTableDuplication: appEnv.usePreventTableDuplication,
      }),
    );
  };
  // The grid column sets the width and the ratio gives the height: a cell 140 px wide is 100 px
  // high. Button and overlay are both laid out against this wrapper, so they cover exactly the
  // same area.
  return (
    <div style={{ position: 'relative', aspectRatio: '1.4' }}>
      <button
        type="button"
        className="k-button"
        data-testid="table-button"
        data-table-number={table.tableNumber}
        onClick={select}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: r(10),
          border: `1px solid ${foreground}`,
          background: cssColor(table.backgroundColor),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: hasFloorName ? 'flex-start' : 'center',
          gap: h(4),
          padding: `0 ${w(12)}`,
          textAlign: hasFloorName ? 'left' : 'center',
        }}
      >
        {hasFloorName && (
          <span style={{ ...ellipsis, color: foreground, fontSize: sp(14) }}>{table.floorName}</span>
        )}
        <span
          style={{
            ...ellipsis,
            fontSize: sp(24),
            fontWeight: 700,
            color: hasFloorName ? foreground : colorVar('onSurface'),
          }}
        >
          {table.name}
        </span>
      </button>
      {inUse && (
        <div
          data-testid="table-in-use"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: r(10),
            background: 'rgba(0, 0, 0, 0.38)',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            padding: `${h(8)} ${w(8)}`,
            // A tap goes through to the table below.
            pointerEvents: 'none',
          }}
        >
          {/* A badge in the corner, on a darker pill: in the centre it would cover the table's name. */}
          <span
            style={{
              padding: `${h(4)} ${w(14)}`,
              borderRadius: r(16),
              background: 'rgba(0, 0, 0, 0.72)',
              color: '#ffffff',
              fontSize: sp(18),
              fontWeight: 700,
            }}
          >
            사용 중
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Stays outside the scrolling grid, so it keeps its corner while the tables move. It is also
 * present while the body shows the spinner or a message.
 */
function SortButton(): ReactNode {
  const listBloc = useBloc(TableListBloc);
  // Label and colours show the state now in force, not what a press would do; the event itself
  // carries no direction.
  const isSorted = useBlocSelector(TableListBloc, (state) => state.isSorted);
  return (
    <button
      type="button"
      className="k-button"
      data-testid="sort-button"
      onClick={() => listBloc.add(TableListEvent.sorted())}
      style={{
        position: 'absolute',
        right: w(20),
        bottom: h(20),
        minWidth: w(96),
        height: h(56),
        padding: `0 ${w(16)}`,
        borderRadius: r(16),
        border: 'none',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        background: colorVar(isSorted ? 'primary' : 'secondary'),
        color: colorVar(isSorted ? 'onPrimary' : 'onSecondary'),
        fontSize: sp(16),
        fontWeight: 700,
      }}
    >
      {isSorted ? '정렬ON' : '정렬OFF'}
    </button>
  );
}
