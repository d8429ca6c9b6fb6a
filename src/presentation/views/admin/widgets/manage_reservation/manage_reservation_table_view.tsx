/*
 * Lists the store's reservations as editable cards and adds, changes or removes them through
 * `ReservationBloc`. Edits go into a working copy held by the item or the add form; the bloc hears
 * of them when a card is saved. Each state the bloc publishes then mounts the items anew from its
 * list, which discards those copies. `ReservationCard` draws stored and new reservations alike and
 * keeps no data itself, so its owner decides what saving means. Current time comes from the clock
 * scope, not from the system directly.
 */
import { format } from 'date-fns';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { ReservationOption } from '../../../../../domain/entities/table/reservation_option';
import { ReservationTable } from '../../../../../domain/entities/table/reservation_table';
import type { Table } from '../../../../../domain/entities/table/table';
import { UuidGenerator } from '../../../../../domain/usecases/platform/uuid_generator';
import { useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { deepEqual } from '../../../../../lib/value';
import { ReservationBloc } from '../../../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../../../blocs/reservation/reservation_event';
import { ReservationStatus } from '../../../../blocs/reservation/reservation_state';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { TableBloc } from '../../../table/blocs/table/table_bloc';
import { showCustomTimePickerDialog } from './custom_time_picker_dialog';

export const RESERVATION_NAME_MISSING_TOAST = '예약자 이름을 입력해주세요';
/**
 * Counted as string length, that is in UTF-16 units; it limits typing and does not shorten a
 * stored name.
 */
const MAX_NAME_LENGTH = 15;
/**
 * Minutes before the reservation. A stored value outside this list leaves the radios unchecked and
 * is kept until one of them is picked.
 */
const SCREEN_TIMES = [10, 20, 30, 60];
/** The calendar's last day. */
const LAST_DAY = '2099-01-01';

const text: CSSProperties = {
  fontFamily: 'inherit',
  fontSize: sp(15),
  color: colorVar('onSurface'),
  whiteSpace: 'nowrap',
};
const title: CSSProperties = { ...text, fontWeight: 700, width: w(100), flex: 'none' };
const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(8), minHeight: h(36) };
const field: CSSProperties = {
  ...text,
  height: h(40),
  padding: `0 ${w(8)}`,
  border: `1px solid ${colorVar('outline')}`,
  borderRadius: 8,
  background: colorVar('surface'),
};
const card: CSSProperties = {
  display: 'flex',
  gap: w(14),
  padding: `${h(12)} ${w(14)}`,
  borderRadius: 12,
  border: `1px solid ${colorVar('outlineVariant')}`,
  background: colorVar('surface'),
};

function button(primary: boolean): CSSProperties {
  return {
    fontFamily: 'inherit',
    minWidth: w(110),
    minHeight: h(44),
    borderRadius: 10,
    border: 'none',
    fontSize: sp(15),
    fontWeight: 700,
    background: primary ? colorVar('primary') : colorVar('error'),
    color: primary ? colorVar('onPrimary') : colorVar('onError'),
  };
}

/** The 예약석 관리 tab: every reservation of the store as a card, and the form to add one. */
export function ManageReservationTableView(): ReactNode {
  // Kept in state so that renders share one controller; the bar has a single tab.
  const [tabs] = useState(() => new TabController(1));
  return (
    <div
      data-testid="manage-reservation-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <CustomTabBar controller={tabs} tabs={['예약석 관리']} isScrollable={false} />
      <ReservationListView />
    </div>
  );
}

function ReservationListView(): ReactNode {
  const state = useBlocState(ReservationBloc);
  // Points at the scrolling list, for the last item to scroll it down. It is null while the store
  // has no reservation, as the list is not rendered then.
  const scroller = useRef<HTMLDivElement>(null);
  // Every new state rebuilds the rows from what is stored: unsaved edits go.
  const [generation, setGeneration] = useState(0);
  useBlocListener(ReservationBloc, (s) => {
    // The number is part of each item's key: "r-1-0" becomes "r-1-1", so React drops the old item
    // with its working copy and mounts a new one. A failed save resets the edits in this way too.
    setGeneration((g) => g + 1);
    // `errorMsg` also carries the text of a successful change, so the three outcomes share one
    // toast call. Other states, such as a finished load, stay silent.
    if (
      s.status === ReservationStatus.modifySuccess ||
      s.status === ReservationStatus.error ||
      s.status === ReservationStatus.failure
    ) {
      void CustomToast.show(s.errorMsg);
    }
  });
  // The add form normally hangs below the last card, so an empty list needs this separate place
  // for it.
  if (state.reservations.length === 0) {
    return (
      <div style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center', overflowY: 'auto' }}>
        <ReservationAddButton />
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        padding: `${h(16)} ${w(20)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
      }}
    >
      {state.reservations.map((reservation, index) => (
        <ReservationItem
          key={`${reservation.uuid}-${generation}`}
          reservation={reservation}
          last={index === state.reservations.length - 1}
          scroller={scroller}
        />
      ))}
    </div>
  );
}

/** A new reservation's working copy: the store's first table, now, 30 minutes, touch to release. */
function newReservation(tables: readonly Table[], now: Date): ReservationTable {
  // The empty `tableNumber` means that no table is known yet, and `useAddForm` tests for it. The
  // empty `uuid` is replaced on saving.
  return ReservationTable.make({
    tableNumber: tables[0]?.tableNumber ?? '',
    tableName: tables[0]?.name ?? '',
    reservationTime: now,
    customerName: '',
    screenTime: 30,
    option: ReservationOption.enableTouch,
    enable: true,
    uuid: '',
    firstTouch: false,
  });
}

/**
 * Holds the entries of one new reservation and saves them. Both places that offer the form use it,
 * and each has its own copy. `save` returns whether the reservation was handed to the bloc, which
 * the callers take as leave to close the form.
 */
function useAddForm(): {
  readonly form: ReservationTable;
  readonly setForm: (r: ReservationTable) => void;
  readonly save: () => boolean;
} {
  const clock = useClock();
  const tables = useBlocState(TableBloc).tables;
  const reservations = useBloc(ReservationBloc);
  // Made once per mount, so the time is that of mounting and not of opening the form. The tables
  // may still be empty at this point.
  const [form, setForm] = useState(() => newReservation(tables, clock.now()));
  // A store whose tables came after the form was made gets its first table then.
  const current =
    form.tableNumber === '' && tables.length > 0
      ? { ...form, tableNumber: tables[0]!.tableNumber, tableName: tables[0]!.name }
      : form;
  // Works on `current`, not on `form`, so a table that was filled in late is saved even if nothing
  // else was edited. The name is checked first, so a missing name is reported whether or not there
  // is a table.
  const save = (): boolean => {
    if (current.customerName === '') {
      void CustomToast.show(RESERVATION_NAME_MISSING_TOAST);
      return false;
    }
    // Without a table there is nothing to reserve: the form keeps its entries.
    if (current.tableNumber === '') return false;
    // Generated per save, so that each reservation gets a key of its own; later changes and
    // deletions find it by that key.
    const uuid = ServiceLocator.injector.get(UuidGenerator).v4();
    reservations.add(ReservationEvent.addReservation({ table: { ...current, uuid } }));
    // Means that the event was added, not that the agent has stored it. The outcome arrives later
    // as a bloc state.
    return true;
  };
  // Gives out the filled-in `current`. The card spreads it into its changes, so the first edit
  // also writes the late table into the state.
  return { form: current, setForm, save };
}

function AddToggle(props: { readonly open: boolean; readonly onToggle: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="reservation-add-toggle"
      onClick={props.onToggle}
      style={{
        ...text,
        alignSelf: 'center',
        padding: `${h(8)} ${w(24)}`,
        border: `1px solid ${colorVar('outline')}`,
        borderRadius: 8,
        background: 'transparent',
        fontWeight: 700,
      }}
    >
      {props.open ? ' - 예약 취소 - ' : ' - 예약 추가 - '}
    </button>
  );
}

/** Shown instead of the list while the store has no reservation. */
function ReservationAddButton(): ReactNode {
  // Closing hides the card but leaves the entries in `add`, so they are there again when it is
  // reopened.
  const [open, setOpen] = useState(false);
  const add = useAddForm();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), width: w(880) }}>
      <AddToggle open={open} onToggle={() => setOpen(!open)} />
      {open && (
        <ReservationCard
          reservation={add.form}
          onChange={add.setForm}
          firstDay="today"
          onSave={() => {
            // A refused save, for example with an empty name, leaves the form open with its
            // entries.
            if (add.save()) setOpen(false);
          }}
        />
      )}
    </div>
  );
}

/**
 * One stored reservation with its unsaved edits. The last item also carries the toggle and the
 * form for a new one, which places them at the end of the scrolling list.
 */
function ReservationItem(props: {
  readonly reservation: ReservationTable;
  readonly last: boolean;
  readonly scroller: React.RefObject<HTMLDivElement | null>;
}): ReactNode {
  const clock = useClock();
  const reservations = useBloc(ReservationBloc);
  // Taken from the prop at mount only. New stored values get in because the list changes the
  // item's key with each bloc state.
  const [working, setWorking] = useState(props.reservation);
  const [open, setOpen] = useState(false);
  // Hooks may not be called conditionally, so each item has an add form, though only the last one
  // shows it.
  const add = useAddForm();
  // Sends the working copy after the name check. If it still equals the stored reservation,
  // `firstTouch` goes along as it is; after an edit, such as a new time, it is set to false.
  const save = (): void => {
    if (working.customerName === '') {
      void CustomToast.show(RESERVATION_NAME_MISSING_TOAST);
      return;
    }
    // A changed reservation may open again on its table's tablet.
    const table = deepEqual(working, props.reservation) ? working : { ...working, firstTouch: false };
    reservations.add(ReservationEvent.modifyReservationInfo({ table }));
  };
  const toggle = (): void => {
    setOpen(!open);
    // Sets the time to the present on each toggle, because the form was made when the item was
    // mounted and may be hours old. The other entries stay.
    add.setForm({ ...add.form, reservationTime: clock.now() });
    // The delay lets the opened card be rendered first; read at once, `scrollHeight` would still
    // lack it and the list would stop short of the end. By then the list may be gone, or the
    // environment may have no `scrollTo`, and in both cases nothing happens.
    clock.setTimeout(() => {
      const list = props.scroller.current;
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    }, 100);
  };
  return (
    <>
      <ReservationCard
        reservation={working}
        onChange={setWorking}
        firstDay="own"
        onSave={save}
        onDelete={() =>
          reservations.add(ReservationEvent.removeReservation({ uuid: props.reservation.uuid }))
        }
      />
      {props.last && <AddToggle open={open} onToggle={toggle} />}
      {props.last && open && (
        <ReservationCard
          reservation={add.form}
          onChange={add.setForm}
          firstDay="today"
          onSave={() => {
            if (add.save()) setOpen(false);
          }}
        />
      )}
    </>
  );
}

/**
 * A controlled card: each input passes a complete changed copy to `onChange` and shows the new
 * value once the owner hands it back. The owner's `onDelete` marks a stored reservation, which
 * brings the delete button and the switch.
 */
function ReservationCard(props: {
  readonly reservation: ReservationTable;
  readonly onChange: (r: ReservationTable) => void;
  readonly firstDay: 'today' | 'own';
  readonly onSave: () => void;
  /** Only a stored reservation can be deleted and switched off. */
  readonly onDelete?: () => void;
}): ReactNode {
  const { reservation: r, onChange } = props;
  const clock = useClock();
  const navigator = useNavigator();
  // If the reservation's table is not among these, the select gets an extra option made from the
  // reservation's own number and name. Without it the select would have no option for its value
  // and would display another table.
  const tables = useBlocState(TableBloc).tables;
  const stored = props.onDelete !== undefined;
  // Browsers allow one checked radio per group name, so the uuid keeps the cards' groups apart.
  // The add form can do with "new", since one such form is shown at a time.
  const name = `${stored ? r.uuid : 'new'}`;
  // A new reservation can start today at the earliest. A stored one starts from the day it holds,
  // so a date already past is still within the input's range.
  const firstDay = format(props.firstDay === 'today' ? clock.now() : r.reservationTime, 'yyyy-MM-dd');

  // Takes the picked day and then asks for the time; the reservation changes only when both are
  // known. Choosing a day and dismissing the time dialog leaves the old date as well.
  const pickDate = async (value: string): Promise<void> => {
    // A date input reports an empty value when it is cleared, and there is no day to read from
    // that.
    if (value === '') return;
    // "2026-01-04" becomes 2026, 1 and 4.
    const [year, month, day] = value.split('-').map(Number) as [number, number, number];
    const time = r.reservationTime;
    // Opens at the present time rounded down to the picker's steps: 18:07 gives floor(7 / 10) * 10
    // = 0, so 18:00. Confirming without a change therefore drops the 7 minutes.
    const chosen = await showCustomTimePickerDialog(navigator, {
      hour: time.getHours(),
      minute: Math.floor(time.getMinutes() / 10) * 10,
    });
    if (chosen === undefined) return;
    // Built from parts because these count as local time, matching `getHours` above; a bare date
    // text would be parsed as UTC and could land on another day. Months count from 0, so January
    // is 1 - 1.
    onChange({ ...r, reservationTime: new Date(year, month - 1, day, chosen.hour, chosen.minute, 0) });
  };

  return (
    <div data-testid={stored ? 'reservation-card' : 'reservation-add-form'} style={card}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), width: w(120), flex: 'none' }}>
        <select
          aria-label="테이블"
          style={field}
          value={r.tableNumber}
          onChange={(e) => {
            // Number and name are replaced together, so they cannot belong to different tables.
            // The extra option for an unlisted table is not found here and changes nothing.
            const table = tables.find((t) => t.tableNumber === e.target.value);
            if (table !== undefined)
              onChange({ ...r, tableNumber: table.tableNumber, tableName: table.name });
          }}
        >
          {!tables.some((t) => t.tableNumber === r.tableNumber) && (
            <option value={r.tableNumber}>{r.tableName}</option>
          )}
          {tables.map((t) => (
            <option key={t.tableNumber} value={t.tableNumber}>
              {t.name}
            </option>
          ))}
        </select>
        {props.onDelete && (
          <button type="button" style={button(false)} onClick={props.onDelete}>
            삭제
          </button>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), flex: '1 1 auto' }}>
        <label style={line}>
          <span style={title}>예약 일시</span>
          <span
            style={{
              ...text,
              position: 'relative',
              padding: `${h(6)} ${w(12)}`,
              border: `1px solid ${colorVar('outline')}`,
              borderRadius: 8,
            }}
          >
            {format(r.reservationTime, 'yyyy-MM-dd HH:mm')}
            <input
              type="date"
              aria-label="예약 일시"
              min={firstDay}
              max={LAST_DAY}
              value={format(r.reservationTime, 'yyyy-MM-dd')}
              onChange={(e) => void pickDate(e.target.value)}
              style={{ position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer' }}
            />
          </span>
        </label>
        <label style={line}>
          <span style={title}>예약자 명</span>
          <input
            aria-label="예약자 명"
            placeholder="예약자 이름을 입력하세요"
            style={{ ...field, width: w(260) }}
            value={r.customerName}
            onChange={(e) => {
              // A text that is too long is ignored as a whole and not cut, so pasting 16
              // characters leaves the previous name standing. An empty name is accepted here and
              // refused on saving.
              if (e.target.value.length <= MAX_NAME_LENGTH) onChange({ ...r, customerName: e.target.value });
            }}
          />
        </label>
        <div style={line}>
          <span style={title}>화면 안내 시각</span>
          {SCREEN_TIMES.map((m) => (
            <label key={m} style={{ ...line, ...text }}>
              <input
                type="radio"
                name={`screen-${name}`}
                checked={r.screenTime === m}
                onChange={() => onChange({ ...r, screenTime: m })}
              />
              {`${m}분 전`}
            </label>
          ))}
        </div>
        <div style={line}>
          <span style={title}>사용 옵션</span>
          {[ReservationOption.disableTouch, ReservationOption.enableTouch].map((option) => (
            <label key={option.label} style={{ ...line, ...text }}>
              <input
                type="radio"
                name={`option-${name}`}
                checked={r.option === option}
                onChange={() => onChange({ ...r, option })}
              />
              {option.label}
            </label>
          ))}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
        {stored && (
          <label style={{ ...line, ...text }}>
            적용/해제
            <input
              type="checkbox"
              role="switch"
              aria-checked={r.enable}
              checked={r.enable}
              onChange={(e) => onChange({ ...r, enable: e.target.checked })}
              style={{ width: w(40), height: h(22), accentColor: colorVar('primary') }}
            />
          </label>
        )}
        <button type="button" style={button(true)} onClick={props.onSave}>
          저장하기
        </button>
      </div>
    </div>
  );
}
