/*
 * Draws one order as a card: a header with the table and waiting time, a scrolling list of lines
 * with their set items, and one bottom button. Taps on rows and on the button do not change the
 * order here; they add menuChanged or changed events to ManageServingMasterBloc, and the card
 * shows the outcome once it is given a new order. The serving type from AppEnvBloc picks between
 * two modes: by kitchen stage, with level colours and stage labels, or whole-order 완료 / 복원 on the
 * primary colour. A header tap opens the order dialog with the same order and blocs.
 */
import { memo, type ReactNode, useRef } from 'react';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar, cssColor } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../../core/theme/material/filled_button';
import { Icon } from '../../../../../../core/theme/material/icon';
import { OutlinedButton } from '../../../../../../core/theme/material/outlined_button';
import { ServingType } from '../../../../../../domain/entities/app_env/serving_type';
import type { OrderHistoryItemOnAdmin } from '../../../../../../domain/entities/order_history/order_history_item_on_admin';
import type { OrderHistoryOnAdmin } from '../../../../../../domain/entities/order_history/order_history_on_admin';
import type { OrderHistorySetItem } from '../../../../../../domain/entities/order_history/order_history_set_item';
import { ServingStatus } from '../../../../../../domain/entities/serving/serving_status';
import { FontKind } from '../../../../../../domain/entities/store/font_kind';
import { useBloc, useBlocSelector } from '../../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../../../lib/navigator/navigator';
import { h, r, sp, w } from '../../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../../blocs/app_env/app_env_bloc';
import { ServingConfigBloc } from '../../../../../blocs/serving_config/serving_config_bloc';
import { TimerBloc } from '../../../../../blocs/timer/timer_bloc';
import { ManageServingCurrentBloc } from '../blocs/manage_serving_current/manage_serving_current_bloc';
import { ManageServingHistoryBloc } from '../blocs/manage_serving_history/manage_serving_history_bloc';
import { ManageServingMasterBloc } from '../blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from '../blocs/manage_serving_master/manage_serving_master_event';
import { showManageServingOrderDialog } from '../dialogs/manage_serving_order_dialog';
import { CompleteBadge } from './complete_badge';
import { elapsedLabel, elapsedMsOf, levelColorOf } from './order_waiting_time';
import { rowMinHeight, SERVED_BACKGROUND, SERVED_TEXT, useServingFont, ZERO_STRIKE } from './serving_fonts';
import { SubItemMark } from './sub_item_mark';

/** The label of the stage button of kitchen-staged serving. */
export const STAGE_LABELS: ReadonlyMap<ServingStatus, string> = new Map<ServingStatus, string>([
  [ServingStatus.ready, '주문접수'],
  [ServingStatus.cooking, '조리 중'],
  [ServingStatus.complete, '조리 완료'],
  [ServingStatus.served, '서빙 완료'],
]);

/** Whether the store serves by kitchen stage. */
export function useIsByOrder2(): boolean {
  // Any serving type other than byOrder2 gives false here, and so takes the 완료 / 복원 path with the
  // primary header colour.
  return useBlocSelector(AppEnvBloc, (s) => s.appEnv.servingType === ServingType.byOrder2);
}

/**
 * One order of a serving grid. Drawn again only when its order changes: the second-clock reaches
 * the header alone, so a tick costs a header per card, not the lines.
 */
export const ManageServingOrderItem = memo(function ManageServingOrderItem({
  order,
}: {
  /**
   * memo compares this prop by reference, so a change must come as a new order object; one edited
   * in place would leave the card as it was.
   */
  readonly order: OrderHistoryOnAdmin;
}): ReactNode {
  // Read once and handed to both the header and the button, so the two cannot disagree about the
  // mode within one drawing.
  const isByOrder2 = useIsByOrder2();
  const navigator = useNavigator();
  // The card itself adds nothing to these three blocs; it passes them on to the dialog, while the
  // rows and the button look up the master bloc for themselves.
  const master = useBloc(ManageServingMasterBloc);
  const current = useBloc(ManageServingCurrentBloc);
  const history = useBloc(ManageServingHistoryBloc);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The header, button and spacer keep their own height and the lines take what is left. minHeight
  // 0 lets that middle box shrink below its content, so a long order scrolls inside the card
  // instead of pushing the button out of it. Lines are keyed by seq, which must therefore be
  // unique within an order.
  return (
    <div
      data-serving-card={order.orderNumber}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: r(12),
        background: colorVar('surface'),
        boxShadow: `0 0 ${r(4)} rgba(0, 0, 0, 0.1)`,
        overflow: 'hidden',
      }}
    >
      <OrderFormHeader
        order={order}
        isByOrder2={isByOrder2}
        onTap={() => showManageServingOrderDialog(navigator, { order, master, current, history })}
      />
      <div
        ref={scrollRef}
        data-serving-card-lines=""
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        {order.items.map((line) => (
          <OrderFormDetailItem key={line.seq} line={line} order={order} />
        ))}
      </div>
      <OrderDetailItemBottomButton order={order} isByOrder2={isByOrder2} />
      <div style={{ height: h(8), flex: 'none' }} />
    </div>
  );
});

/** The coloured header of a card: table, clock and how long ago the order came in; redrawn each second. */
export function OrderFormHeader({
  order,
  isByOrder2,
  onTap,
}: {
  readonly order: OrderHistoryOnAdmin;
  readonly isByOrder2: boolean;
  /**
   * Optional: without it the header still draws and ticks, but a click does nothing.
   */
  readonly onTap?: () => void;
}): ReactNode {
  // Each tick of the tab's countdown brings a new second, and with it a new label and colour.
  const second = useBlocSelector(TimerBloc, (s) => s.timeRemaining);
  // The levels need not be sorted here; levelColorOf sorts a copy by minutes at each call.
  const levels = useBlocSelector(ServingConfigBloc, (s) => s.servingConfig.setOrderList);
  const clock = useClock();
  const tableFont = useServingFont(FontKind.tableNumber);
  const timeFont = useServingFont(FontKind.orderTime);
  // Worked out from the clock at each drawing, not from the countdown value, which only triggers
  // the redraw. An order placed at 12:00:00 and drawn at 12:01:01 gives 61000 ms, shown as "01분
  // 전".
  const elapsed = elapsedMsOf(order, clock.now());
  // Level colours belong to kitchen-staged serving only. With levels of 5, 10 and 15 minutes, an
  // order waiting 7 minutes takes the colour of the 10 level, the first one above 7.
  const level = isByOrder2 ? levelColorOf(levels, elapsed) : undefined;
  // Tested against undefined and not for truth, because the code "00000000" is read as the number
  // 0, which is a real colour value and must not fall back to primary.
  const background = level !== undefined ? cssColor(level) : colorVar('primary');
  // A colour set in the store's font wins over onPrimary, whichever background was chosen above;
  // the icon shares the colour of the time text.
  const onHeader = (color: number | undefined) =>
    color !== undefined ? cssColor(color) : colorVar('onPrimary');
  return (
    <button
      type="button"
      data-serving-header={second}
      data-header-color={level === undefined ? 'primary' : level.toString(16).toUpperCase()}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${h(10)} ${w(12)}`,
        border: 'none',
        borderRadius: `${r(12)} ${r(12)} 0 0`,
        background,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: sp(tableFont?.fontSize ?? 20),
          fontWeight: tableFont?.fontWeight ?? 700,
          color: onHeader(tableFont?.color),
        }}
      >
        {`${order.tableName} 테이블`}
      </span>
      <Icon icon="timer" size={sp(24)} color={onHeader(timeFont?.color)} />
      <span
        data-elapsed=""
        style={{
          flex: 'none',
          fontSize: sp(timeFont?.fontSize ?? 20),
          fontWeight: timeFont?.fontWeight ?? 700,
          color: onHeader(timeFont?.color),
        }}
      >
        {elapsedLabel(elapsed)}
      </span>
    </button>
  );
}

/** A tappable row of a card or dialog: badge when served, the name, and "x" + the quantity. */
export function ServingItemRow({
  name,
  quantity,
  isServed,
  isSetItem,
  strikeZero,
  fontSize,
  fontWeight,
  color,
  onTap,
  testId,
}: {
  readonly name: string;
  /**
   * May be negative: the row prints the absolute value, so -2 reads "x2".
   */
  readonly quantity: number;
  readonly isServed: boolean;
  readonly isSetItem: boolean;
  /**
   * Lets the caller choose whether a quantity of 0 is crossed out; it has no effect on other
   * quantities.
   */
  readonly strikeZero: boolean;
  readonly fontSize: number;
  readonly fontWeight: number;
  /**
   * Used only while the row is not served; a served row takes SERVED_TEXT instead.
   */
  readonly color: string;
  readonly onTap: () => void;
  readonly testId: string;
}): ReactNode {
  const struck = strikeZero && quantity === 0;
  // In the style, paddingLeft has to follow the padding shorthand to win over it: a set item is
  // indented by 16 instead of 8, with its mark drawn inside that indent. The name takes the free
  // width and is cut after two lines, while the quantity never shrinks.
  return (
    <button
      type="button"
      data-serving-row={testId}
      data-served={isServed ? 'Y' : 'N'}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        minHeight: rowMinHeight(fontSize),
        padding: `${h(4)} ${w(8)}`,
        paddingLeft: isSetItem ? w(16) : w(8),
        border: 'none',
        background: isServed ? SERVED_BACKGROUND : 'transparent',
        color: isServed ? SERVED_TEXT : color,
        fontSize: sp(fontSize),
        fontWeight,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {isServed ? <CompleteBadge /> : null}
      {isSetItem ? <SubItemMark height={fontSize} /> : null}
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </span>
      <span
        style={{
          flex: 'none',
          marginLeft: w(6),
          textDecoration: struck ? 'line-through' : undefined,
          textDecorationColor: struck ? ZERO_STRIKE : undefined,
        }}
      >
        {`x${Math.abs(quantity)}`}
      </span>
    </button>
  );
}

/** One line of a card with its set items; taps go by kitchen-staged serving's own rule. */
const OrderFormDetailItem = memo(function OrderFormDetailItem({
  line,
  order,
}: {
  readonly line: OrderHistoryItemOnAdmin;
  /**
   * The whole order is needed because the event carries it along with the line's seq. It also
   * means that a new order object redraws each of its lines, even those that did not change.
   */
  readonly order: OrderHistoryOnAdmin;
}): ReactNode {
  const master = useBloc(ManageServingMasterBloc);
  const font = useServingFont(FontKind.orderHistory);
  const fontSize = font?.fontSize ?? 20;
  const fontWeight = font?.fontWeight ?? 700;
  const color = font?.color !== undefined ? cssColor(font.color) : colorVar('onSurface');
  // Shared by the line and its set items: setSeq is undefined for a tap on the line itself and
  // names the set item otherwise. isByOrder is fixed to true here, whereas the bottom button
  // varies it.
  const send = (setSeq: number | undefined) =>
    master.add(
      ManageServingMasterEvent.menuChanged({
        orderHistory: order,
        itemSeq: line.seq,
        setSeq,
        isByOrder: true,
      }),
    );
  // Only the line itself asks for the zero strike; a set item with quantity 0 shows a plain "x0".
  // The set item's testId joins both numbers, since setSeq alone could repeat under another line.
  return (
    <div style={{ borderBottom: `1px solid ${colorVar('outlineVariant')}` }}>
      <ServingItemRow
        testId={`line-${line.seq}`}
        name={line.name}
        quantity={line.quantity}
        isServed={line.isServed}
        isSetItem={false}
        strikeZero
        fontSize={fontSize}
        fontWeight={fontWeight}
        color={color}
        onTap={() => send(undefined)}
      />
      {line.setItems.map((s: OrderHistorySetItem) => (
        <ServingItemRow
          key={s.setSeq}
          testId={`set-${line.seq}-${s.setSeq}`}
          name={s.setItemName}
          quantity={s.quantity}
          isServed={s.isServed}
          isSetItem
          strikeZero={false}
          fontSize={fontSize}
          fontWeight={fontWeight}
          color={color}
          onTap={() => send(s.setSeq)}
        />
      ))}
    </div>
  );
});

/** The card's bottom button: the next kitchen stage, or the whole order served / restored. */
function OrderDetailItemBottomButton({
  order,
  isByOrder2,
}: {
  readonly order: OrderHistoryOnAdmin;
  readonly isByOrder2: boolean;
}): ReactNode {
  const master = useBloc(ManageServingMasterBloc);
  const textTheme = useTextTheme();
  // The text style is spread first so that the height, margin and flex below win if it sets them
  // too.
  const style = {
    ...textStyleCss(textTheme.titleLarge),
    minHeight: h(48),
    height: h(48),
    margin: `${h(8)} ${w(8)} 0`,
    flex: 'none',
  };
  // The event names no target state. It carries the order as it stands, so 완료 and 복원 send the same
  // call and differ only in the order they hold.
  const send = (isByOrder: boolean) =>
    master.add(ManageServingMasterEvent.changed({ orderHistory: order, isByOrder }));
  // In this mode the label is looked up by the order's present status, not the one a press leads
  // to: a ready order reads 주문접수. A served order is at the last stage, so its button gets no press
  // handler. order.isServed plays no part here.
  if (isByOrder2) {
    const served = order.servingStatus === ServingStatus.served;
    return (
      <FilledButton data-serving-button="" style={style} onPress={served ? undefined : () => send(true)}>
        {STAGE_LABELS.get(order.servingStatus)}
      </FilledButton>
    );
  }
  // Outside kitchen stages only isServed counts: a served order offers 복원 in an outlined button,
  // any other offers 완료 in a filled one, both with isByOrder false.
  return order.isServed ? (
    <OutlinedButton data-serving-button="" style={style} onPress={() => send(false)}>
      복원
    </OutlinedButton>
  ) : (
    <FilledButton data-serving-button="" style={style} onPress={() => send(false)}>
      완료
    </FilledButton>
  );
}
