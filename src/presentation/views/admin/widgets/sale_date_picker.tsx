/*
 * Shows the day an admin list goes by, either as plain text from SaleDateBloc or as a button that
 * lets the user change the day held in DatePickerBloc. Pressing the button reads the clock once,
 * derives the pickable range from that reading and opens a calendar dialog on the navigator. The
 * dialog keeps its pick in local state and hands it back by closing its route; the button then
 * sends it to DatePickerBloc as an event. Until confirm is pressed nothing outside the dialog
 * changes.
 */
import 'react-day-picker/style.css';
import './sale_date_picker.css';
import { addDays, format, startOfDay } from 'date-fns';
import { ko } from 'date-fns/locale';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { colorVar } from '../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { useS } from '../../../../generated/l10n';
import { useBloc, useBlocState } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import type { DialogRoute } from '../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import { DatePickerBloc } from '../../../blocs/date_picker/date_picker_bloc';
import { DatePickerEvent } from '../../../blocs/date_picker/date_picker_event';
import { useViewContext } from '../../../viewmodels/view_context';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { DialogButtonRow } from '../../../widgets/dialog_button_row';
import { SaleDateBloc } from '../blocs/sale_date/sale_date_bloc';

/** How far the picked day may lie from today, either way: a week (604800 s). */
export const SALE_DATE_PICKER_REACH_DAYS = 7;

/**
 * Both ends are inclusive: the calendar disables what lies before `first` and what lies after
 * `last`, not the two days themselves.
 */
export interface DayBounds {
  readonly first: Date;
  readonly last: Date;
}

/** The first and the last day that can be picked at `now`, each at local midnight. */
export function saleDatePickerBounds(now: Date): DayBounds {
  // Shifting by calendar days before cutting to midnight keeps the ends on whole local days even
  // when a clock change falls between them. At 10 March 15:30 this gives 3 March 00:00 and 17
  // March 00:00, so 15 days can be picked, today included.
  return {
    first: startOfDay(addDays(now, -SALE_DATE_PICKER_REACH_DAYS)),
    last: startOfDay(addDays(now, SALE_DATE_PICKER_REACH_DAYS)),
  };
}

/** `date` moved into the bounds: a day picked long ago still opens a month that can be picked from. */
export function clampToBounds(date: Date, bounds: DayBounds): Date {
  // `first` is a midnight, so a time on the first day itself is never below it and passes through.
  if (date < bounds.first) return bounds.first;
  // The date is cut to midnight because `last` is one too. With `last` at 17 March 00:00, 17 March
  // 09:00 would compare as later although its day is allowed; cut down, it is equal and the date
  // is returned with its time kept.
  if (startOfDay(date) > bounds.last) return bounds.last;
  return date;
}

/** The calendar at one and a half times the toolkit's size, in design units. */
function calendarSizes(): CSSProperties {
  // The cast is needed because CSSProperties does not know custom properties such as
  // `--rdp-day-width`.
  return {
    '--rdp-day-height': r(50),
    '--rdp-day-width': r(56),
    '--rdp-day_button-height': r(46),
    '--rdp-day_button-width': r(46),
    '--rdp-nav_button-height': r(44),
    '--rdp-nav_button-width': r(44),
    '--rdp-nav-height': r(48),
    fontSize: sp(20),
  } as CSSProperties;
}

/**
 * Formats in the local time zone, in line with the local midnights used for the bounds. date-fns
 * throws a RangeError for an invalid date.
 */
const formatDay = (date: Date): string => format(date, 'yyyy-MM-dd');

function CalendarIcon({ size, color }: { readonly size: string; readonly color: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={color}
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14zm0-12H5V6h14zM7 12h5v5H7z"
      />
    </svg>
  );
}

/**
 * `route` carries the result: closing it with a Date reports a pick, closing it without a value
 * reports a cancel. `today` and `bounds` should come from the same clock reading, so that the
 * marked day lies in the middle of the range.
 */
export interface SaleDateCalendarDialogProps {
  readonly route: DialogRoute<Date>;
  readonly initialDate: Date;
  readonly today: Date;
  readonly bounds: DayBounds;
}

/** A month calendar of the days around today; closes with the day picked, or with nothing. */
export function SaleDateCalendarDialog({
  route,
  initialDate,
  today,
  bounds,
}: SaleDateCalendarDialogProps): ReactNode {
  const s = useS();
  // The initialiser runs on mount alone, so a later change of `initialDate` does not move the
  // pick. Clamping means that confirming at once returns a day within the bounds, even if the day
  // held before was a month old.
  const [picked, setPicked] = useState<Date>(() => startOfDay(clampToBounds(initialDate, bounds)));
  // The shown month starts at the picked day but is held apart from it, so paging to a
  // neighbouring month leaves the pick as it was.
  const [month, setMonth] = useState<Date>(picked);
  return (
    <CustomDialog width={w(440)} borderRadius={r(16)}>
      <div
        data-testid="sale-date-calendar"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(16)} ${w(20)}`,
          gap: h(12),
        }}
      >
        <div
          data-testid="sale-date-calendar-picked"
          style={{ alignSelf: 'stretch', fontSize: sp(22), fontWeight: 700, color: colorVar('onSurface') }}
        >
          {format(picked, 'yyyy년 M월 d일 (EEE)', { locale: ko })}
        </div>
        <DayPicker
          className="k-sale-date-calendar"
          mode="single"
          required
          locale={ko}
          today={today}
          selected={picked}
          onSelect={(day: Date) => setPicked(day)}
          month={month}
          onMonthChange={setMonth}
          startMonth={bounds.first}
          endMonth={bounds.last}
          disabled={[{ before: bounds.first }, { after: bounds.last }]}
          showOutsideDays
          fixedWeeks
          style={calendarSizes()}
        />
        <DialogButtonRow
          confirmLabel={s.confirm}
          onConfirm={() => route.close(picked)}
          cancelLabel={s.cancel}
          onCancel={() => route.close()}
        />
      </div>
    </CustomDialog>
  );
}

function PickedDateButton(): ReactNode {
  // The state read here keeps the label current, while the bloc itself is used in `pick` to read
  // the day held at that moment and to send the new one.
  const { selectedDate } = useBlocState(DatePickerBloc);
  const datePicker = useBloc(DatePickerBloc);
  const context = useViewContext();
  const clock = useClock();
  const pick = async () => {
    try {
      // One reading serves both the marked day and the bounds; two readings around midnight could
      // disagree by a day.
      const now = clock.now();
      const chosen = await context.navigator.showDialog<Date>((route) => (
        <SaleDateCalendarDialog
          route={route}
          initialDate={datePicker.state.selectedDate}
          today={now}
          bounds={saleDatePickerBounds(now)}
        />
      ));
      // Cancel resolves to undefined and must leave the held day alone. The mounted check covers a
      // button that has gone while the dialog was open, for example because the row switched to
      // the sale date.
      if (chosen !== undefined && context.mounted) {
        datePicker.add(DatePickerEvent.selected({ selectedDate: chosen }));
      }
    } catch (error) {
      // The press handler discards the promise, so an error not caught here would end as an
      // unhandled rejection instead of a message.
      void CustomToast.show(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <FilledButton
      data-testid="sale-date-picker"
      onPress={() => void pick()}
      style={{
        minWidth: w(80),
        minHeight: h(42),
        padding: `0 ${w(14)}`,
        fontSize: sp(16),
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        whiteSpace: 'nowrap',
      }}
    >
      <CalendarIcon size={r(20)} color={colorVar('onPrimary')} />
      <span>{formatDay(selectedDate)}</span>
    </FilledButton>
  );
}

/**
 * Carries the same test id as the button; the two are alternatives in SaleDatePicker, so one
 * element at a time has it.
 */
function SaleDateText(): ReactNode {
  const { saleDate } = useBlocState(SaleDateBloc);
  return (
    <span
      data-testid="sale-date-picker"
      style={{ fontSize: sp(18), fontWeight: 700, color: colorVar('onSurface'), whiteSpace: 'nowrap' }}
    >
      {formatDay(saleDate)}
    </span>
  );
}

export interface SaleDatePickerProps {
  /** The list is filtered by the sale date now: the sale date is shown, nothing to pick. */
  readonly isSaleDateFilter: boolean;
}

/** The day an admin list shows: the store's sale date, or a calendar day picked within a week of today. */
export function SaleDatePicker({ isSaleDateFilter }: SaleDatePickerProps): ReactNode {
  // The two branches are different component types, so a switch unmounts one and mounts the other.
  // The picked day survives this because it lives in DatePickerBloc, not in the button.
  return isSaleDateFilter ? <SaleDateText /> : <PickedDateButton />;
}
