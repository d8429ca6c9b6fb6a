/*
 * Shows one order in a dialog where a tap toggles a single line or set item and a button toggles
 * the whole order. The dialog looks up the order's newest version in the current and history blocs
 * and passes it to the item list, which builds its events from that version and adds them to the
 * master bloc. The master does not alter the lists, so a tapped row looks different only once a
 * later refresh has reached those two blocs. All three blocs have to be provided around the
 * dialog.
 */
import { type ReactNode, useRef } from 'react';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../../core/theme/material/filled_button';
import { IconButton } from '../../../../../../core/theme/material/icon_button';
import type { OrderHistoryOnAdmin } from '../../../../../../domain/entities/order_history/order_history_on_admin';
import { BlocProvider, useBloc, useBlocSelector } from '../../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../../widgets/custom_dialog';
import { ManageServingCurrentBloc } from '../blocs/manage_serving_current/manage_serving_current_bloc';
import { ManageServingHistoryBloc } from '../blocs/manage_serving_history/manage_serving_history_bloc';
import { ManageServingMasterBloc } from '../blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from '../blocs/manage_serving_master/manage_serving_master_event';
import { ServingItemRow } from '../widgets/manage_serving_order_item';

export const ORDER_DIALOG_ROUTE_NAME = '/manageServingOrderDialog';

/** The serving tab's holders an order dialog works with. */
export interface ServingDialogHolders {
  /**
   * The version known on opening. Its date and time serve as the key for later lookups, and it is
   * shown until a lookup succeeds.
   */
  readonly order: OrderHistoryOnAdmin;
  /**
   * Takes the changes. The other two blocs are only read.
   */
  readonly master: ManageServingMasterBloc;
  readonly current: ManageServingCurrentBloc;
  readonly history: ManageServingHistoryBloc;
}

/**
 * Each bloc gets its own provider inside the builder, because the dialog and its item list read
 * them from context and not from props.
 */
export function showManageServingOrderDialog(
  navigator: NavigatorController,
  holders: ServingDialogHolders,
): void {
  void navigator.showDialog(
    () => (
      <BlocProvider value={holders.master}>
        <BlocProvider value={holders.current}>
          <BlocProvider value={holders.history}>
            <ManageServingOrderDialog order={holders.order} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
    { routeName: ORDER_DIALOG_ROUTE_NAME, barrierDismissible: true },
  );
}

/**
 * Takes the order in two steps so that the result can be passed straight to `find`. `find` stops
 * at the first match, so the lookup relies on date and time together telling the orders of a list
 * apart.
 */
const sameOrder = (a: OrderHistoryOnAdmin) => (b: OrderHistoryOnAdmin) =>
  b.orderDate === a.orderDate && b.orderTime === a.orderTime;

/**
 * One order in full, following the serving lists while it is open: its current version is looked
 * up by order date and time, on the current page first and then on the served page. An order that
 * left both lists (cancelled at the POS, another sale date) stays as it was last found.
 */
export function ManageServingOrderDialog({ order }: { readonly order: OrderHistoryOnAdmin }): ReactNode {
  // A ref and not state: it is written during render, where setting state would ask for another
  // render.
  const lastFound = useRef(order);
  // The key stays the order passed on opening, not the last version found, so the lookup does not
  // drift while the dialog is open.
  const fromCurrent = useBlocSelector(ManageServingCurrentBloc, (s) => s.servingItems.find(sameOrder(order)));
  // Hooks have to run on every render, so the condition sits inside the selector. While the order
  // is on the current page this one yields undefined, and changes to the served page make no
  // difference to it.
  const fromHistory = useBlocSelector(ManageServingHistoryBloc, (s) =>
    fromCurrent === undefined ? s.servingItems.find(sameOrder(order)) : undefined,
  );
  const found = fromCurrent ?? fromHistory;
  // When an order is served and moves over, the first lookup gives undefined and the second finds
  // it. When both give undefined, the ref keeps the earlier version.
  if (found !== undefined) lastFound.current = found;
  return (
    <CustomDialog width={w(560)} height={h(520)} borderRadius={r(12)}>
      <div data-serving-order-dialog="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DialogTitle />
        <div
          style={{ flex: '1 1 0', minHeight: 0, padding: w(16), display: 'flex', flexDirection: 'column' }}
        >
          <OrderItemListView order={lastFound.current} />
        </div>
      </div>
    </CustomDialog>
  );
}

/** Closes the dialog's own route; nothing to do when it has already gone. */
export function closeDialog(route: ReturnType<typeof useMaybeRoute>): void {
  route?.close();
}

function DialogTitle(): ReactNode {
  const textTheme = useTextTheme();
  // The title finds the route by itself, so its close button needs no callback from the dialog.
  const route = useMaybeRoute();
  return (
    <div
      style={{
        flex: 'none',
        height: h(61),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(8)} 0 ${w(20)}`,
        borderRadius: `${r(12)} ${r(12)} 0 0`,
        borderBottom: `1px solid ${colorVar('outline')}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...textStyleCss(textTheme.titleLarge), color: colorVar('onPrimaryContainer') }}>
        주문 내역
      </span>
      <IconButton icon="close" size={w(28)} label="닫기" onPress={() => closeDialog(route)} />
    </div>
  );
}

/**
 * `order` is the last version found, so the rows, the button's label and the events sent from here
 * all move on together with a refresh.
 */
function OrderItemListView({ order }: { readonly order: OrderHistoryOnAdmin }): ReactNode {
  const master = useBloc(ManageServingMasterBloc);
  const route = useMaybeRoute();
  // The list element lives as long as the dialog, so its scroll position outlives each refresh.
  const scrollRef = useRef<HTMLDivElement>(null);
  // An undefined `setSeq` means the line itself, and its attached set items then follow it. The
  // dialog stays open after a tap. Until a refresh brings a new version, a second tap on the same
  // row sends the same mark again, because it starts from the same order.
  const send = (itemSeq: number, setSeq: number | undefined) =>
    master.add(
      ManageServingMasterEvent.menuChanged({ orderHistory: order, itemSeq, setSeq, isByOrder: false }),
    );
  // Rows are keyed by their sequence numbers and not by position, so a refresh updates the
  // existing elements. The divider is drawn above each line but the first.
  return (
    <>
      <div
        ref={scrollRef}
        data-serving-order-dialog-list=""
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll' }}
      >
        {order.items.map((line, index) => (
          <div
            key={line.seq}
            style={{
              borderTop: index > 0 ? `1px solid ${colorVar('outlineVariant')}` : undefined,
              padding: w(8),
            }}
          >
            <ServingItemRow
              testId={`line-${line.seq}`}
              name={line.name}
              quantity={line.quantity}
              isServed={line.isServed}
              isSetItem={false}
              strikeZero
              fontSize={22}
              fontWeight={700}
              color={colorVar('onSurface')}
              onTap={() => send(line.seq, undefined)}
            />
            {line.setItems.map((s) => (
              <div key={s.setSeq} style={{ paddingTop: w(8) }}>
                <ServingItemRow
                  testId={`set-${line.seq}-${s.setSeq}`}
                  name={s.setItemName}
                  quantity={s.quantity}
                  isServed={s.isServed}
                  isSetItem
                  strikeZero={false}
                  fontSize={16}
                  fontWeight={400}
                  color={colorVar('onSurface')}
                  onTap={() => send(line.seq, s.setSeq)}
                />
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: w(16), marginTop: h(16) }}>
        <FilledButton tonal style={{ flex: '1 1 0' }} onPress={() => closeDialog(route)}>
          닫기
        </FilledButton>
        <FilledButton
          data-serving-order-dialog-button=""
          style={{ flex: '1 1 0' }}
          onPress={() => {
            // The label and the event read the same `isServed`, so they agree: a served order
            // shows the restore label and goes out with "N".
            master.add(ManageServingMasterEvent.changed({ orderHistory: order, isByOrder: false }));
            closeDialog(route);
          }}
        >
          {order.isServed ? '복원' : '완료'}
        </FilledButton>
      </div>
    </>
  );
}
