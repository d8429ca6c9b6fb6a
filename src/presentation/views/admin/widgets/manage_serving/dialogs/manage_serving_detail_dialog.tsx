/*
 * Shows one order with its lines and set items in a dialog and offers to toggle the served mark of
 * the whole order. The opening function wraps the dialog in a provider for the master bloc it was
 * given, and the dialog reads the bloc from there. Pressing the action button adds an event to
 * that bloc and closes the dialog without waiting for the outcome. The order is a plain prop that
 * is not looked up again, so what is shown and sent is the order as it was on opening.
 */
import type { ReactNode } from 'react';
import { DateExtensions } from '../../../../../../core/extensions/date_extensions';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../../core/theme/material/filled_button';
import { IconButton } from '../../../../../../core/theme/material/icon_button';
import type { OrderHistoryItemOnAdmin } from '../../../../../../domain/entities/order_history/order_history_item_on_admin';
import type { OrderHistoryOnAdmin } from '../../../../../../domain/entities/order_history/order_history_on_admin';
import type { OrderHistorySetItem } from '../../../../../../domain/entities/order_history/order_history_set_item';
import { BlocProvider, useBloc } from '../../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../../widgets/custom_dialog';
import { ManageServingMasterBloc } from '../blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from '../blocs/manage_serving_master/manage_serving_master_event';
import { closeDialog } from './manage_serving_order_dialog';

export const DETAIL_DIALOG_ROUTE_NAME = '/manageServingDetailDialog';

export function showManageServingDetailDialog(
  navigator: NavigatorController,
  args: {
    readonly order: OrderHistoryOnAdmin;
    readonly isHistory: boolean;
    /**
     * Handed in by the caller because the opening function is not a component and cannot read a
     * bloc through a hook.
     */
    readonly master: ManageServingMasterBloc;
  },
): void {
  // The result is discarded, since nothing here depends on when or how the dialog ends. The
  // provider goes inside the builder so that `useBloc` finds the master wherever the navigator
  // renders the dialog.
  void navigator.showDialog(
    () => (
      <BlocProvider value={args.master}>
        <ManageServingDetailDialog order={args.order} isHistory={args.isHistory} />
      </BlocProvider>
    ),
    { routeName: DETAIL_DIALOG_ROUTE_NAME, barrierDismissible: true },
  );
}

/** One order of the by-sequence table, read-only, with one button for the whole order. */
export function ManageServingDetailDialog({
  order,
  isHistory,
}: {
  readonly order: OrderHistoryOnAdmin;
  /**
   * Chooses the button's label and nothing else. The direction of the change comes from
   * `order.isServed`, so the caller has to pass a value that agrees with the order.
   */
  readonly isHistory: boolean;
}): ReactNode {
  const master = useBloc(ManageServingMasterBloc);
  // Read during render because a hook cannot be called from a press handler. It may be absent,
  // which `closeDialog` accepts.
  const route = useMaybeRoute();
  // The dialog has a fixed height. The middle part may shrink below its content (`minHeight: 0`)
  // and scrolls, so the title and the buttons stay in view however many lines the order has.
  return (
    <CustomDialog width={w(640)} height={h(520)}>
      <div data-serving-detail-dialog="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ManageServingDetailDialogTitle order={order} />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'auto',
            padding: w(16),
            display: 'flex',
            flexDirection: 'column',
            gap: h(12),
            background: colorVar('surfaceContainer'),
          }}
        >
          {order.items.map((line) => (
            <div
              key={line.seq}
              style={{ borderRadius: r(8), background: colorVar('surface'), padding: w(16), flex: 'none' }}
            >
              <ManageServingDetailProductItem line={line} />
              <div style={{ height: 1, background: colorVar('inversePrimary'), margin: `${h(8)} 0` }} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
                {line.setItems.map((s) => (
                  <ManageServingDetailSetItem key={s.setSeq} setItem={s} />
                ))}
              </div>
            </div>
          ))}
        </div>
        <div style={{ flex: 'none', display: 'flex', gap: w(24), padding: w(16) }}>
          <FilledButton tonal style={{ flex: '1 1 0' }} onPress={() => closeDialog(route)}>
            닫기
          </FilledButton>
          <FilledButton
            data-serving-detail-button=""
            style={{ flex: '1 1 0' }}
            onPress={() => {
              // With `isByOrder` false the master flips the order's mark: a served order goes out
              // with "N", an unserved one with "Y".
              master.add(ManageServingMasterEvent.changed({ orderHistory: order, isByOrder: false }));
              // Closing does not wait for the answer, so a refusal has to be shown by whoever
              // listens to the master's states.
              closeDialog(route);
            }}
          >
            {isHistory ? '서빙 미완료 처리' : '서빙 완료 처리'}
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Date and time are formatted separately, so a date that cannot be read is replaced by an error
 * text while the time beside it still shows.
 */
export function ManageServingDetailDialogTitle({
  order,
}: {
  readonly order: OrderHistoryOnAdmin;
}): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  // The theme's style is spread first, so the size and colour after it win.
  const style = { ...textStyleCss(textTheme.displayLarge), fontSize: sp(24), color: colorVar('onSurface') };
  // The table name and the close button sit in spans that share the free width equally, which
  // keeps the date between them in the middle.
  return (
    <div
      style={{
        flex: 'none',
        height: h(56),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}`,
        borderBottom: `1px solid ${colorVar('outline')}`,
      }}
    >
      <span style={{ ...style, flex: '1 1 0', whiteSpace: 'nowrap' }}>{`${order.tableName} 테이블`}</span>
      <span data-serving-detail-date="" style={{ ...style, flex: 'none', whiteSpace: 'nowrap' }}>
        {`${DateExtensions.toDateFormat(order.orderDate)}  ${DateExtensions.toTimeFormat(order.orderTime)}`}
      </span>
      <span style={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          icon="close"
          size={w(36)}
          color={colorVar('inversePrimary')}
          label="닫기"
          onPress={() => closeDialog(route)}
        />
      </span>
    </div>
  );
}

export function ManageServingDetailProductItem({
  line,
}: {
  readonly line: OrderHistoryItemOnAdmin;
}): ReactNode {
  const textTheme = useTextTheme();
  const style = { ...textStyleCss(textTheme.displayLarge), fontSize: sp(24), color: colorVar('onSurface') };
  // The name may shrink and wrap, while the quantity keeps its full width at the right edge.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12) }}>
      <span style={{ ...style, minWidth: 0 }}>{line.name}</span>
      <span style={{ ...style, flex: 'none' }}>{`${line.quantity}개`}</span>
    </div>
  );
}

function ManageServingDetailSetItem({ setItem }: { readonly setItem: OrderHistorySetItem }): ReactNode {
  const textTheme = useTextTheme();
  // The size stays that of the theme and only the weight is set to 400, which sets these rows
  // apart from the larger product line above them.
  const style = { ...textStyleCss(textTheme.displayMedium), fontWeight: 400, color: colorVar('onSurface') };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12) }}>
      <span style={{ ...style, minWidth: 0 }}>{`∟ ${setItem.setItemName}`}</span>
      <span style={{ ...style, flex: 'none' }}>{`${setItem.quantity}개`}</span>
    </div>
  );
}
