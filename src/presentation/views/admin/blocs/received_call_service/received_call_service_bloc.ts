/*
 * Keeps the list of unconfirmed requests and a status telling the console what to do with the
 * view. Arrivals are stamped and appended; a local confirm starts a read request to the agent and
 * drops one card, while a confirm from another tablet drops cards by uuid and sends nothing.
 * Handlers build each new state from `this.state`, so when one publishes twice, the second state
 * builds on the first. Request failures are logged and do not touch the list.
 */
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { ReceivedCallServiceInfo } from '../../../../../domain/entities/call/received_call_service_info';
import { ReadCallServiceParams } from '../../../../../domain/repositories/call_service/params/read_call_service_params';
import { ReadCashPaymentRequestParams } from '../../../../../domain/repositories/call_service/params/read_cash_payment_request_params';
import { ReadNewOrderRequestParams } from '../../../../../domain/repositories/call_service/params/read_new_order_request_params';
import { ReadCallServiceUsecase } from '../../../../../domain/usecases/call_service/read_call_service_usecase';
import { ReadCashPaymentRequestUsecase } from '../../../../../domain/usecases/call_service/read_cash_payment_request_usecase';
import { ReadNewOrderRequestUsecase } from '../../../../../domain/usecases/call_service/read_new_order_request_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../lib/clock/clock';
import type { ReceivedCallServiceEvent } from './received_call_service_event';
import { ReceivedCallServiceDialogStatus, ReceivedCallServiceState } from './received_call_service_state';

/** The toast of the bottom-bar button when nothing waits. */
export const NO_RECEIVED_CALL_MESSAGE = '요청받은 직원호출이 없습니다.';

/**
 * Picks the member of the event union whose `type` is K, so each handler sees just the fields of
 * its own event.
 */
type Event<K extends ReceivedCallServiceEvent['type']> = Extract<ReceivedCallServiceEvent, { type: K }>;
type Emit = Emitter<ReceivedCallServiceState>;

/** The arrival time a card shows: "2031년 03월 14일 오후 02시 07분 09초". */
export function receivedAtText(arrival: Date): string {
  // The Korean locale turns `aaa` into 오전 or 오후, and `hh` is the twelve-hour clock: 14 gives "오후
  // 02시", and midnight gives 12, not 00.
  return format(arrival, 'yyyy년 MM월 dd일 aaa hh시 mm분 ss초', { locale: ko });
}

/**
 * The pushed staff calls, new orders and cash requests this tablet has not confirmed, oldest first,
 * and whether the console is to show, close or leave the view. Confirming tells the agent (not
 * awaited: the card goes whatever the answer). The list lives in memory with the console.
 */
export class ReceivedCallServiceBloc extends Bloc<ReceivedCallServiceEvent, ReceivedCallServiceState> {
  /**
   * The clock is a parameter so that arrival times can be controlled; without one the system clock
   * is used.
   */
  constructor(private readonly clock: Clock = systemClock) {
    super(ReceivedCallServiceState.initial());
    this.on('added', this.onAdded);
    this.on('onShowDialog', this.onShowDialog);
    this.on('onCloseDialog', this.onCloseDialog);
    // Staff calls and new orders share one handler and differ in the read function passed in. Cash
    // requests have their own because they end in another status.
    this.on('removed', (e, emit) => this.onConfirmed(e.receivedCallServiceInfo, emit, readCallService));
    this.on('newOrderRequestRemoved', (e, emit) =>
      this.onConfirmed(e.newOrderRequest, emit, readNewOrderRequest),
    );
    this.on('cashPaymentRequestRemoved', this.onCashPaymentRequestRemoved);
    this.on('removedFromOtherAdmins', this.onRemovedFromOtherAdmins);
  }

  private onAdded(event: Event<'added'>, emit: Emit): void {
    const { dialogStatus, receivedCallServices } = this.state;
    // Copies the item rather than writing to the event's object, and replaces any `receivedAt` it
    // carried. The stamp becomes part of the card's identity in `sameInfo`, so a later confirm has
    // to pass the stored card, not the item as it was pushed.
    const info = { ...event.receivedCallServiceInfo, receivedAt: receivedAtText(this.clock.now()) };
    emit(
      ReceivedCallServiceState.make({
        dialogStatus: event.shouldShowDialog ? ReceivedCallServiceDialogStatus.open : dialogStatus,
        receivedCallServices: [...receivedCallServices, info],
      }),
    );
  }

  // Each show and close passes through `initial`, so the console sees it even when the status
  // already had that value.
  private onShowDialog(_event: Event<'onShowDialog'>, emit: Emit): void {
    const list = this.state.receivedCallServices;
    // On an empty list this is the one state published, so the view is not opened and the status
    // rests at `initial`.
    emit(this.withStatus(ReceivedCallServiceDialogStatus.initial));
    if (list.length > 0) emit(this.withStatus(ReceivedCallServiceDialogStatus.open));
    else void CustomToast.show(NO_RECEIVED_CALL_MESSAGE);
  }

  private onCloseDialog(_event: Event<'onCloseDialog'>, emit: Emit): void {
    emit(this.withStatus(ReceivedCallServiceDialogStatus.initial));
    emit(this.withStatus(ReceivedCallServiceDialogStatus.close));
  }

  /**
   * `info` is expected to be a card from the current state. If it matches none, the request is
   * still started and the list is published unchanged.
   */
  private onConfirmed(
    info: ReceivedCallServiceInfo,
    emit: Emit,
    read: (info: ReceivedCallServiceInfo) => void,
  ): void {
    read(info);
    const list = withoutFirst(this.state.receivedCallServices, info);
    // The shorter list is published first, still under the old status. `withStatus` then reads the
    // updated state, so `close` goes out with the empty list; swapping the two would publish
    // `close` with the confirmed card still in it.
    emit(this.state.copyWith({ receivedCallServices: list }));
    if (list.length === 0) emit(this.withStatus(ReceivedCallServiceDialogStatus.close));
  }

  /**
   * Publishes list and status together, and `cash` takes the place of `close` even when this was
   * the last card.
   */
  private onCashPaymentRequestRemoved(event: Event<'cashPaymentRequestRemoved'>, emit: Emit): void {
    readCashPaymentRequest(event.cashPaymentRequest);
    emit(
      ReceivedCallServiceState.make({
        dialogStatus: ReceivedCallServiceDialogStatus.cash,
        receivedCallServices: withoutFirst(this.state.receivedCallServices, event.cashPaymentRequest),
      }),
    );
  }

  private onRemovedFromOtherAdmins(event: Event<'removedFromOtherAdmins'>, emit: Emit): void {
    const list = this.state.receivedCallServices;
    // Besides avoiding a needless state, this keeps an unknown uuid on an empty list from reaching
    // the length check below, which would publish `close`.
    if (!list.some((info) => info.uuid === event.uuid)) return;
    // Matches by uuid alone and drops every such card, since the event carries no card to compare
    // with.
    const rest = list.filter((info) => info.uuid !== event.uuid);
    emit(this.state.copyWith({ receivedCallServices: rest }));
    if (rest.length === 0) emit(this.withStatus(ReceivedCallServiceDialogStatus.close));
  }

  /**
   * Changes the status and keeps the list of the state current at the time of the call.
   */
  private withStatus(dialogStatus: ReceivedCallServiceDialogStatus): ReceivedCallServiceState {
    return this.state.copyWith({ dialogStatus });
  }
}

/** The list without its first entry equal to `info`. */
function withoutFirst(
  list: readonly ReceivedCallServiceInfo[],
  info: ReceivedCallServiceInfo,
): ReceivedCallServiceInfo[] {
  // Works on a copy because `list` belongs to the published state, which listeners may still hold.
  const copy = [...list];
  const index = copy.findIndex((entry) => sameInfo(entry, info));
  // The guard matters: for a missing card the index is -1, and `splice(-1, 1)` would remove the
  // last card instead.
  if (index >= 0) copy.splice(index, 1);
  return copy;
}

function sameInfo(a: ReceivedCallServiceInfo, b: ReceivedCallServiceInfo): boolean {
  // Identity settles the usual case of a card handed back from the state. Otherwise the contents
  // decide, including `receivedAt` and the order of the fields, so two cards of one uuid that
  // arrived at different seconds are not equal.
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** The order number a read request names: the first line's; an item without lines sends "". */
function firstOrderNumber(info: ReceivedCallServiceInfo): string {
  return info.callServiceList[0]?.orderNumber ?? '';
}

// Started and not awaited: the card goes whatever the agent answers.
function readCallService(info: ReceivedCallServiceInfo): void {
  // `void` marks the promise as deliberately not awaited; the `catch` turns a rejection into a log
  // entry, which would otherwise be an unhandled rejection.
  void ServiceLocator.injector
    .get(ReadCallServiceUsecase)
    .call(ReadCallServiceParams.make({ uuid: info.uuid, orderNumber: firstOrderNumber(info) }))
    .catch((error: unknown) => logger.e('N330 could not be sent', { error }));
}

/**
 * Sends the uuid alone, unlike the other two reads, which also name an order number.
 */
function readNewOrderRequest(info: ReceivedCallServiceInfo): void {
  void ServiceLocator.injector
    .get(ReadNewOrderRequestUsecase)
    .call(ReadNewOrderRequestParams.make({ uuid: info.uuid }))
    .catch((error: unknown) => logger.e('N630 could not be sent', { error }));
}

/**
 * Names the order of the first line, as for a staff call: a card whose first line has order "O-77"
 * sends "O-77". A failure ends in the log, and the card is dropped all the same.
 */
function readCashPaymentRequest(info: ReceivedCallServiceInfo): void {
  void ServiceLocator.injector
    .get(ReadCashPaymentRequestUsecase)
    .call(ReadCashPaymentRequestParams.make({ uuid: info.uuid, orderNumber: firstOrderNumber(info) }))
    .catch((error: unknown) => logger.e('N380 could not be sent', { error }));
}
