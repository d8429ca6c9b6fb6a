/*
 * Lays out one page of orders in the form the store's serving type calls for: a grid of square
 * cards, or a table with a header row above per-order rows. The list keeps the order of the array
 * it is given and does no filtering or sorting, so callers must pass it ready to show. Both
 * serving pages use it, told apart by `isHistory`.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { ServingType } from '../../../../../../domain/entities/app_env/serving_type';
import type { OrderHistoryOnAdmin } from '../../../../../../domain/entities/order_history/order_history_on_admin';
import { useBlocSelector } from '../../../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../../blocs/app_env/app_env_bloc';
import { ManageServingMenuItem } from './manage_serving_menu_item';
import { ManageServingOrderItem } from './manage_serving_order_item';
import { ManageServingSequenceItem } from './manage_serving_sequence_item';

/** The orders of one serving page, laid out by the store's serving type. */
export function ManageServingList({
  servingItems,
  isHistory,
  isServingExpanded,
}: {
  readonly servingItems: readonly OrderHistoryOnAdmin[];
  /**
   * Marks the container as current or history and is passed on to the sequence rows; cards and
   * menu rows don't receive it.
   */
  readonly isHistory: boolean;
  readonly isServingExpanded: boolean;
}): ReactNode {
  const servingType = useBlocSelector(AppEnvBloc, (s) => s.appEnv.servingType);
  let body: ReactNode = null;
  switch (servingType) {
    case ServingType.byOrder:
    case ServingType.byOrder2:
      // `minmax(0, 1fr)` lets a column become narrower than its content, so a long name can't
      // widen one card at its neighbours' cost. The key joins order number and sequence, which
      // keeps entries that share an order number apart.
      body = (
        <div
          data-serving-grid={isServingExpanded ? 4 : 3}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${isServingExpanded ? 4 : 3}, minmax(0, 1fr))`,
            gap: w(16),
          }}
        >
          {servingItems.map((order) => (
            <div key={`${order.orderNumber}-${order.orderSeq}`} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
              <ManageServingOrderItem order={order} />
            </div>
          ))}
        </div>
      );
      break;
    case ServingType.byMenu:
      // The header lies inside the scrolling box, so it moves away with the rows, and it is drawn
      // even when there are no orders.
      body = (
        <>
          <ManageServingHeaderItem />
          {servingItems.map((order) => (
            <ManageServingMenuItem key={`${order.orderNumber}-${order.orderSeq}`} order={order} />
          ))}
        </>
      );
      break;
    case ServingType.bySequence:
      body = (
        <>
          <ManageServingHeaderItem />
          {servingItems.map((order) => (
            <ManageServingSequenceItem
              key={`${order.orderNumber}-${order.orderSeq}`}
              order={order}
              isHistory={isHistory}
            />
          ))}
        </>
      );
      break;
    default:
      body = null;
  }
  // The empty block after the body lets the last order scroll up from the bottom edge, where the
  // current page floats its sort button.
  return (
    <div
      data-serving-list={isHistory ? 'history' : 'current'}
      style={{ height: '100%', overflowY: 'scroll', boxSizing: 'border-box', padding: w(16) }}
    >
      {body}
      <div style={{ height: h(64) }} />
    </div>
  );
}

/** The header row of the table layouts, columns 3 : 4 : 1 : 2. */
export function ManageServingHeaderItem(): ReactNode {
  // The shares add up to 10, so a row 1000 px wide gives about 300, 400, 100 and 200 px. Rows
  // below must keep matching shares or their cells drift from these headings.
  return (
    <div data-serving-header-row="" style={{ display: 'flex' }}>
      <ManageServingHeaderTextItem isFirst flex={3} text="테이블 번호" />
      <ManageServingHeaderTextItem isFirst={false} flex={4} text="주문 내역" />
      <ManageServingHeaderTextItem isFirst={false} flex={1} text="완료" />
      <ManageServingHeaderTextItem isFirst={false} flex={2} text="주문 시간" />
    </div>
  );
}

/**
 * One header cell. Its zero flex basis makes the width depend on `flex` alone and not on the
 * length of the text.
 */
export function ManageServingHeaderTextItem({
  isFirst,
  text,
  flex,
}: {
  readonly isFirst: boolean;
  readonly text: string;
  readonly flex: number;
}): ReactNode {
  const textTheme = useTextTheme();
  // Each cell draws its right edge and only the first draws a left one, so neighbours share a
  // single line instead of a double one.
  const border = `1px solid ${colorVar('outline')}`;
  return (
    <div
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        padding: `${h(8)} 0`,
        textAlign: 'center',
        ...textStyleCss(textTheme.displayMedium),
        background: colorVar('secondaryContainer'),
        color: colorVar('onSecondaryContainer'),
        borderTop: border,
        borderRight: border,
        borderBottom: border,
        borderLeft: isFirst ? border : undefined,
      }}
    >
      {text}
    </div>
  );
}
