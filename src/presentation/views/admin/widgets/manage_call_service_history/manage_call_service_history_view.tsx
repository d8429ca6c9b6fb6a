/*
 * Shows one day's staff calls as a table with one row for each called item, under a filter that
 * switches between sale date and call date. The outer view sends the first fetch when it mounts,
 * and the list view renders whatever the history bloc's state then holds. A filter change takes
 * two steps: an event first puts the new inquiry type or date into the bloc, and only the
 * resulting `filterChanged` status sends the next fetch. The opening of the received-call dialog
 * leads to the same fetch.
 */
import { format } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { N810InquiryType } from '../../../../../domain/repositories/call_service/params/n810_inquiry_type';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useProviderReader,
} from '../../../../../lib/bloc/bloc_react';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { DatePickerBloc } from '../../../../blocs/date_picker/date_picker_bloc';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { ReceivedCallServiceBloc } from '../../blocs/received_call_service/received_call_service_bloc';
import { ReceivedCallServiceDialogStatus } from '../../blocs/received_call_service/received_call_service_state';
import { SaleDateBloc } from '../../blocs/sale_date/sale_date_bloc';
import { SaleDateFilter } from '../sale_date_filter';
import { SaleDatePicker } from '../sale_date_picker';
import { ManageCallServiceHistoryBloc } from './blocs/manage_call_service_history/manage_call_service_history_bloc';
import { ManageCallServiceHistoryEvent } from './blocs/manage_call_service_history/manage_call_service_history_event';
import { ManageCallServiceHistoryStatus } from './blocs/manage_call_service_history/manage_call_service_history_state';

/** Sends `fetched` for the store and its current sale date. */
function useFetch(): () => void {
  // The blocs are looked up inside the returned function, so each call sends the shop code and
  // sale date held at that moment, not those of the render that made the function.
  const read = useProviderReader();
  return () =>
    read(ManageCallServiceHistoryBloc).add(
      ManageCallServiceHistoryEvent.fetched({
        shopCode: read(AppEnvBloc).state.appEnv.shopCode,
        saleDate: read(SaleDateBloc).state.saleDate,
      }),
    );
}

/** The 호출내역 tab: the staff calls of one day, fetched when the tab opens. */
export function ManageCallServiceHistoryView(): ReactNode {
  const fetch = useFetch();
  // The initializer function runs on the first render only, so the tab bar keeps the same
  // controller through later renders.
  const [controller] = useState(() => new TabController(1, 0));
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the tab is first shown
  useEffect(() => {
    // `fetch` is a new function on each render, so listing it as a dependency would send another
    // request after each of them.
    fetch();
  }, []);
  return (
    <div
      data-testid="manage-call-service-history-view"
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CustomTabBar
        controller={controller}
        tabs={['직원호출 내역']}
        isScrollable={false}
        selectedLabelStyle={{ fontSize: sp(20), fontWeight: 700 }}
      />
      <ManageCallServiceHistoryListView />
    </div>
  );
}

/**
 * The header and each row are separate grids. Sharing one template of four tracks is what keeps
 * their columns in line, so a new column needs a track here, a label and a cell.
 */
const COLUMNS = '2fr 3fr 5fr 3fr';

/** The filter row and the table of every called item. */
export function ManageCallServiceHistoryListView(): ReactNode {
  const fetch = useFetch();
  const bloc = useBloc(ManageCallServiceHistoryBloc);
  const state = useBlocState(ManageCallServiceHistoryBloc);
  // Both filter widgets and the toggle work from this one flag, so the button, the date picker and
  // the next switch agree on the current type.
  const isSaleDate = state.inquiryType === N810InquiryType.saleDate;

  // Calls that just arrived are in the table as soon as the received-call view opens.
  useBlocListener(ReceivedCallServiceBloc, (s) => {
    if (s.dialogStatus === ReceivedCallServiceDialogStatus.open) fetch();
  });
  // The fetch event carries no inquiry type or date, so it has to wait until the bloc's state
  // holds the new filter. Without the status check, every state passed to this listener would send
  // another fetch.
  useBlocListener(ManageCallServiceHistoryBloc, (s) => {
    if (s.status === ManageCallServiceHistoryStatus.filterChanged) fetch();
  });
  // A picked date is only stored as a filter here. The listener above sends the request once the
  // bloc reports the change.
  useBlocListener(DatePickerBloc, (s) =>
    bloc.add(ManageCallServiceHistoryEvent.filterChanged({ inquiryDate: s.selectedDate })),
  );

  // Only the inquiry type goes with the event, just as the date picker sends only the date. A
  // press under `saleDate` asks for `callDate`, and the next press goes back.
  const toggle = (): void =>
    bloc.add(
      ManageCallServiceHistoryEvent.filterChanged({
        inquiryType: isSaleDate ? N810InquiryType.callDate : N810InquiryType.saleDate,
      }),
    );

  // Flattens calls into item rows: a first call with two items gives the keys "0-0" and "0-1", and
  // a call without items gives no row. Keys are built from positions, so two equal items still get
  // different ones.
  const rows = state.callServiceHistoryList.flatMap((entry, e) =>
    entry.items.map((item, i) => ({ key: `${e}-${i}`, entry, item })),
  );
  const cell = {
    padding: `${h(10)} ${w(8)}`,
    textAlign: 'center' as const,
    borderRight: `1px solid ${colorVar('outline')}`,
  };
  // `minHeight: 0` here and on the table lets them shrink below their content, so the rows scroll
  // inside the table and the sticky header stays at its top.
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
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), flex: 'none' }}>
        <SaleDateFilter isSaleDateFilter={isSaleDate} onPressed={toggle} />
        <SaleDatePicker isSaleDateFilter={isSaleDate} />
      </div>
      <div
        data-testid="call-service-history-table"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          border: `1px solid ${colorVar('outline')}`,
          fontSize: sp(16),
          color: colorVar('onSurface'),
        }}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: COLUMNS,
            background: colorVar('secondaryContainer'),
            color: colorVar('onSecondaryContainer'),
            fontWeight: 700,
            position: 'sticky',
            top: 0,
            borderBottom: `1px solid ${colorVar('outline')}`,
          }}
        >
          {['테이블', '구분', '메시지내용', '시간'].map((label) => (
            <div key={label} style={cell}>
              {label}
            </div>
          ))}
        </div>
        {rows.map(({ key, entry, item }) => (
          <div
            key={key}
            data-call-history-row=""
            style={{
              display: 'grid',
              gridTemplateColumns: COLUMNS,
              borderBottom: `1px solid ${colorVar('outline')}`,
            }}
          >
            <div style={cell}>{entry.tableName}</div>
            <div style={cell}>{entry.type.label}</div>
            <div style={cell}>{`${item.name} X${item.quantity}`}</div>
            <div style={cell}>{format(item.createdAt, 'HH:mm:ss')}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
