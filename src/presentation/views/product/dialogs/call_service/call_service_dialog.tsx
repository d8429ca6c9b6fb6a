/*
 * Shows the staff-call dialog and carries a call from the guest's choice to its result. The outer
 * component provides four holders: countdown, item loading, selection and request. The frame
 * inside listens to them, closes the route and shows toasts, while the grid and the selection
 * panel send their events to the shared selection holder. Pressing the call button passes the
 * current selection up to the frame, which adds table, payment timing and print settings and
 * starts the request. A store with no call items skips the choice and calls staff as soon as
 * loading succeeds.
 */
import { type ReactNode, useEffect } from 'react';
import { assetUrl } from '../../../../../assets/assets';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import type { CallService } from '../../../../../domain/entities/call/call_service';
import { type S, useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  useBlocListener,
  useBlocState,
  useProvided,
  useProviderReader,
} from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { LocaleBloc } from '../../../../blocs/locale/locale_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogSubView } from '../../../../widgets/custom_dialog_sub_view';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { QuantityButton } from '../../../../widgets/quantity_button';
import { CallServiceListLoadBloc } from './blocs/call_service_list_load/call_service_list_load_bloc';
import { CallServiceListLoadEvent } from './blocs/call_service_list_load/call_service_list_load_event';
import {
  NullPaymentTimingException,
  NullTableException,
} from './blocs/call_service_request/call_service_exceptions';
import { CallServiceRequestBloc } from './blocs/call_service_request/call_service_request_bloc';
import { CallServiceRequestEvent } from './blocs/call_service_request/call_service_request_event';
import type { CallServiceRequestState } from './blocs/call_service_request/call_service_request_state';
import {
  isSameCallService,
  SelectedCallServiceListBloc,
} from './blocs/selected_call_service_list/selected_call_service_list_bloc';
import { SelectedCallServiceListEvent } from './blocs/selected_call_service_list/selected_call_service_list_event';
import { CallServiceItemView } from './call_service_item_view';

/** How long the dialog stays without a touch. */
export const CALL_SERVICE_DIALOG_SECONDS = 30;

/** Opens the staff-call dialog; a tap outside it does not close it. */
export function showCallServiceDialog(navigator: NavigatorController): Promise<unknown> {
  // With the barrier inert, the dialog ends through its close button, its countdown or a
  // successful call.
  return navigator.showDialog(() => <CallServiceDialog />, { barrierDismissible: false });
}

/**
 * The staff call: the store's call items on the left, the guest's choice on the right, and the
 * call button. Its four holders are made on first use and closed with it.
 */
export function CallServiceDialog(): ReactNode {
  // Used inside `create` below, where values are read at that moment and later changes are not
  // followed.
  const read = useProviderReader();
  const clock = useClock();
  // The frame is a component of its own because it looks up the four holders through context, and
  // context is visible to components below the providers, not to the one that renders them.
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        // The countdown starts as soon as its holder is made, so time spent loading the items
        // counts towards the 30 seconds.
        const timer = new TimerBloc(CALL_SERVICE_DIALOG_SECONDS, clock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <BlocProvider
        type={CallServiceListLoadBloc}
        create={() => {
          // Language and franchise are taken once, when loading starts. Changing the language
          // while the dialog is open does not load the items again.
          const bloc = new CallServiceListLoadBloc();
          bloc.add(
            CallServiceListLoadEvent.started({
              nationCode: read(LocaleBloc).state.language.nationCode,
              franchiseType: read(AppEnvBloc).state.appEnv.franchiseType,
            }),
          );
          return bloc;
        }}
      >
        <BlocProvider type={SelectedCallServiceListBloc} create={() => new SelectedCallServiceListBloc()}>
          <BlocProvider type={CallServiceRequestBloc} create={() => new CallServiceRequestBloc()}>
            <CallServiceDialogFrame />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** What the guest reads when a call failed. */
export function callFailureText(s: S, exception: Error): string {
  // The two known exceptions say that a value the call needs is absent, and the text names it:
  // without a table the Korean text is "Table 값이 존재하지 않습니다.". Other exceptions are shown as their
  // own string form.
  if (exception instanceof NullTableException) return s.nullPointerException('Table');
  if (exception instanceof NullPaymentTimingException) return s.nullPointerException('PaymentTiming');
  return String(exception);
}

function CallServiceDialogFrame(): ReactNode {
  const s = useS();
  const read = useProviderReader();
  const route = useMaybeRoute();
  // The frame uses the countdown through a listener and does not draw it; the title bar subscribes
  // to the ticks for itself.
  const timer = useProvided(TimerBloc);
  const requestBloc = useProvided(CallServiceRequestBloc);
  const listState = useBlocState(CallServiceListLoadBloc);

  const closeIfOnTop = (): void => {
    // A countdown that ends while something else lies over the dialog must not close that other
    // route, hence the check. Without a route around the component nothing happens.
    if (route?.isCurrent) route.close();
  };

  const sendCall = (selection: readonly CallService[]): void => {
    // Environment and payment timing are read when the call is made, not when the frame was drawn,
    // so the request carries the values of that moment. Without a table, its number and name go
    // out as undefined, and the request holder answers with a failure that becomes a toast.
    const appEnv = read(AppEnvBloc).state.appEnv;
    requestBloc.add(
      CallServiceRequestEvent.started({
        tableNumber: appEnv.currentTable?.tableNumber,
        tableName: appEnv.currentTable?.name,
        selectedCallServiceList: selection,
        paymentTiming: read(TablePaymentTimingByTimeBloc).state.currentPaymentTiming,
        shouldRemainTableInfo: appEnv.shouldRemainTableInfo,
        usePrintCustomerReceipt: appEnv.usePrintCustomerReceipt,
      }),
    );
  };

  // A confirmed gesture starts the 30 seconds over. The condition asks for a change into
  // `confirmed`, so a state that merely stays confirmed does not restart the countdown again.
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  // Ticks that leave the status as it was are ignored; the dialog closes on the change to
  // `complete`.
  useBlocListener(
    TimerBloc,
    closeIfOnTop,
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );
  // A store without call items calls staff at once.
  useBlocListener(CallServiceListLoadBloc, (state) => {
    // The empty list sent here is the same thing the guest sends by pressing an always-active
    // button with nothing chosen: a call for staff without items.
    if (state.type === 'success' && state.callServiceList.length === 0) sendCall([]);
  });
  // Follows one call from start to result. The veil put up at `inProgress` is taken down first in
  // both outcomes, before anything else is shown.
  useBlocListener(CallServiceRequestBloc, (state: CallServiceRequestState) => {
    switch (state.type) {
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        return;
      case 'success':
        OverlayManager.removeProgressIndicator();
        // The route is closed before the toast is shown, and the toast remains readable after the
        // dialog is gone. The route may already have been closed by other means, so it is closed
        // here only while still active.
        if (route?.isActive) route.close();
        void CustomToast.show(s.requestCallStaff);
        return;
      case 'failure':
        OverlayManager.removeProgressIndicator();
        // The dialog stays open with the selection untouched, so the guest can press the call
        // button again.
        void CustomToast.show(callFailureText(s, state.exception));
        return;
      default:
        return;
    }
  });
  // A dialog closed by its countdown during a call no longer hears the answer: the veil goes with it.
  useEffect(
    () => () => {
      // The state is read when the cleanup runs, not when the effect was set up, so it tells
      // whether a call is pending at that moment. If the call has already succeeded or failed, the
      // listener above has removed the veil and there is nothing to do here.
      if (requestBloc.state.type === 'inProgress') OverlayManager.removeProgressIndicator();
    },
    [requestBloc],
  );

  // These early returns must stay below the hooks above: React needs the same hooks in the same
  // order at each render, and the listeners have to be in place while the items are still loading.
  if (listState.type === 'initial' || listState.type === 'inProgress') {
    return (
      <div
        data-call-service-loading=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgressIndicator />
      </div>
    );
  }
  // Nothing is drawn for an empty store; the listener above has already started the call, and its
  // progress veil and toast are what the guest sees.
  if (listState.type === 'success' && listState.callServiceList.length === 0) return null;

  // The title bar stands outside the success and failure branches, so a guest who cannot call
  // staff still has the close button and the countdown. The content row has `minHeight: 0` so that
  // it can shrink to the dialog's fixed height and let its parts scroll inside it.
  return (
    <CustomDialog width={w(900)} height={h(560)}>
      <div data-call-service-dialog="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CallServiceTitleBar />
        {listState.type === 'success' ? (
          <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'row' }}>
            <CallServiceItemsView callServiceList={listState.callServiceList} />
            <CustomDialogSubView>
              <SelectedItemsView onCall={sendCall} />
            </CustomDialogSubView>
          </div>
        ) : (
          <div
            data-call-service-failure=""
            style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CantCallText />
          </div>
        )}
      </div>
    </CustomDialog>
  );
}

function CantCallText(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return <span style={{ ...textStyleCss(textTheme.bodyLarge) }}>{s.cantStaffCall}</span>;
}

/** The title with the close button and the countdown, redrawn at every tick. */
function CallServiceTitleBar(): ReactNode {
  const s = useS();
  // Subscribing here keeps the redraw at each tick to the title bar, away from the grid and the
  // selection list.
  const timerState = useBlocState(TimerBloc);
  return (
    <CustomDialogTitleBar
      title={s.callStaff}
      timerTotal={timerState.initialTime}
      timerRemaining={countdownSeconds(timerState)}
      showCloseButton
    />
  );
}

/** The item grid: four tiles a row, 1.2 wide to 1 high. */
function CallServiceItemsView({
  callServiceList,
}: {
  readonly callServiceList: readonly CallService[];
}): ReactNode {
  // What a tile hands to `onAdded` is sent on as it comes, and it need not be the tile's own item.
  // Where a size is chosen, for example, the item added is named `골프클럽(남) - 드라이버`.
  const selectedBloc = useProvided(SelectedCallServiceListBloc);
  // A tile is marked when an entry has both its code and its name. A size variant has a different
  // name from its tile, so choosing one leaves the tile unmarked.
  const selection = useBlocState(SelectedCallServiceListBloc).selectedCallServiceList;
  // The zero minimums on the grid and its columns let the four columns stay equally wide;
  // otherwise a long item name could push its own column wider than the rest.
  return (
    <div
      data-call-service-items=""
      style={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: 24 }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 16 }}>
        {callServiceList.map((callService, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
          <div key={i} style={{ aspectRatio: '1.2 / 1', minWidth: 0 }}>
            <CallServiceItemView
              callService={callService}
              isSelected={selection.some((entry) => isSameCallService(entry, callService))}
              onAdded={(item) => selectedBloc.add(SelectedCallServiceListEvent.added({ callService: item }))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The guest's choice with its quantities, and the call button below. */
function SelectedItemsView({
  onCall,
}: {
  /**
   * Receives the list as drawn at the last render, which may be empty when the button is always
   * active.
   */
  readonly onCall: (selection: readonly CallService[]) => void;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const read = useProviderReader();
  // The minus button has no effect on an entry of 1, so an entry leaves the list through its own
  // delete button or through "delete all". Plus likewise stops at the item's maximum, or at 99
  // without one; the limits are kept by the holder, not by the buttons.
  const selectedBloc = useProvided(SelectedCallServiceListBloc);
  // Rows are keyed by code and name, the pair that makes an entry unique, so a row keeps its
  // element when a new entry on top shifts its index. Deleting goes by index instead, which is
  // right for the list that was drawn: with 앞치마 above 물, the button beside 물 sends index 1.
  const selection = useBlocState(SelectedCallServiceListBloc).selectedCallServiceList;
  // Read without a subscription, so a changed setting takes effect at this panel's next redraw.
  const alwaysActive = read(AppEnvBloc).state.appEnv.isAlwaysActivatedCallServiceButton;
  // With the setting off, an empty selection disables the button and a first entry enables it.
  // With the setting on, the button also works for an empty selection and calls staff without
  // items.
  const canCall = alwaysActive || selection.length > 0;

  // The call button lies outside the switch between the list and the empty hint, so it is there in
  // both cases. The entries scroll in an area of their own, which keeps the count line above and
  // the button below in view however long the list grows. Leaving `onPress` undefined is what
  // disables the button.
  return (
    <div
      data-call-service-selection=""
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0 }}
    >
      {selection.length > 0 ? (
        <>
          <div
            style={{
              display: 'flex',
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${h(12)} ${w(12)}`,
              flex: 'none',
            }}
          >
            <span data-call-service-count="" style={{ ...textStyleCss(textTheme.titleLarge) }}>
              {`${selection.length}${s.items}`}
            </span>
            <FilledButton
              tonal
              data-call-service-delete-all=""
              onPress={() => selectedBloc.add(SelectedCallServiceListEvent.allDeleted())}
              style={{
                minHeight: h(34),
                height: h(34),
                fontSize: textStyleCss(textTheme.bodySmall).fontSize,
              }}
            >
              {s.deleteAll}
            </FilledButton>
          </div>
          <div style={{ height: 1, background: colorVar('outlineVariant'), flex: 'none' }} />
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            {selection.map((entry, index) => (
              <div
                key={`${entry.code}\u0000${entry.name}`}
                data-call-service-entry={entry.name}
                data-quantity={entry.quantity}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: h(8),
                  padding: `${h(10)} ${w(12)}`,
                  borderBottom: `1px solid ${colorVar('outlineVariant')}`,
                }}
              >
                <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: w(8) }}>
                  <span
                    style={{
                      ...textStyleCss(textTheme.titleMedium),
                      fontWeight: 700,
                      flex: '1 1 0',
                      minWidth: 0,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {entry.name}
                  </span>
                  <button
                    type="button"
                    className="k-button"
                    data-call-service-entry-delete=""
                    onClick={() => selectedBloc.add(SelectedCallServiceListEvent.deleted({ index }))}
                    style={{
                      ...textStyleCss(textTheme.bodySmall),
                      fontWeight: 700,
                      color: colorVar('error'),
                      textDecoration: 'underline',
                      background: 'none',
                      border: 'none',
                      padding: `${h(2)} ${w(4)}`,
                      flex: 'none',
                    }}
                  >
                    {s.deletion}
                  </button>
                </div>
                <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <QuantityButton
                    quantity={String(entry.quantity)}
                    onMinus={() =>
                      selectedBloc.add(SelectedCallServiceListEvent.decreased({ callService: entry }))
                    }
                    onPlus={() =>
                      selectedBloc.add(SelectedCallServiceListEvent.increased({ callService: entry }))
                    }
                  />
                </div>
              </div>
            ))}
          </div>
        </>
      ) : (
        <div
          data-call-service-empty=""
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(12),
            padding: w(12),
          }}
        >
          <img src={assetUrl('assets/images/search.png')} alt="" style={{ width: r(60), height: r(60) }} />
          <span
            style={{
              ...textStyleCss(textTheme.bodyMedium),
              color: colorVar('outline'),
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {s.chooseTheMenuYouWant}
          </span>
        </div>
      )}
      <FilledButton
        data-call-service-call=""
        onPress={canCall ? () => onCall(selection) : undefined}
        style={{ width: '100%', flex: 'none', padding: '16px 0', borderRadius: `0 0 ${r(8)} ${r(8)}` }}
      >
        {s.call}
      </FilledButton>
    </div>
  );
}
