/*
 * Shows the minutes left on a running pass and opens the refill selection, or renders an empty
 * hidden element while no pass is in use. Two holders drive each other: a `using` state of the
 * ticket holder starts the minute timer, and the timer's completion sends a `checked` event back,
 * whose answer starts another countdown or leaves the button hidden. The ticket holder is provided
 * from above, while the timer is created here. The label takes its minutes from the timer, so it
 * moves on between checks.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { Icon } from '../../../../../core/theme/material/icon';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBlocListener, useBlocState, useProvided } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import type { ViewContext } from '../../../../viewmodels/view_context';
import { MinQuantityAlertDialogBloc } from '../../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { NumberOfCustomerBloc } from '../../blocs/number_of_customer/number_of_customer_bloc';
import { OrderPerCustomerBloc } from '../../blocs/order_per_customer/order_per_customer_bloc';
import { TicketBloc } from '../../blocs/ticket/ticket_bloc';
import { TicketEvent } from '../../blocs/ticket/ticket_event';
import { TicketStatus } from '../../blocs/ticket/ticket_state';
import { TicketTimerBloc } from '../../blocs/ticket_timer/ticket_timer_bloc';
import { TicketTimerEvent } from '../../blocs/ticket_timer/ticket_timer_event';
import { TicketTimerStatus } from '../../blocs/ticket_timer/ticket_timer_state';
import { showTicketProductSelectionDialog } from '../../dialogs/ticket_product_selection_dialog';

/**
 * The handler is passed on unchanged to the selection dialog; a tap on the floating button itself
 * orders nothing.
 */
export interface TicketFabProps {
  /** The selection dialog's order button; without one it is disabled. */
  readonly onPaymentPressed?: (context: ViewContext) => void;
}

/**
 * The floating pass button: while a pass runs, the minutes left, counted down by its own minute
 * timer; at the countdown's end it asks the pass holder to check the pass again. It opens the pass's
 * refill selection.
 */
export function TicketFab(props: TicketFabProps): ReactNode {
  // The timer is provided one level above the body because the body looks it up through its
  // provider. It runs on the clock in scope, so whoever supplies that clock controls the
  // countdown.
  const clock = useClock();
  return (
    <BlocProvider type={TicketTimerBloc} create={() => new TicketTimerBloc(clock)}>
      <TicketFabBody {...props} />
    </BlocProvider>
  );
}

function TicketFabBody({ onPaymentPressed }: TicketFabProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const navigator = useNavigator();
  const timer = useProvided(TicketTimerBloc);
  const ticketBloc = useProvided(TicketBloc);
  const numberOfCustomerBloc = useProvided(NumberOfCustomerBloc);
  const minQuantityAlertDialogBloc = useProvided(MinQuantityAlertDialogBloc);
  const orderPerCustomerBloc = useProvided(OrderPerCustomerBloc);
  const productMasterBloc = useProvided(ProductMasterBloc);
  const appEnvBloc = useProvided(AppEnvBloc);
  // Only this state and the timer's `timeRemaining` decide what is drawn; the other holders serve
  // the listeners and the dialog.
  const ticket = useBlocState(TicketBloc);
  const { timeRemaining } = useBlocState(TicketTimerBloc);

  // The timer's status is read when the ticket state arrives, not at render. A `using` state
  // during a countdown is ignored: restarting with 19 minutes halfway through a minute would hold
  // the label at 19 for a full minute again. `noUsing` stops a running countdown, and other states
  // leave the timer alone.
  useBlocListener(TicketBloc, (state) => {
    const running = timer.state.status === TicketTimerStatus.inProgress;
    if (state.status === TicketStatus.using && !running) {
      // A completed timer is no longer in progress, so a check that still finds time left starts a
      // new countdown from the minutes it reports.
      timer.add(TicketTimerEvent.started({ remainingTime: state.ticketRemainingTime }));
    } else if (state.status === TicketStatus.noUsing && running) {
      timer.add(TicketTimerEvent.canceled());
    }
  });
  // The filter lets through a changed state only when its status is `complete`, so the minute
  // ticks before it send no check.
  useBlocListener(
    TicketTimerBloc,
    () => {
      // The table and the menu lists are read when the countdown ends, so changes made since it
      // began are taken into account.
      const table = appEnvBloc.state.appEnv.currentTable;
      // The menu screen runs only with a table; without one there is nothing to check.
      if (table === undefined) return;
      const { ticketMaster, productMaster } = productMasterBloc.state;
      ticketBloc.add(TicketEvent.checked({ tableNumber: table.tableNumber, ticketMaster, productMaster }));
    },
    (previous, current) => previous !== current && current.status === TicketTimerStatus.complete,
  );

  // This return must stay below the hooks, which React needs in the same order at each render. The
  // listeners also keep working while the button is hidden, which is how a later `using` state can
  // start the timer.
  if (ticket.status !== TicketStatus.using) return <div data-ticket-fab="hidden" />;
  // A tap hands the dialog this list and the holders as arguments, so the dialog starts from the
  // refills of the latest render.
  const products = ticket.ticketSubProductList;
  // `pre-line` keeps the line break in the label: with 3 minutes left it reads "무한리필 주문" above "남은
  // 시간 : 3분".
  return (
    <div data-ticket-fab="shown" style={{ height: h(80), display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        className="k-button"
        data-ticket-fab-button=""
        onClick={() =>
          void showTicketProductSelectionDialog(navigator, {
            products,
            onPaymentPressed,
            ticketBloc,
            numberOfCustomerBloc,
            minQuantityAlertDialogBloc,
            orderPerCustomerBloc,
            productMasterBloc,
          })
        }
        style={{
          ...textStyleCss(textTheme.titleLarge),
          height: '100%',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: w(12),
          padding: `0 ${w(20)} 0 ${w(16)}`,
          border: 'none',
          borderRadius: r(8),
          background: colorVar('primary'),
          color: colorVar('onPrimary'),
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
          textAlign: 'left',
          whiteSpace: 'pre-line',
        }}
      >
        <Icon icon="timer" size={r(28)} color={colorVar('onPrimary')} />
        <span data-ticket-fab-label="">{`${s.buffetOrder}\n${s.remainingTime} : ${timeRemaining}${s.minutes}`}</span>
      </button>
    </div>
  );
}
