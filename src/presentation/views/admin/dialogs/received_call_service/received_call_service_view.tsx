/*
 * Draws a full-screen dialog of waiting calls and turns button presses into events for the bloc it
 * was given. Data runs one way: the dialog reads `receivedCallServices` from
 * `ReceivedCallServiceBloc`, the grid works out which rows are near the scrolled part, and a card
 * is built for each item in those rows. Nothing here edits the list or closes the dialog directly:
 * the close button and the cards' confirm buttons add events, and a changed list comes back as new
 * state. The list's order matters, since the last element is taken as the newest.
 */
import { type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../../assets/assets';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { Icon } from '../../../../../core/theme/material/icon';
import { IntConverter } from '../../../../../core/utils/text_converter';
import type { ReceivedCallServiceInfo } from '../../../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../../../domain/entities/call/received_call_service_type';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBloc, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { DialogRoute, type NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, ScreenUtil, sp, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { OnlyOnePointerRecognizerWidget } from '../../../../widgets/only_one_pointer_recognizer_widget';
import { ReceivedCallServiceBloc } from '../../blocs/received_call_service/received_call_service_bloc';
import { ReceivedCallServiceEvent } from '../../blocs/received_call_service/received_call_service_event';

export const RECEIVED_CALL_SERVICE_ROUTE_NAME = '/receivedCallServiceView';

/** The newest card's background: an opaque light yellow. */
const NEWEST_BACKGROUND = '#FFFFFA9C'.replace(/^#FF/, '#');

/** A card's side and the gap between cards, in design units. */
const CARD = 300;
const GAP = 12;
/** Rows drawn beyond the visible ones on each side, so a quick fling shows no empty space. */
const OVERSCAN_ROWS = 1;

/**
 * Shows the received-call view over everything, with the console's own list; a tap outside does
 * not close it. Gives the view's route, so that the console closes that route and no other.
 */
export function showReceivedCallServiceView(
  navigator: NavigatorController,
  bloc: ReceivedCallServiceBloc,
): DialogRoute<void> {
  // The bloc is provided again inside the route's builder, so the dialog's `useBloc` and
  // `useBlocState` find the caller's instance without depending on where the navigator draws its
  // routes.
  const route = new DialogRoute<void>(
    () => (
      <BlocProvider value={bloc}>
        <ReceivedCallServiceView />
      </BlocProvider>
    ),
    { name: RECEIVED_CALL_SERVICE_ROUTE_NAME, barrierDismissible: false },
  );
  // The result of the push is dropped on purpose: the caller gets the route at once rather than
  // waiting for the dialog to end.
  void navigator.push(route);
  return route;
}

/** The unconfirmed items as a grid of cards, oldest first, the newest highlighted. */
export function ReceivedCallServiceView(): ReactNode {
  // The bloc is used only to send the close event here; the subscription to the state on the next
  // line is what redraws the grid when an item arrives or is confirmed.
  const bloc = useBloc(ReceivedCallServiceBloc);
  const list = useBlocState(ReceivedCallServiceBloc).receivedCallServices;
  return (
    <OnlyOnePointerRecognizerWidget>
      <CustomDialog width="100%" height="100%">
        <div
          data-testid="received-call-service-view"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}
        >
          <div
            style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(8)} ${w(12)}`, flex: 'none' }}
          >
            <FilledButton
              tonal
              style={{ height: h(44), padding: `0 ${w(16)}`, fontSize: sp(17), fontWeight: 700, gap: w(6) }}
              onPress={() => bloc.add(ReceivedCallServiceEvent.onCloseDialog())}
            >
              <Icon icon="close" size={r(22)} color="currentColor" />
              닫기
            </FilledButton>
          </div>
          <CardGrid list={list} />
        </div>
      </CustomDialog>
    </OnlyOnePointerRecognizerWidget>
  );
}

/**
 * The wrapping flow of cards. Only the rows near the visible part are drawn: a list of hundreds of
 * calls scrolls as smoothly as one of three.
 */
function CardGrid({ list }: { readonly list: readonly ReceivedCallServiceInfo[] }): ReactNode {
  // The element that scrolls. Its measured position and size feed the row arithmetic below, so
  // this ref has to stay on the element that also carries `onScroll` and the vertical overflow.
  const ref = useRef<HTMLDivElement>(null);
  // Real pixels, as the DOM reports them. Zero width or height means "not measured yet" and
  // selects the fallback sizes further down.
  const [viewport, setViewport] = useState({ top: 0, width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the first measured size replaces the
  // fallback without a visible jump in the number of columns. The empty dependency list sets the
  // observer up once per mount; later changes come through the observer and the scroll handler.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = (): void =>
      setViewport({ top: element.scrollTop, width: element.clientWidth, height: element.clientHeight });
    measure();
    // Where `ResizeObserver` does not exist, the single measurement above still holds and
    // scrolling measures again. With it, a resize of the grid recomputes the columns even when
    // nobody scrolls.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    // `currentTarget` is the grid element the handler is attached to. The cards have scrolling
    // lists of their own, whose offsets must not be taken for the grid's.
    const element = event.currentTarget;
    setViewport({ top: element.scrollTop, width: element.clientWidth, height: element.clientHeight });
  };

  // Before the first layout (or without one) the design screen stands for the viewport.
  const width = viewport.width > 0 ? viewport.width : ScreenUtil.setWidth(924);
  const height = viewport.height > 0 ? viewport.height : ScreenUtil.setHeight(520);
  // From here on the arithmetic is in pixels: the design units are scaled by `ScreenUtil` so that
  // they can be compared with the measured viewport. Widths and heights scale separately, so a
  // card need not be square on screen.
  const cardWidth = ScreenUtil.setWidth(CARD);
  const rowHeight = ScreenUtil.setHeight(CARD + GAP);
  // n cards need n card widths but only n - 1 gaps, so one gap is added to the width before
  // dividing by card plus gap. At scale 1 a width of 924 gives (924 + 12) / 312 = 3 columns. The
  // lower bound of 1 keeps a very narrow viewport from giving zero columns, which would break the
  // division for the rows.
  const columns = Math.max(
    1,
    Math.floor((width + ScreenUtil.setWidth(GAP)) / (cardWidth + ScreenUtil.setWidth(GAP))),
  );
  // Rounded up so that a partly filled last row counts: 7 cards in 3 columns make 3 rows.
  const rows = Math.ceil(list.length / columns);
  // With rows of 312 pixels, a scroll offset of 1000 and a height of 520, the first row is
  // floor(3.2) - 1 = 2 and the last is ceil(4.87) + 1 = 6, before the limits of the list apply. An
  // empty list has 0 rows, so the last row is -1 and the loop below does not run.
  const firstRow = Math.max(0, Math.floor(viewport.top / rowHeight) - OVERSCAN_ROWS);
  const lastRow = Math.min(rows - 1, Math.ceil((viewport.top + height) / rowHeight) + OVERSCAN_ROWS);
  const newest = list.length - 1;

  const drawn: ReactNode[] = [];
  for (let row = firstRow; row <= lastRow; row++) {
    const cards: ReactNode[] = [];
    // The upper bound cuts the last row short: with 7 cards in 3 columns, row 2 holds index 6
    // alone. It also keeps `index` inside the list, which the non-null assertion relies on.
    for (let index = row * columns; index < Math.min(list.length, (row + 1) * columns); index++) {
      cards.push(<ReceivedCallServiceItemView key={index} info={list[index]!} isNewest={index === newest} />);
    }
    // Each row is placed by its own number, not by the rows before it, so leaving out the rows
    // above does not shift the ones drawn. The step `rowHeight` already contains the gap between
    // rows; the flex gap only separates cards sideways.
    drawn.push(
      <div
        key={row}
        style={{
          position: 'absolute',
          top: row * rowHeight,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: w(GAP),
        }}
      >
        {cards}
      </div>,
    );
  }
  // The inner box gets the height of the whole list, drawn or not, so the scrollbar has its true
  // length. The last row needs no gap below it: 3 rows at scale 1 give 936 - 12 = 924. For an
  // empty list the subtraction would go negative, hence the limit at 0.
  return (
    <div
      ref={ref}
      data-testid="received-call-service-grid"
      onScroll={onScroll}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: `0 ${w(8)} ${h(8)}`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ position: 'relative', height: Math.max(0, rows * rowHeight - ScreenUtil.setHeight(GAP)) }}
      >
        {drawn}
      </div>
    </div>
  );
}

/** The title of a card, by kind of item. */
function titleOf(info: ReceivedCallServiceInfo): string {
  // Cash payments and new orders are named by kind; whatever is left falls through to the general
  // title, which counts the entries of `callServiceList`, not their quantities.
  if (info.type === ReceivedCallServiceType.cashPayment) return `${info.tableName} 테이블 현금결제 요청`;
  if (info.type === ReceivedCallServiceType.newOrder) return `${info.tableName} 테이블 신규 주문 요청`;
  return `${info.tableName} 테이블 요청 ${info.callServiceList.length}개`;
}

/**
 * Picks the event by the same test of `type` as the title. The three events carry the item under
 * different field names, so a new kind with its own removal event needs a branch here as well as
 * in `titleOf`; without one it is removed as a general call.
 */
function confirmEvent(info: ReceivedCallServiceInfo): ReceivedCallServiceEvent {
  if (info.type === ReceivedCallServiceType.cashPayment)
    return ReceivedCallServiceEvent.cashPaymentRequestRemoved({ cashPaymentRequest: info });
  if (info.type === ReceivedCallServiceType.newOrder)
    return ReceivedCallServiceEvent.newOrderRequestRemoved({ newOrderRequest: info });
  return ReceivedCallServiceEvent.removed({ receivedCallServiceInfo: info });
}

/**
 * One card of fixed size. It holds no state: confirming sends the whole `info` to the bloc, and
 * the card goes away when the list comes back without it.
 */
function ReceivedCallServiceItemView({
  info,
  isNewest,
}: {
  readonly info: ReceivedCallServiceInfo;
  readonly isNewest: boolean;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(ReceivedCallServiceBloc);
  const isCash = info.type === ReceivedCallServiceType.cashPayment;
  // The newest card has a fixed light background that does not follow the theme, so its text is
  // fixed to black too; a theme colour meant for a dark surface could become unreadable on it.
  const text = isNewest ? '#000000' : colorVar('onSurface');
  // The list of lines takes the height left over by the other parts and scrolls inside itself; its
  // `minHeight: 0` lets it shrink below its content, so a long call does not push the confirm
  // button out of the card. Cash items show an amount with the currency per line, other kinds a
  // quantity. An undefined `data-newest` leaves the attribute out, so its mere presence marks the
  // newest card.
  return (
    <div
      data-received-call={info.uuid}
      data-kind={info.type.name}
      data-newest={isNewest ? '' : undefined}
      style={{
        width: w(CARD),
        height: h(CARD),
        flex: 'none',
        boxSizing: 'border-box',
        padding: `${h(10)} ${w(14)}`,
        borderRadius: r(14),
        border: `1px solid ${colorVar('outlineVariant')}`,
        background: isNewest ? NEWEST_BACKGROUND : colorVar('surface'),
        color: text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(4),
        boxShadow: '0 1px 3px rgba(0,0,0,0.18)',
      }}
    >
      <img
        src={assetUrl('assets/images/notification.png')}
        alt=""
        style={{ width: r(56), height: r(56), flex: 'none', objectFit: 'contain' }}
      />
      <span
        data-title=""
        style={{ fontSize: sp(18), fontWeight: 700, textAlign: 'center', color: text, lineHeight: 1.2 }}
      >
        {titleOf(info)}
      </span>
      <span
        style={{
          fontSize: sp(12),
          fontWeight: 700,
          color: isNewest ? '#616161' : colorVar('outline'),
        }}
      >
        {info.receivedAt}
      </span>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          overflowY: 'scroll',
          boxSizing: 'border-box',
          padding: `${h(4)} ${w(8)}`,
          borderRadius: r(8),
          background: isNewest ? 'rgba(255,255,255,0.55)' : colorVar('surfaceContainerLow'),
          fontSize: sp(15),
          color: text,
        }}
      >
        {info.callServiceList.map((line, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are listed as pushed
            key={index}
            data-line=""
          >
            <div>
              {`• ${line.name} `}
              {isCash ? `${IntConverter.toCurrency(line.totalAmount)}${s.currency}` : `X ${line.quantity}`}
            </div>
            {line.setItemList.map((set, setIndex) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a line's set items are listed as chosen
                key={setIndex}
                style={{ display: 'flex', alignItems: 'center', gap: w(4), paddingLeft: w(10) }}
              >
                <img
                  src={assetUrl('assets/images/sub-item-arrow.png')}
                  alt=""
                  style={{ width: r(10), height: r(10) }}
                />
                <span>{`${set.setItemName} X ${set.quantity}`}</span>
              </div>
            ))}
          </div>
        ))}
      </div>
      <FilledButton
        style={{
          width: '100%',
          height: h(44),
          minHeight: h(44),
          fontSize: sp(17),
          fontWeight: 700,
          flex: 'none',
        }}
        onPress={() => bloc.add(confirmEvent(info))}
      >
        {s.confirm}
      </FilledButton>
    </div>
  );
}
