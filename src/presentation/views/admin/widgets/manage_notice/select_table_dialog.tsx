/*
 * Lets an admin tick tables in a dialog and hands their names back to the caller through a
 * promise. One bloc loads the store's tables and a second holds the ticks; the body passes the
 * first one's result to the second and shows progress, a failure text or the grid. Ticks live only
 * inside the dialog, so the caller learns nothing until the confirm button closes the route with
 * the names.
 */
import type { ReactNode } from 'react';
import { colorVar, cssColor } from '../../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { Table } from '../../../../../domain/entities/table/table';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { deepEqual } from '../../../../../lib/value';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { started } from '../../../../widgets/screen_holders';
import { TableBloc } from '../../../table/blocs/table/table_bloc';
import { TableEvent } from '../../../table/blocs/table/table_event';
import { TableStatus } from '../../../table/blocs/table/table_state';
import { SelectedTableBloc } from './blocs/selected_table/selected_table_bloc';
import { SelectedTableEvent } from './blocs/selected_table/selected_table_event';
import { CenteredProgress, CenteredText, SettingSwitch } from './setting_controls';

/**
 * Exported so that the test can look for the same text the failed dialog shows.
 */
export const TABLES_NOT_LOADED_TEXT = '테이블 정보를 불러오지 못 했습니다.';

/**
 * Opens the table choice with the names chosen now; answers the names ticked when "반영하기" is
 * pressed, or undefined when the dialog is closed otherwise.
 */
export function showSelectTableDialog(
  navigator: NavigatorController,
  selectedTableList: readonly string[],
): Promise<string[] | undefined> {
  // The type argument is the type of the answer, and the confirm button's route is typed alike;
  // keep the two in step when the answer changes.
  return navigator.showDialog<string[]>(() => <SelectTableDialog selectedTableList={selectedTableList} />, {
    routeName: '/selectTableDialog',
    barrierDismissible: true,
  });
}

/** The tables that show the notice, chosen one by one or all at once. */
export function SelectTableDialog({
  selectedTableList,
}: {
  /**
   * Table names, not numbers. They are used once the tables have loaded, to set the first ticks.
   */
  readonly selectedTableList: readonly string[];
}): ReactNode {
  // The dialog makes a TableBloc of its own and starts it at once. The notice tab has another one
  // whose success selects every table, so sharing that one would turn merely opening this dialog
  // into a choice of all tables.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="table"
          type={TableBloc}
          create={() => started(new TableBloc(), TableEvent.loaded())}
        />,
        <BlocProvider key="selected" type={SelectedTableBloc} create={() => new SelectedTableBloc()} />,
      ]}
    >
      <CustomDialog width={w(900)} height={h(560)}>
        <div
          data-testid="select-table-dialog"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <CustomDialogTitleBar title="테이블 선택" showCloseButton />
          <SelectTableBody selectedTableList={selectedTableList} />
        </div>
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/**
 * Joins the two blocs: it listens to the table load, feeds the outcome into the selection, and
 * picks what to show by the load status alone.
 */
function SelectTableBody({
  selectedTableList,
}: {
  readonly selectedTableList: readonly string[];
}): ReactNode {
  const selected = useBloc(SelectedTableBloc);
  const tables = useBlocState(TableBloc);
  useBlocListener(TableBloc, (state) => {
    if (state.status === TableStatus.success) {
      // The selection needs the full table list as well as the names: the grid, the "select all"
      // switch and the count behind it read the tables from the selection's state, not from
      // TableBloc.
      selected.add(SelectedTableEvent.loaded({ tables: state.tables, selectedTableList }));
    } else if (state.status === TableStatus.failure) {
      // The toast carries the message that came with the failure, while the body below keeps a
      // fixed text on screen after the toast has gone.
      void CustomToast.show(state.errorMsg ?? '');
    }
  });
  switch (tables.status) {
    case TableStatus.success:
      return <SelectionView />;
    case TableStatus.failure:
      return <CenteredText text={TABLES_NOT_LOADED_TEXT} />;
    // Covers each status before the load has ended, so the grid is never drawn from a list that
    // has not arrived.
    default:
      return <CenteredProgress />;
  }
}

/**
 * Draws the grid from the selection's state and sends each tap back as an event; it holds no ticks
 * itself. A tick shows only after the bloc has produced a new state.
 */
function SelectionView(): ReactNode {
  // The route may be missing when the view is shown outside a navigator; the confirm button then
  // does nothing. Inside the dialog, closing the route with the names settles the promise of
  // showSelectTableDialog.
  const route = useMaybeRoute<string[]>();
  const bloc = useBloc(SelectedTableBloc);
  const state = useBlocState(SelectedTableBloc);
  // Compares counts only, which holds while the ticked tables are a part of the loaded ones
  // without repeats. With 8 tables, 7 ticked shows off and 8 shows on, so ticking the last one by
  // hand also turns the switch on.
  const all = state.selectedTables.length === state.tables.length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div
        data-testid="table-grid"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
          gap: `${h(10)} ${w(10)}`,
          padding: `${h(10)} ${w(10)}`,
          alignContent: 'start',
        }}
      >
        {state.tables.map((table, i) => (
          <TableButton
            // biome-ignore lint/suspicious/noArrayIndexKey: two tables may share every shown field
            key={i}
            table={table}
            ticked={state.selectedTables.some((t) => deepEqual(t, table))}
            onToggle={() => bloc.add(SelectedTableEvent.toggle({ table }))}
          />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(8)} ${w(16)} ${h(12)}`,
          flex: 'none',
        }}
      >
        <span style={{ fontSize: sp(18), color: colorVar('onSurface') }}>테이블 전체 선택</span>
        <SettingSwitch
          label="테이블 전체 선택"
          value={all}
          onChanged={(on) => bloc.add(on ? SelectedTableEvent.selectAll() : SelectedTableEvent.unselectAll())}
        />
        <FilledButton
          style={{ minWidth: w(140), minHeight: h(48) }}
          onPress={() => route?.close(state.selectedNames)}
        >
          반영하기
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * One table's face, in the colours and with the floor name the table carries. The whole face
 * reacts to a tap, and so does the checkbox in its corner. The checkbox reports through its change
 * handler and stops its click from bubbling; otherwise one tap on it would toggle twice and leave
 * the tick as it was.
 */
function TableButton({
  table,
  ticked,
  onToggle,
}: {
  readonly table: Table;
  /**
   * Decided by the grid with a comparison by value, so a table object that was rebuilt with equal
   * fields still counts as ticked.
   */
  readonly ticked: boolean;
  readonly onToggle: () => void;
}): ReactNode {
  // A table without a floor name gets its name centred and in the theme's text colour. With a
  // floor name, both lines stand to the left in the table's own foreground colour.
  const hasFloor = table.floorName !== '';
  const foreground = cssColor(table.foregroundColor);
  return (
    // A checkbox may not sit inside a <button>, so the table's face is a button by role.
    // biome-ignore lint/a11y/useSemanticElements: it holds the checkbox
    <div
      role="button"
      tabIndex={0}
      aria-pressed={ticked}
      data-table={table.tableNumber}
      onClick={onToggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onToggle();
      }}
      style={{
        cursor: 'pointer',
        position: 'relative',
        aspectRatio: '1.4',
        minWidth: 0,
        padding: `${h(6)} ${w(10)}`,
        borderRadius: r(8),
        border: `2px solid ${ticked ? colorVar('primary') : colorVar('outline')}`,
        background: cssColor(table.backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: hasFloor ? 'flex-start' : 'center',
        textAlign: hasFloor ? 'left' : 'center',
        overflow: 'hidden',
      }}
    >
      {hasFloor ? <span style={{ fontSize: sp(14), color: foreground }}>{table.floorName}</span> : null}
      <span
        style={{
          fontSize: sp(24),
          fontWeight: 700,
          color: hasFloor ? foreground : colorVar('onSurface'),
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {table.name}
      </span>
      <input
        type="checkbox"
        aria-label={table.name}
        checked={ticked}
        onChange={onToggle}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: h(4),
          right: w(4),
          width: r(22),
          height: r(22),
          margin: 0,
          accentColor: colorVar('primary'),
        }}
      />
    </div>
  );
}
