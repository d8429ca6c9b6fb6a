/*
 * Draws one order as a single row with its table, a summary of its lines, a button and the order
 * time. A tap on the row opens the detail dialog, while the button adds a changed event for the
 * whole order to ManageServingMasterBloc; the row keeps no state of its own. The isHistory flag
 * picks the button's label and is passed to the dialog, but the event is the same either way.
 * Sizes and colours come from the store's fonts, with fixed fallbacks until those are known.
 */
import { memo, type ReactNode } from 'react';
import { DateExtensions } from '../../../../../../core/extensions/date_extensions';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../../core/theme/material/filled_button';
import type { OrderHistoryOnAdmin } from '../../../../../../domain/entities/order_history/order_history_on_admin';
import { FontKind } from '../../../../../../domain/entities/store/font_kind';
import { useBloc } from '../../../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../../../lib/navigator/navigator';
import { h, r, w } from '../../../../../../lib/screen_util/screen_util';
import { ManageServingMasterBloc } from '../blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from '../blocs/manage_serving_master/manage_serving_master_event';
import { showManageServingDetailDialog } from '../dialogs/manage_serving_detail_dialog';
import { fontCss, rowMinHeight, useServingFont } from './serving_fonts';

/** The first line's name, and how many more lines follow ("김치찌개 외 2개"); an order without lines shows nothing. */
export function sequenceSummaryOf(order: OrderHistoryOnAdmin): string {
  // The count is of lines, not of quantities or set items: two lines of three pieces each read "외
  // 1개". The undefined check covers an empty order, where there is no name to read.
  const [first] = order.items;
  if (first === undefined) return '';
  return `${first.name} ${order.items.length >= 2 ? `외 ${order.items.length - 1}개` : ''}`;
}

/**
 * The two-line cut works only with the hidden overflow, the box display and the vertical
 * orientation together, so spread this whole and do not override display after it. The const
 * assertion keeps the literal types that a style prop expects.
 */
const ellipsis2 = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
} as const;

/** A by-sequence row: one short line per order and one button for the whole order. */
export const ManageServingSequenceItem = memo(function ManageServingSequenceItem({
  order,
  isHistory,
}: {
  readonly order: OrderHistoryOnAdmin;
  /**
   * Chosen by the caller; the row does not compare it with the order's own isServed.
   */
  readonly isHistory: boolean;
}): ReactNode {
  const master = useBloc(ManageServingMasterBloc);
  const navigator = useNavigator();
  const textTheme = useTextTheme();
  const tableFont = useServingFont(FontKind.tableNumber);
  const lineFont = useServingFont(FontKind.orderHistory);
  const timeFont = useServingFont(FontKind.orderTime);
  // One height has to fit three fonts, so the largest decides: sizes 20, 28 and 20 give 28 × 1.35
  // + 2 = 39.8 before scaling. The fallback 20 matches the default size in fontCss; change both
  // together.
  const largest = Math.max(tableFont?.fontSize ?? 20, lineFont?.fontSize ?? 20, timeFont?.fontSize ?? 20);
  // The four cells share the free width 3 : 4 : 1 : 2, and minWidth 0 stops a long name from
  // widening its cell. In the table cell fontCss comes after the theme style so that the store's
  // font wins, and its fallback is onPrimary because the name sits on a primary background.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the button inside is the keyboard's way
    <div
      data-serving-sequence-item={order.orderNumber}
      onClick={() => showManageServingDetailDialog(navigator, { order, isHistory, master })}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: rowMinHeight(largest),
        padding: `${h(6)} 0`,
        background: colorVar('surface'),
        borderLeft: `1px solid ${colorVar('outline')}`,
        borderRight: `1px solid ${colorVar('outline')}`,
        borderBottom: `1px solid ${colorVar('outline')}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: '3 1 0',
          minWidth: 0,
          display: 'flex',
          justifyContent: 'center',
          padding: `0 ${w(8)}`,
        }}
      >
        <span
          style={{
            ...textStyleCss(textTheme.displayLarge),
            ...fontCss(tableFont, colorVar('onPrimary')),
            ...ellipsis2,
            background: colorVar('primary'),
            borderRadius: r(8),
            padding: `${h(4)} ${w(20)}`,
            textAlign: 'center',
          }}
        >
          {order.tableName}
        </span>
      </div>
      <div
        data-serving-summary=""
        style={{
          flex: '4 1 0',
          minWidth: 0,
          textAlign: 'center',
          ...fontCss(lineFont, colorVar('onSurface')),
          ...ellipsis2,
          whiteSpace: 'pre-wrap',
        }}
      >
        {sequenceSummaryOf(order)}
      </div>
      {/* A press of the button is not a tap on the row. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: it only stops the tap */}
      <div
        style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}
        onClick={(e) => e.stopPropagation()}
      >
        <FilledButton
          data-serving-order-button=""
          style={{ minWidth: w(64), minHeight: h(44) }}
          onPress={() =>
            master.add(ManageServingMasterEvent.changed({ orderHistory: order, isByOrder: false }))
          }
        >
          {isHistory ? '복원' : '완료'}
        </FilledButton>
      </div>
      <div
        style={{
          flex: '2 1 0',
          minWidth: 0,
          textAlign: 'center',
          ...fontCss(timeFont, colorVar('onSurface')),
        }}
      >
        {DateExtensions.toTimeFormat(order.orderTime)}
      </div>
    </div>
  );
});
