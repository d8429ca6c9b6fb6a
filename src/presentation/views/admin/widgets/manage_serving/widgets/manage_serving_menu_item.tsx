/*
 * Shows one order as a table row in which the whole order, a line or a set item can be marked
 * served or restored. The presses become events on the master bloc and nothing is changed locally,
 * so the row shows a new status only when it is given a new order. Fonts come from the serving
 * settings for table number, order lines and time, laid over the theme's styles.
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
import { h, sp, w } from '../../../../../../lib/screen_util/screen_util';
import {
  isAttachedSetItem,
  ManageServingMasterBloc,
} from '../blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from '../blocs/manage_serving_master/manage_serving_master_event';
import { fontCss, rowMinHeight, useServingFont } from './serving_fonts';

/**
 * Cuts text after two lines with an ellipsis; the clamp works only together with the `-webkit-box`
 * display and the hidden overflow. `keep-all` avoids breaks inside Korean words, while `anywhere`
 * still splits a word too long for the line.
 */
const ellipsis2 = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
} as const;

/** The small served / restore button of a line or set item. */
function SmallServeButton({
  isServed,
  fontSize,
  onPress,
}: {
  /**
   * The label names what a press will do, not the present status: a served entry offers 복원 in the
   * tonal style, an unserved one 완료 in the filled style.
   */
  readonly isServed: boolean;
  readonly fontSize: number;
  readonly onPress: () => void;
}): ReactNode {
  const textTheme = useTextTheme();
  // Padding grows with the line font so the button keeps pace with its row: size 20 gives 20 ×
  // 0.24 + 2 = 6.8, which is then scaled by `sp`.
  const pad = sp(fontSize * 0.24 + 2);
  return (
    <FilledButton
      data-serving-item-button={isServed ? '복원' : '완료'}
      tonal={isServed}
      style={{
        ...textStyleCss(textTheme.displaySmall),
        color: colorVar(isServed ? 'onSecondaryContainer' : 'onPrimary'),
        minHeight: 0,
        padding: `${pad} ${w(4)}`,
        width: '100%',
      }}
      onPress={onPress}
    >
      {isServed ? '복원' : '완료'}
    </FilledButton>
  );
}

/** One name-and-quantity row of a by-menu order, with its button (or the empty place of one). */
function MenuRow({
  text,
  quantity,
  fontSize,
  textStyle,
  button,
  testId,
}: {
  readonly text: string;
  readonly quantity: number;
  readonly fontSize: number;
  readonly textStyle: object;
  /**
   * May be null. The cell around it is still drawn, so the name and quantity keep the same width
   * with or without a button.
   */
  readonly button: ReactNode;
  readonly testId: string;
}): ReactNode {
  // Text and button share the width 4 : 1. The quantity never shrinks, so a long name is clamped
  // before the number is cut. The minimum height follows the font size, which keeps rows without a
  // button from collapsing.
  return (
    <div
      data-serving-menu-row={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: `calc(${rowMinHeight(fontSize)})`,
        gap: w(8),
      }}
    >
      <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span style={{ ...textStyle, ...ellipsis2, flex: '1 1 0', minWidth: 0 }}>{text}</span>
        <span style={{ ...textStyle, flex: 'none' }}>{`${quantity}개`}</span>
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{button}</div>
    </div>
  );
}

/** A by-menu row: the order with every line and set item, each served on its own. */
export const ManageServingMenuItem = memo(function ManageServingMenuItem({
  order,
}: {
  /**
   * `memo` compares this by reference, so a changed order has to arrive as a new object; one
   * altered in place would leave the old status on screen.
   */
  readonly order: OrderHistoryOnAdmin;
}): ReactNode {
  const master = useBloc(ManageServingMasterBloc);
  const textTheme = useTextTheme();
  const tableFont = useServingFont(FontKind.tableNumber);
  const lineFont = useServingFont(FontKind.orderHistory);
  const timeFont = useServingFont(FontKind.orderTime);
  // Falls back to 20 when no font is set for order lines. The same number drives the row height
  // and the button padding, so all three scale together.
  const lineSize = lineFont?.fontSize ?? 20;
  // The serving font is spread last so that its values win over the theme's; swapping the two
  // would let the theme override the setting.
  const lineStyle = { ...textStyleCss(textTheme.displayMedium), ...fontCss(lineFont, colorVar('onSurface')) };
  const menuChanged = (itemSeq: number, setSeq: number | undefined) =>
    master.add(
      ManageServingMasterEvent.menuChanged({ orderHistory: order, itemSeq, setSeq, isByOrder: false }),
    );
  // The row splits 3 : 5 : 2. Inside the middle part MenuRow divides its 5 shares into 4 and 1,
  // which matches the 3 : 4 : 1 : 2 of the header. The top border is left out because the header
  // or the row above already draws that edge.
  return (
    <div
      data-serving-menu-item={order.orderNumber}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: colorVar('surface'),
        borderLeft: `1px solid ${colorVar('outline')}`,
        borderRight: `1px solid ${colorVar('outline')}`,
        borderBottom: `1px solid ${colorVar('outline')}`,
      }}
    >
      <div
        style={{
          flex: '3 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: w(8),
        }}
      >
        <span
          style={{
            ...textStyleCss(textTheme.displayLarge),
            ...fontCss(tableFont, colorVar('onSurface')),
            ...ellipsis2,
            flex: '3 1 0',
            minWidth: 0,
            textAlign: 'center',
          }}
        >
          {order.tableName}
        </span>
        <FilledButton
          data-serving-order-button=""
          style={{ flex: '2 1 0', minWidth: 0, minHeight: h(40) }}
          onPress={() =>
            master.add(ManageServingMasterEvent.changed({ orderHistory: order, isByOrder: false }))
          }
        >
          {order.isServed ? '복원' : '완료'}
        </FilledButton>
      </div>
      <div
        style={{
          flex: '5 1 0',
          minWidth: 0,
          padding: `${h(6)} ${w(8)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(4),
        }}
      >
        {order.items.map((line) => (
          <div key={line.seq} style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <MenuRow
              testId={`line-${line.seq}`}
              text={line.name}
              quantity={line.quantity}
              fontSize={lineSize}
              textStyle={lineStyle}
              button={
                <SmallServeButton
                  isServed={line.isServed}
                  fontSize={lineSize}
                  onPress={() => menuChanged(line.seq, undefined)}
                />
              }
            />
            {line.setItems.map((s) => (
              <MenuRow
                key={s.setSeq}
                testId={`set-${line.seq}-${s.setSeq}`}
                text={`∟ ${s.setItemName}`}
                quantity={s.quantity}
                fontSize={lineSize}
                textStyle={lineStyle}
                // An attached set item is marked with its line and has no button of its own.
                button={
                  isAttachedSetItem(s) ? null : (
                    <SmallServeButton
                      isServed={s.isServed}
                      fontSize={lineSize}
                      onPress={() => menuChanged(line.seq, s.setSeq)}
                    />
                  )
                }
              />
            ))}
          </div>
        ))}
      </div>
      <div
        style={{
          flex: '2 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(textTheme.displayLarge),
          ...fontCss(timeFont, colorVar('onSurface')),
        }}
      >
        {DateExtensions.toTimeFormat(order.orderTime)}
      </div>
    </div>
  );
});
