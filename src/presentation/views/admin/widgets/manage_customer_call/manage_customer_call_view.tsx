/*
 * Draws the customer-call tab: a row of floors, a button that calls all tables, and a grid with a
 * message choice and a call button for each table. Two blocs share the work: the view bloc holds
 * what is shown and chosen, and the call bloc sends. The call bloc is created here, but the view
 * bloc must be provided further up, and its first load started there, since only the retry button
 * asks for one here. The choice in a row travels through the view bloc's state before the call
 * button reads it.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../../../core/theme/material/outlined_button';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { CustomerCallTable } from '../../../../../domain/entities/call/customer_call_table';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { CustomerCallBloc } from './blocs/customer_call/customer_call_bloc';
import { CustomerCallEvent } from './blocs/customer_call/customer_call_event';
import type { CustomerCallState } from './blocs/customer_call/customer_call_state';
import { CustomerCallViewBloc } from './blocs/customer_call_view/customer_call_view_bloc';
import { CustomerCallViewEvent } from './blocs/customer_call_view/customer_call_view_event';
import {
  type CustomerCallFloor,
  CustomerCallStatus,
  type CustomerCallViewState,
} from './blocs/customer_call_view/customer_call_view_state';
import { showCustomerAllCallDialog } from './customer_all_call_dialog';

export const CUSTOMER_CALL_TAB_TITLE = '고객 호출';
export const CALL_DONE_MESSAGE = '호출이 완료되었습니다.';
export const RETRY_LABEL = '재시도';
export const CALL_ALL_LABEL = '일괄 호출';
export const CALL_LABEL = '호출';
/**
 * One title for each of the three grid columns; the header's border test `i < 2` depends on this
 * count.
 */
export const CUSTOMER_CALL_COLUMNS = ['테이블', '호출내용', '호출하기'] as const;

/** The 고객호출관리 tab: one page, the tables floor by floor with a call for each. */
export function ManageCustomerCallView(): ReactNode {
  const textTheme = useTextTheme();
  // The initialiser function runs once, so the same controller survives re-rendering. Its 1
  // matches the single entry in `tabs`.
  const [controller] = useState(() => new TabController(1));
  // The provider has to sit above CustomerCallView, because that view listens to the call bloc and
  // the table rows add events to it.
  return (
    <div
      data-testid="manage-customer-call-view"
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0, height: '100%' }}
    >
      <CustomTabBar
        controller={controller}
        isScrollable={false}
        selectedLabelStyle={textStyleCss(textTheme.displayMedium)}
        tabs={[<span key="call">{CUSTOMER_CALL_TAB_TITLE}</span>]}
      />
      <BlocProvider type={CustomerCallBloc} create={() => new CustomerCallBloc()}>
        <CustomerCallView />
      </BlocProvider>
    </div>
  );
}

/** A toast for each call's outcome: done, or the agent's error text. */
export function customerCallToast(state: CustomerCallState): boolean {
  // The result tells whether the call has ended: the dialog closes on true, while the tab ignores
  // it. Only the initial state returns false, so nothing is shown while a call is under way. The
  // toasts are not awaited.
  if (state.type === 'success') void CustomToast.show(CALL_DONE_MESSAGE);
  else if (state.type === 'failure') void CustomToast.show(state.errorMessage);
  else return false;
  return true;
}

/**
 * Chooses between a spinner, an error with a retry button, and the tables, according to the load
 * status. The hooks all stand before the first return, since React needs the same hooks in the
 * same order on each render.
 */
export function CustomerCallView(): ReactNode {
  const context = useViewContext();
  const textTheme = useTextTheme();
  const viewBloc = useBloc(CustomerCallViewBloc);
  const state = useBlocState(CustomerCallViewBloc);
  // Hears only the tab's own call bloc. The dialog for all tables has a separate one, so its
  // outcome does not raise a second toast here.
  useBlocListener(CustomerCallBloc, (called) => {
    customerCallToast(called);
  });

  // Also reached on a retry, because loading again sets this status first; the error text then
  // gives way to the spinner.
  if (state.status === CustomerCallStatus.loading) {
    return (
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  }
  if (state.status === CustomerCallStatus.failure) {
    // `pre-line` keeps the line break between the two texts when both requests failed. Retry adds
    // the same event as a first load, so both lists are requested again.
    return (
      <div
        data-testid="customer-call-failure"
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(16),
        }}
      >
        <span style={{ ...textStyleCss(textTheme.bodyLarge), whiteSpace: 'pre-line', textAlign: 'center' }}>
          {state.errorMsg}
        </span>
        <FilledButton
          onPress={() => viewBloc.add(CustomerCallViewEvent.tableInfoLoaded())}
          style={{ ...textStyleCss(textTheme.bodyLarge), padding: `${h(8)} ${w(24)}` }}
        >
          {RETRY_LABEL}
        </FilledButton>
      </div>
    );
  }
  // The dialog opens on the default message, whatever has been chosen in the rows. `minHeight: 0`
  // lets the table area shrink below its content, so that it scrolls by itself while the floor row
  // stays in place.
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(12)} ${w(16)}`,
        gap: h(12),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(12), flex: 'none' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <CustomerCallFloors floors={state.floors} />
        </div>
        <FilledButton
          data-testid="customer-call-all"
          onPress={() =>
            showCustomerAllCallDialog(context.navigator, {
              defaultMessage: state.defaultMessage,
              messageMap: state.messageMap,
            })
          }
          style={{
            ...textStyleCss(textTheme.bodyLarge),
            fontWeight: 700,
            height: h(48),
            padding: `0 ${w(20)}`,
          }}
        >
          {CALL_ALL_LABEL}
        </FilledButton>
      </div>
      <CustomerCallTables state={state} tables={state.selectedTables} />
    </div>
  );
}

export function customerCallFloorLabel(floor: CustomerCallFloor): string {
  // Only undefined falls back to the code, which relies on the view bloc having turned empty names
  // into undefined. The code is used as it stands: '02' gives '02층', with its zero.
  return floor.floorName ?? `${floor.floorCode}층`;
}

/**
 * Pressing a floor changes just the selected code in the view bloc. The tables of all floors are
 * already loaded, so switching sends no request and keeps the choices made.
 */
export function CustomerCallFloors({ floors }: { readonly floors: readonly CustomerCallFloor[] }): ReactNode {
  const textTheme = useTextTheme();
  const viewBloc = useBloc(CustomerCallViewBloc);
  // The buttons do not shrink (`flex: 'none'`), so a long row of floors scrolls sideways.
  return (
    <div
      data-testid="customer-call-floors"
      style={{ display: 'flex', flexDirection: 'row', gap: w(8), overflowX: 'auto' }}
    >
      {floors.map((floor) => (
        <OutlinedButton
          key={floor.floorCode}
          data-floor-code={floor.floorCode}
          onPress={() => viewBloc.add(CustomerCallViewEvent.floorSelected({ floorCode: floor.floorCode }))}
          style={{ ...textStyleCss(textTheme.bodyLarge), height: h(48), padding: `0 ${w(18)}`, flex: 'none' }}
        >
          {customerCallFloorLabel(floor)}
        </OutlinedButton>
      ))}
    </div>
  );
}

/**
 * Draws the rows straight from the view bloc's state. A new choice goes out as messageChanged and
 * comes back as the table's message; the call button then sends that stored name and code through
 * the call bloc. The two blocs do not talk to each other, and this component is what links them.
 */
export function CustomerCallTables({
  state,
  tables,
}: {
  /**
   * Supplies the messages offered and the lookup from name to code; the rows themselves come from
   * `tables`.
   */
  readonly state: CustomerCallViewState;
  /**
   * Table numbers are the React keys, so they must be unique within this list.
   */
  readonly tables: readonly CustomerCallTable[];
}): ReactNode {
  const textTheme = useTextTheme();
  const viewBloc = useBloc(CustomerCallViewBloc);
  const callBloc = useBloc(CustomerCallBloc);
  // The header and each row are separate grids that line up only because they share this template.
  // `minmax(0, …)` stops long content from widening a column, so the ratio alone decides: a row
  // 1000 wide splits into 200, 600 and 200.
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 3fr) minmax(0, 1fr)',
    alignItems: 'stretch',
  };
  const line = `1px solid ${colorVar('outline')}`;
  // Each cell draws the line to its right, so the last column has to switch it off, as the header
  // and the rows both do.
  const cell: CSSProperties = {
    ...textStyleCss(textTheme.bodyLarge),
    padding: `${h(8)} ${w(12)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRight: line,
    minWidth: 0,
  };
  // The header sticks to the top of this scrolling box and needs its own background, since rows
  // pass beneath it. A message's code is looked up when the message is chosen, not when the call
  // is sent, so the table's name and code change together in one event.
  return (
    <div
      data-testid="customer-call-tables"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        border: line,
        borderRadius: r(8),
        background: colorVar('surface'),
      }}
    >
      <div style={{ ...grid, background: colorVar('secondaryContainer'), position: 'sticky', top: 0 }}>
        {CUSTOMER_CALL_COLUMNS.map((title, i) => (
          <div key={title} style={{ ...cell, fontWeight: 700, borderRight: i < 2 ? line : undefined }}>
            {title}
          </div>
        ))}
      </div>
      {tables.map((table) => (
        <div
          key={table.tableNumber}
          data-table-number={table.tableNumber}
          style={{ ...grid, borderTop: line }}
        >
          <div style={cell} data-cell="name">
            {table.tableName}
          </div>
          <div style={cell}>
            <select
              aria-label={`${table.tableName} 호출내용`}
              value={table.message}
              onChange={(e) =>
                viewBloc.add(
                  CustomerCallViewEvent.messageChanged({
                    tableNumber: table.tableNumber,
                    message: e.target.value,
                    messageCode: state.codeOf(e.target.value),
                  }),
                )
              }
              style={{
                ...textStyleCss(textTheme.bodyLarge),
                width: '100%',
                height: h(44),
                padding: `0 ${w(8)}`,
                borderRadius: r(6),
                border: line,
                background: colorVar('surfaceContainerHigh'),
                color: colorVar('onSurface'),
              }}
            >
              {state.messages.map((message) => (
                <option key={message} value={message}>
                  {message}
                </option>
              ))}
            </select>
          </div>
          <div style={{ ...cell, borderRight: undefined }}>
            <FilledButton
              data-testid="customer-call-button"
              onPress={() =>
                callBloc.add(
                  CustomerCallEvent.called({
                    tableNumber: table.tableNumber,
                    tableName: table.tableName,
                    message: table.message,
                    messageCode: table.messageCode,
                  }),
                )
              }
              style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700, padding: `${h(6)} ${w(20)}` }}
            >
              {CALL_LABEL}
            </FilledButton>
          </div>
        </div>
      ))}
    </div>
  );
}
