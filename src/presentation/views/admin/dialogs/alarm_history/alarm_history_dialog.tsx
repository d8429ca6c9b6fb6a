/*
 * Shows the recorded alarms of one day in a dialog, filtered by sale date or by insert date and
 * ordered newest or oldest first. `openAlarmHistoryDialog` creates the history holder and sends
 * the first query before the dialog is drawn. After that, the dialog keeps the filter in its own
 * state, and each change of it, a refresh or a retry goes through `fetch`, which adds an event to
 * that holder. The filter bar follows the shared sale date holder, while the content area follows
 * the history holder and draws its spinner, message or cards.
 */
import { format, isValid, parse, startOfDay } from 'date-fns';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { AlarmHistoryDetails } from '../../../../../domain/entities/call/alarm_history_details';
import type { AlarmHistoryRecord } from '../../../../../domain/entities/call/alarm_history_record';
import { AlarmHistoryOrder } from '../../../../../domain/repositories/alarm_history/params/alarm_history_order';
import { BlocProvider, useBloc, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import type { SaleDateBloc } from '../../blocs/sale_date/sale_date_bloc';
import { SaleDateBloc as SaleDateBlocKey } from '../../blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../../blocs/sale_date/sale_date_event';
import { SaleDateCalendarDialog } from '../../widgets/sale_date_picker';
import { AlarmHistoryBloc } from './blocs/alarm_history/alarm_history_bloc';
import { AlarmHistoryEvent } from './blocs/alarm_history/alarm_history_event';
import { AlarmHistoryStatus } from './blocs/alarm_history/alarm_history_state';

export const ALARM_HISTORY_ROUTE_NAME = '/alarmHistoryDialog';
/**
 * Ends in a line break because the holder's error message is appended to it; `MessageView` keeps
 * the break through `pre-line`.
 */
export const ALARM_HISTORY_FAILED = '알림 내역을 불러오지 못했습니다.\n';
export const ALARM_HISTORY_EMPTY = '조회된 알림 내역이 없습니다.';

/** The first day the calendar offers. */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Which of the two days a query filters by; the other one is sent empty.
 */
type AlarmInquiryDateType = 'saleDate' | 'insertedDate';

/**
 * Opens the alarm history on the console's sale date holder, with a history holder of its own that
 * asks at once for the given day; a tap outside closes it.
 */
export function openAlarmHistoryDialog(
  navigator: NavigatorController,
  saleDateBloc: SaleDateBloc,
  request: { readonly saleDate: string; readonly insertedDate: string },
): void {
  // This function owns the history holder: it is made here and closed once the dialog's promise
  // settles, whichever way the dialog ends. The sale date holder belongs to the caller and stays
  // open.
  const history = new AlarmHistoryBloc();
  // The descending order here has to match the order the dialog starts with, or the selector would
  // show another order than the list has.
  history.add(AlarmHistoryEvent.fetched({ ...request, orderBy: AlarmHistoryOrder.desc }));
  void navigator
    .showDialog(
      () => (
        <BlocProvider value={saleDateBloc}>
          <BlocProvider value={history}>
            <AlarmHistoryDialog saleDate={request.saleDate} insertedDate={request.insertedDate} />
          </BlocProvider>
        </BlocProvider>
      ),
      { routeName: ALARM_HISTORY_ROUTE_NAME, barrierDismissible: true },
    )
    .finally(() => void history.close());
}

/** "yyyyMMdd" read as a day; any other text is today. */
function dayOf(text: string, today: Date): Date {
  // An empty text, which the opener passes for the day it does not use, ends here as today at
  // midnight.
  if (text.length !== 8) return startOfDay(today);
  const day = parse(text, 'yyyyMMdd', today);
  // Eight characters can still be no day: "20311399" names month 13, so it also becomes today.
  return isValid(day) ? day : startOfDay(today);
}

/** "yyyyMMddHHmmss" shown as "yyyy-MM-dd HH:mm:ss"; any other text as it came. */
export function alarmTimeText(text: string): string {
  // The pattern rejects texts of the right length that hold anything but digits.
  if (text.length !== 14 || !/^\d{14}$/.test(text)) return text;
  // The text supplies every field from year to second, so the fixed reference date does not show
  // in the result.
  const at = parse(text, 'yyyyMMddHHmmss', new Date(2000, 0, 1));
  // Formatting the parsed time back must give the same text, so a time that parsing adjusted in
  // any way is shown raw instead of altered.
  if (!isValid(at) || format(at, 'yyyyMMddHHmmss') !== text) return text;
  // "20310314101500" is cut into 2031, 03, 14, 10, 15 and 00, giving "2031-03-14 10:15:00".
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)} ${text.slice(8, 10)}:${text.slice(10, 12)}:${text.slice(12, 14)}`;
}

/**
 * The day the opener has already queried. Both values only seed the dialog's state on its first
 * render, and a filled `saleDate` takes precedence over `insertedDate`.
 */
export interface AlarmHistoryDialogProps {
  /** "yyyyMMdd" or empty. */
  readonly saleDate: string;
  /** "yyyyMMdd" or empty. */
  readonly insertedDate: string;
}

/**
 * Holds the filter (date type, picked day, order) and turns every change into a query. It needs
 * both holders provided above it and does not query on mount, since the opener has done so.
 */
export function AlarmHistoryDialog({ saleDate, insertedDate }: AlarmHistoryDialogProps): ReactNode {
  const clock = useClock();
  const context = useViewContext();
  const route = useMaybeRoute();
  const saleDates = useBloc(SaleDateBlocKey);
  const history = useBloc(AlarmHistoryBloc);
  const [dateType, setDateType] = useState<AlarmInquiryDateType>(
    saleDate !== '' ? 'saleDate' : 'insertedDate',
  );
  // When opened by sale date, that day also becomes the starting choice for the insert date, so
  // switching the type first asks for the same day.
  const [selectedDate, setSelectedDate] = useState<Date>(() =>
    dayOf(saleDate !== '' ? saleDate : insertedDate, clock.now()),
  );
  const [order, setOrder] = useState<AlarmHistoryOrder>(AlarmHistoryOrder.desc);
  // Rewritten on every render so that `fetch` sees the current filter even when called from an
  // older closure, as `pickDay` does after waiting for the calendar.
  const latest = useRef({ dateType, selectedDate, order });
  latest.current = { dateType, selectedDate, order };

  // The sale date shown is fresh; the opener has asked for the alarms already.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the dialog opens
  useEffect(() => {
    saleDates.add(SaleDateEvent.refreshed());
  }, []);

  // Sends a query for the current filter with `next` laid over it. Callers pass the value they
  // have just set, because a React state change reaches `latest` only with the next render.
  const fetch = (next: Partial<typeof latest.current> = {}): void => {
    const query = { ...latest.current, ...next };
    const sale = saleDates.state;
    // While no sale date is known, a sale date query has no day to ask for, so nothing is sent and
    // the list stays as it is.
    if (query.dateType === 'saleDate' && !sale.hasSaleDate) return;
    // The sale date is read from the holder at the time of the call, so a refreshed date is used;
    // the picked day counts only for insert date queries.
    const day = format(query.dateType === 'saleDate' ? sale.saleDate : query.selectedDate, 'yyyyMMdd');
    history.add(
      AlarmHistoryEvent.fetched({
        saleDate: query.dateType === 'saleDate' ? day : '',
        insertedDate: query.dateType === 'insertedDate' ? day : '',
        orderBy: query.order,
      }),
    );
  };

  const chooseDateType = (next: AlarmInquiryDateType): void => {
    // Pressing the part already chosen sends no second request; the refresh button is there to
    // repeat a query.
    if (next === dateType) return;
    setDateType(next);
    // `dateType` in `latest` is still the old one at this point, so the new one is handed over.
    fetch({ dateType: next });
  };
  const chooseOrder = (next: AlarmHistoryOrder): void => {
    if (next === order) return;
    setOrder(next);
    fetch({ order: next });
  };
  // Lets the user pick the insert date in a calendar and queries for it. Only the button shown for
  // insert date queries leads here.
  const pickDay = async (): Promise<void> => {
    // Read at each press, so a dialog left open past midnight offers the new day as the last one.
    const today = clock.now();
    const chosen = await context.navigator.showDialog<Date>((calendar) => (
      <SaleDateCalendarDialog
        route={calendar}
        initialDate={selectedDate}
        today={today}
        bounds={{ first: FIRST_DAY, last: startOfDay(today) }}
      />
    ));
    // The wait can end without a day, or after this dialog has been unmounted or its route left;
    // then neither state nor query may change. Without a surrounding route the last check does not
    // apply.
    if (chosen === undefined || !context.mounted || route?.isActive === false) return;
    setSelectedDate(chosen);
    fetch({ selectedDate: chosen });
  };

  // The refresh and retry handlers wrap `fetch` in a function without parameters, so nothing a
  // button passes along can be taken for a filter change.
  return (
    <CustomDialog width={w(860)} height={h(560)}>
      <div
        data-testid="alarm-history-dialog"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', color: colorVar('onSurface') }}
      >
        <CustomDialogTitleBar title="알림 내역" showCloseButton />
        <FilterBar
          dateType={dateType}
          selectedDate={selectedDate}
          order={order}
          onDateType={chooseDateType}
          onOrder={chooseOrder}
          onPickDay={() => void pickDay()}
          onRefresh={() => fetch()}
        />
        <div style={{ height: 1, background: colorVar('outlineVariant'), flex: 'none' }} />
        <Content onRetry={() => fetch()} />
      </div>
    </CustomDialog>
  );
}

/**
 * The bar keeps no filter state: it shows the given values and reports presses. Only the sale date
 * itself comes from elsewhere, from the holder.
 */
interface FilterBarProps {
  readonly dateType: AlarmInquiryDateType;
  readonly selectedDate: Date;
  readonly order: AlarmHistoryOrder;
  readonly onDateType: (type: AlarmInquiryDateType) => void;
  readonly onOrder: (order: AlarmHistoryOrder) => void;
  readonly onPickDay: () => void;
  readonly onRefresh: () => void;
}

function FilterBar(props: FilterBarProps): ReactNode {
  // Subscribing here enables the "영업일자" part, and updates the day shown, as soon as the refresh
  // sent on opening is answered.
  const { hasSaleDate, saleDate } = useBlocState(SaleDateBlocKey);
  // In sale date mode the day is plain text, as the store determines it; in insert date mode it is
  // a button that opens the calendar. Both carry the same test id, as only one exists at a time.
  return (
    <div
      data-testid="alarm-history-filter"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(10)} ${w(16)}`,
        flex: 'none',
      }}
    >
      <Segmented
        name="alarm-date-type"
        parts={[
          { label: '영업일자', value: 'saleDate' as const, enabled: hasSaleDate },
          { label: '주문일자', value: 'insertedDate' as const, enabled: true },
        ]}
        selected={props.dateType}
        onSelect={props.onDateType}
      />
      {props.dateType === 'saleDate' ? (
        <span data-testid="alarm-history-day" style={{ fontSize: sp(18), fontWeight: 700 }}>
          {format(saleDate, 'yyyy-MM-dd')}
        </span>
      ) : (
        <FilledButton
          tonal
          data-testid="alarm-history-day"
          onPress={props.onPickDay}
          style={{
            height: h(42),
            padding: `0 ${w(14)}`,
            fontSize: sp(16),
            gap: w(6),
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          <svg viewBox="0 0 24 24" width={r(20)} height={r(20)} aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14zm0-12H5V6h14z"
            />
          </svg>
          {format(props.selectedDate, 'yyyy-MM-dd')}
        </FilledButton>
      )}
      <div style={{ flex: '1 1 0' }} />
      <Segmented
        name="alarm-order"
        parts={[
          { label: '최신순', value: AlarmHistoryOrder.desc, enabled: true },
          { label: '과거순', value: AlarmHistoryOrder.asc, enabled: true },
        ]}
        selected={props.order}
        onSelect={props.onOrder}
      />
      <FilledButton
        aria-label="새로고침"
        title="새로고침"
        onPress={props.onRefresh}
        style={{ width: r(44), height: r(44), minWidth: r(44), padding: 0, borderRadius: '50%' }}
      >
        <svg viewBox="0 0 24 24" width={r(24)} height={r(24)} aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          />
        </svg>
      </FilledButton>
    </div>
  );
}

/**
 * One choice of a selector. Labels double as React keys, so they must differ within a selector.
 */
interface SegmentPart<T> {
  readonly label: string;
  readonly value: T;
  readonly enabled: boolean;
}

/** A two-part selector; the chosen part in the primary colour. */
function Segmented<T>({
  name,
  parts,
  selected,
  onSelect,
}: {
  readonly name: string;
  readonly parts: readonly SegmentPart<T>[];
  readonly selected: T;
  /**
   * Also called when the chosen part is pressed again; ignoring that is left to the caller.
   */
  readonly onSelect: (value: T) => void;
}): ReactNode {
  return (
    <fieldset
      data-segmented={name}
      style={{
        display: 'inline-flex',
        border: `1px solid ${colorVar('outline')}`,
        borderRadius: r(22),
        overflow: 'hidden',
      }}
    >
      {parts.map((part) => {
        // Compared by identity, which suits the string literals and shared order constants used
        // here; freshly built objects would never match.
        const isSelected = part.value === selected;
        // Chosen and enabled are independent: a part can be marked as pressed while it is
        // disabled, for example the sale date type when the holder has no sale date.
        return (
          <button
            key={part.label}
            type="button"
            className="k-button"
            aria-pressed={isSelected}
            disabled={!part.enabled}
            onClick={() => onSelect(part.value)}
            style={{
              height: h(42),
              padding: `0 ${w(16)}`,
              fontSize: sp(16),
              fontWeight: isSelected ? 700 : 500,
              border: 'none',
              background: isSelected ? colorVar('primary') : 'transparent',
              color: isSelected ? colorVar('onPrimary') : colorVar('onSurface'),
              opacity: part.enabled ? 1 : 0.38,
            }}
          >
            {part.label}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * Chooses one view by the history holder's status. The order of the checks matters: an empty list
 * means "nothing found" only once loading and failure are ruled out.
 */
function Content({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const state = useBlocState(AlarmHistoryBloc);
  // The initial status also shows the spinner, so there is no empty flash before the first query
  // is under way.
  if (state.status === AlarmHistoryStatus.initial || state.status === AlarmHistoryStatus.loading) {
    return (
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  }
  if (state.status === AlarmHistoryStatus.failure) {
    // The retry repeats the filter as it stands at the press, not necessarily the query that
    // failed.
    return <MessageView message={`${ALARM_HISTORY_FAILED}${state.errorMessage}`} onRetry={onRetry} />;
  }
  if (state.alarmList.length === 0) return <MessageView message={ALARM_HISTORY_EMPTY} />;
  // `minHeight: 0` lets this flex child become smaller than its cards, so the list scrolls inside
  // the fixed dialog height instead of growing past it.
  return (
    <div
      data-testid="alarm-history-list"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: `${h(10)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      {state.alarmList.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the records are listed as the query ordered them
        <AlarmHistoryItem key={index} record={record} />
      ))}
    </div>
  );
}

function MessageView({
  message,
  onRetry,
}: {
  readonly message: string;
  /**
   * Left out when asking again is not offered, as for an empty result; the button is then not
   * drawn.
   */
  readonly onRetry?: () => void;
}): ReactNode {
  return (
    <div
      data-testid="alarm-history-message"
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
      }}
    >
      <span style={{ fontSize: sp(18), textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</span>
      {onRetry === undefined ? null : (
        <FilledButton onPress={onRetry} style={{ height: h(44), padding: `0 ${w(20)}`, fontSize: sp(16) }}>
          다시 시도
        </FilledButton>
      )}
    </div>
  );
}

/** The badge of a kind: its text, colour and text colour. */
function badgeOf(record: AlarmHistoryRecord): readonly [string, string, string] {
  // Goes by the work code and not by the parsed details, so a record whose details cannot be read
  // still gets its proper badge.
  if (record.workCode === 'N320') return ['직원호출', '#e53935', '#ffffff'];
  if (record.workCode === 'N350') return ['현금결제', '#43a047', '#ffffff'];
  // Everything other than N320 and N350 counts as a new order, so a further kind of alarm reaching
  // the list needs its own case above.
  return ['신규주문', '#fdd835', '#000000'];
}

/**
 * Takes the table name from wherever the kind of details keeps it; a staff call has it one level
 * down, in `info`.
 */
function tableNameOf(record: AlarmHistoryRecord): string {
  return AlarmHistoryDetails.when(record.parsedDetails, {
    callService: (d) => d.info.tableName,
    newOrder: (d) => d.tableName,
    cashPaymentRequest: (d) => d.tableName,
    // Details that could not be parsed name no table, so a dash fills the place.
    parsingFailure: () => '-',
  });
}

/**
 * Draws the lower part of a card according to the kind of details: a line for each called service
 * or ordered item, two fixed lines for a cash request, or the raw text.
 */
function Details({ record }: { readonly record: AlarmHistoryRecord }): ReactNode {
  // The key is the position within the card, which is enough because the lines hold no state of
  // their own.
  const row = (text: string, key: number) => (
    <div key={key} data-detail="" style={{ fontSize: sp(15) }}>
      {text}
    </div>
  );
  return AlarmHistoryDetails.when(record.parsedDetails, {
    // A call for two of "물" reads "• 물 × 2".
    callService: (d) => (
      <>{d.info.callServiceList.map((line, i) => row(`• ${line.name} × ${line.quantity}`, i))}</>
    ),
    newOrder: (d) => <>{d.orderItems.map((item, i) => row(`• ${item.name} × ${item.quantity}`, i))}</>,
    // An amount of 27000 reads "27,000원".
    cashPaymentRequest: (d) => (
      <>
        {row(`주문번호 : ${d.orderNumber}`, 0)}
        {row(`결제 요청 금액 : ${IntConverter.toCurrency(d.totalAmount)}원`, 1)}
      </>
    ),
    // The unparsed text is shown so that the record is not lost to the reader. It can be selected,
    // and it breaks at any character because raw JSON may have no spaces to wrap at.
    parsingFailure: (d) => (
      <div
        data-detail=""
        style={{ fontSize: sp(14), userSelect: 'text', wordBreak: 'break-all', color: colorVar('outline') }}
      >
        {d.rawDetails}
      </div>
    ),
  });
}

function AlarmHistoryItem({ record }: { readonly record: AlarmHistoryRecord }): ReactNode {
  // The background comes with a matching text colour, black on the yellow of new orders and white
  // on the other two.
  const [badge, background, color] = badgeOf(record);
  // `flex: 'none'` keeps a card at its full height in the scrolling column. The bare `data-`
  // attributes are what the tests find the parts of a card by.
  return (
    <div
      data-alarm=""
      style={{
        flex: 'none',
        borderRadius: r(12),
        border: `1px solid ${colorVar('outlineVariant')}`,
        background: colorVar('surfaceContainerLow'),
        padding: `${h(10)} ${w(14)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span
          data-badge=""
          style={{
            background,
            color,
            borderRadius: r(14),
            padding: `${h(3)} ${w(12)}`,
            fontSize: sp(14),
            fontWeight: 700,
          }}
        >
          {badge}
        </span>
        <span style={{ fontSize: sp(16) }}>
          테이블 : <b data-table="">{tableNameOf(record)}</b>
        </span>
        <div style={{ flex: '1 1 0' }} />
        <span data-time="" style={{ fontSize: sp(14), color: colorVar('outline') }}>
          {alarmTimeText(record.insertedDate)}
        </span>
      </div>
      <div style={{ height: 1, background: colorVar('outlineVariant'), margin: `${h(8)} 0` }} />
      <Details record={record} />
    </div>
  );
}
