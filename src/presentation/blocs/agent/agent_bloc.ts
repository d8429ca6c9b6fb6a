import { DataFailed } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { ReceivedCallService } from '../../../domain/entities/call/received_call_service';
import { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../domain/entities/call/received_call_service_type';
import { PayStatus } from '../../../domain/entities/order/pay_status';
import type { AgentMessage, AgentRepository } from '../../../domain/repositories/agent/agent_repository';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { sequential } from '../../../lib/bloc/event_transformer';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { yieldToEventLoop } from '../../../lib/clock/event_loop';
import { AgentEvent } from './agent_event';
import { AgentPushDecoder, PushedJsonReader as read } from './agent_push_decoder';
import { AgentState } from './agent_state';

type EventOf<K extends AgentEvent['type']> = Extract<AgentEvent, { readonly type: K }>;

/** The events whose handler publishes `initial` and then one state made from the event alone. */
type SignalType = Exclude<
  AgentEvent['type'],
  'started' | 'stopped' | 'n920N' | 'n350' | 'n370' | 'n420' | 'n980' | 'n800'
>;

const PUBLISHED_FOR: { readonly [K in SignalType]: (event: EventOf<K>) => AgentState } = {
  reconnected: () => AgentState.reSync(),
  n230: (e) => AgentState.customerCallReceived({ message: e.message }),
  n320: (e) => AgentState.callServiceReceived({ receivedCallServiceInfo: e.receivedCallServiceInfo }),
  n530: () => AgentState.servingCompletedFromOtherAdmins(),
  n640: (e) => AgentState.newOrderReceivedFromOtherAdmins({ uuid: e.uuid }),
  n940: (e) => AgentState.callServiceReceivedFromOtherAdmins({ uuid: e.uuid }),
  n920M: () => AgentState.productMasterUpdated(),
  n920Q: () => AgentState.shutDown(),
  n920U: () => AgentState.updateRequested(),
  n920C: () => AgentState.tabletStatusChanged(),
  n920L: () => AgentState.lightThemeChanged(),
  n920D: () => AgentState.darkThemeChanged(),
  n920TMPAY: () => AgentState.tablePaymentTimingByTimeChanged(),
  n920R: () => AgentState.servingRobotStateChanged({ isCallable: true }),
  n920NOR: () => AgentState.servingRobotStateChanged({ isCallable: false }),
  n920RobotCallFailed: (e) => AgentState.servingRobotCallFailed({ tableNumber: e.tableNumber }),
  n920OPEN: () => AgentState.storeOpen(),
  n920CLOSE: () => AgentState.storeClosed(),
  n920REBOOT: () => AgentState.tabletRebooted(),
  // Only the signal goes on: the pushed theme values are not carried by the state.
  n920THEMA: () => AgentState.customColorChanged(),
  n920NOTICE: () => AgentState.noticeChanged(),
  n920CLOSING: () => AgentState.closingSettingChanged(),
  n920RESERV: () => AgentState.receiveReservationInformation(),
  n920SetServing: () => AgentState.servingConfigChanged(),
  n920ChangeStatusServing: (e) => AgentState.servingStatusChanged({ tableNumber: e.tableNumber }),
  n920Cash: () => AgentState.cashOrderHistoryUpdated(),
  n920SetTimer: () => AgentState.timerInfoChanged(),
  n920EndTimer: (e) =>
    AgentState.timerFinished({ tableNumber: e.tableNumber, tableName: e.tableName, timerType: e.timerType }),
  n920RestartTimer: (e) =>
    AgentState.timerRestarted({ tableNumber: e.tableNumber, tableName: e.tableName, timerType: e.timerType }),
};

export const NEW_ORDER_FAILURE_PREFIX = '신규주문 수신 실패 : ';
export const CASH_REQUEST_FAILURE_PREFIX = '현금결제 요청값이 잘못되었습니다.\n테이블번호 : ';
export const CASH_ANSWER_FAILURE_PREFIX = '현금결제 응답값이 잘못되었습니다.\n주문번호 : ';
/** The name of the one line of a cash payment request. */
export const CASH_REQUEST_LINE_NAME = '현금결제 요청';

/** An absent value in a failure text, as staff reading the log know it. */
const orNull = (value: string | undefined): string => value ?? 'null';

/** A pushed message that did not read surfaces where every error that nothing caught goes. */
function rethrowUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export interface AgentBlocOptions {
  /** The time a new order is shown to have arrived at. */
  readonly clock?: Clock;
  /**
   * Where a pushed message of a known kind that does not read goes, and an error of the push
   * stream itself: the app's handler of uncaught errors unless given.
   */
  readonly onUncaughtError?: (error: unknown) => void;
}

/**
 * The app-wide holder of the agent's push link: starts and stops the link, turns every pushed
 * message into one event of its own and publishes one state per event, always after `initial`, so
 * that two equal pushes in a row both reach the listeners. Events are handled one at a time in
 * arrival order, a start and a stop among them.
 */
export class AgentBloc extends Bloc<AgentEvent, AgentState> {
  private readonly preferences = onFirstUse(KeyValuePreferences);
  private readonly clock: Clock;
  private readonly uncaught: (error: unknown) => void;
  /** Stops listening to the push stream of the latest start; absent before the first. */
  private subscription: (() => void) | undefined;

  constructor(
    private readonly repository: AgentRepository,
    options: AgentBlocOptions = {},
  ) {
    super(AgentState.initial(), { transformer: sequential() });
    this.clock = options.clock ?? systemClock;
    this.uncaught = options.onUncaughtError ?? rethrowUncaught;
    this.on('started', this.onStarted);
    this.on('stopped', this.onStopped);
    this.on('n920N', this.onN920N);
    this.on('n350', this.onN350);
    this.on('n370', this.onN370);
    this.on('n420', this.onN420);
    this.on('n980', this.onN980);
    this.on('n800', this.onN800);
    for (const type of Object.keys(PUBLISHED_FOR) as SignalType[]) {
      const stateOf = PUBLISHED_FOR[type] as (event: AgentEvent) => AgentState;
      this.on(type, (event, emit) => {
        emit(AgentState.initial());
        emit(stateOf(event));
      });
    }
  }

  /** Cancels the push subscription, then stops the link, then closes the holder itself. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    const cancel = this.subscription;
    this.subscription = undefined;
    cancel?.();
    this.repository.cancelConnection();
    await super.close();
  }

  private onStarted(event: EventOf<'started'>, emit: Emitter<AgentState>): void {
    emit(AgentState.initial());
    const agentIp = this.preferences().getString('agent_ip') ?? '';
    // The repository stops a running link first; the stream of an earlier start then ends by
    // itself, so its subscription is simply replaced.
    this.subscription = this.repository
      .dataFromAgent(agentIp, event.appEnv, event.isMaster, event.paymentTiming)
      .listen(
        (message) => this.decode(message),
        (error) => this.uncaught(error),
      );
    // Before any connection: a link that fails or drops is never a state, only a reconnect is.
    emit(AgentState.connectionSuccess());
  }

  private onStopped(_event: EventOf<'stopped'>, emit: Emitter<AgentState>): void {
    emit(AgentState.initial());
    const cancel = this.subscription;
    this.subscription = undefined;
    cancel?.();
    this.repository.cancelConnection();
    emit(AgentState.disconnectionSuccess());
  }

  /** Runs for each pushed message as it arrives, and only queues events. */
  private decode(message: AgentMessage): void {
    try {
      if (AgentPushDecoder.connectionRetried(message) === true) this.add(AgentEvent.reconnected());
      const event = AgentPushDecoder.event(message, this.repository);
      if (event !== undefined) this.add(event);
    } catch (error) {
      this.uncaught(error);
    }
  }

  private onN920N(event: EventOf<'n920N'>, emit: Emitter<AgentState>): void {
    emit(AgentState.initial());
    try {
      // Acknowledged before anything is read: an order whose lines do not read has still arrived.
      this.repository.sendNewOrderAcknowledgement(event.uuid);
      const lines = this.repository.orderItemsOf(event.orderItems);
      if (lines instanceof DataFailed) throw lines.error;
      const receivedAt = ReceivedCallServiceInfo.formatReceivedAt(this.clock.now());
      const callServiceList = lines.data!.map((line) =>
        ReceivedCallService.make({
          code: line.itemCode,
          name: line.name,
          quantity: line.quantity,
          orderNumber: '',
          tableNumber: '',
          totalAmount: 0,
          adminAlarmEnabled: line.adminAlarmEnabled,
          setItemList: line.setItemInfo,
        }),
      );
      const receivedCallServiceInfo = ReceivedCallServiceInfo.make({
        uuid: event.uuid,
        tableNumber: event.tableNumber,
        tableName: event.tableName,
        receivedAt,
        type: ReceivedCallServiceType.newOrder,
        callServiceList,
      });
      emit(
        AgentState.newOrderReceived({
          tableNumber: event.tableNumber,
          tableName: event.tableName,
          uuid: event.uuid,
          receivedCallServiceInfo,
        }),
      );
    } catch (error) {
      this.addError(error);
      emit(AgentState.failure({ message: `${NEW_ORDER_FAILURE_PREFIX}${toStr(error)}` }));
    }
  }

  private onN350(event: EventOf<'n350'>, emit: Emitter<AgentState>): void {
    emit(AgentState.initial());
    const { uuid, orderNumber, tableNumber, tableName } = event;
    if (tableNumber === undefined || tableName === undefined) {
      emit(
        AgentState.failure({
          message: `${CASH_REQUEST_FAILURE_PREFIX}${orNull(tableNumber)}, ${orNull(tableName)}`,
        }),
      );
      return;
    }
    if (uuid === undefined || orderNumber === undefined) {
      throw new TypeError(`A cash payment request needs its "UUID" and "ORDER_NO": ${toStr(event)}`);
    }
    const requestInfo = ReceivedCallServiceInfo.make({
      uuid,
      tableNumber,
      tableName,
      receivedAt: '',
      type: ReceivedCallServiceType.cashPayment,
      callServiceList: [
        ReceivedCallService.make({
          code: '',
          name: CASH_REQUEST_LINE_NAME,
          quantity: 1,
          orderNumber,
          tableNumber,
          totalAmount: event.totalAmount ?? 0,
          adminAlarmEnabled: true,
          setItemList: [],
        }),
      ],
    });
    emit(AgentState.cashPaymentRequested({ requestInfo }));
  }

  private async onN370(event: EventOf<'n370'>, emit: Emitter<AgentState>): Promise<void> {
    emit(AgentState.initial());
    const { orderNumber, orderSeq, tableNumber, payStatusCode } = event;
    if (
      orderNumber !== undefined &&
      orderSeq !== undefined &&
      tableNumber !== undefined &&
      payStatusCode !== undefined
    ) {
      emit(
        AgentState.cashPaymentResponseReceived({
          orderNumber,
          orderSeq,
          tableNumber,
          payStatus: PayStatus.byCode(payStatusCode),
        }),
      );
    } else {
      emit(
        AgentState.failure({
          message: `${CASH_ANSWER_FAILURE_PREFIX}${orNull(orderNumber)}\n테이블번호 : ${orNull(tableNumber)}\n결제상태 : ${orNull(payStatusCode)}`,
        }),
      );
    }
    // A short pause before the next push: the waiting dialog hears the answer and closes first. One
    // turn of the event loop gives it that; a timer would be clamped to milliseconds.
    await yieldToEventLoop();
  }

  private onN420(event: EventOf<'n420'>, emit: Emitter<AgentState>): void {
    emit(AgentState.initial());
    const { tableName, payStatusCode } = event;
    if (tableName === undefined || payStatusCode === undefined) return;
    emit(AgentState.cashPrepaidResultReceived({ tableName, payStatus: PayStatus.byCode(payStatusCode) }));
  }

  private onN980(event: EventOf<'n980'>, emit: Emitter<AgentState>): void {
    emit(AgentState.initial());
    const { targetDate, driveFolderID } = event;
    if (targetDate === undefined || driveFolderID === undefined) return;
    if (targetDate.length < 8) {
      throw new RangeError(`The log request's "TARGET_DATE" holds no day (yyyyMMdd): ${targetDate}`);
    }
    emit(AgentState.sendLogRequested({ targetDate: targetDate.slice(0, 8), driveFolderId: driveFolderID }));
  }

  private onN800(event: EventOf<'n800'>, emit: Emitter<AgentState>): void {
    emit(AgentState.initial());
    const data = read.map(event.response ?? {}, 'DATA');
    if (event.callbackCode === 'OKPOS_ORDER_CHANGE') {
      const orderInfo = data.ORDER_INFO;
      if (orderInfo === undefined || orderInfo === null || data.ORDER_STATUS === '1') {
        emit(AgentState.orderCompleteCallbackReceived({ tableCode: read.text(data, 'TABLE_CD') }));
        return;
      }
      const tableCode = read.text(data, 'TABLE_CD');
      const lines = read.list(data, 'ORDER_INFO');
      const productCodeList = lines.map((_, i) =>
        read.anyAsText(read.mapAt(lines, 'ORDER_INFO', i), 'PROD_CD'),
      );
      const external = data.EXTERNAL_ORDER_NO;
      emit(
        AgentState.orderChangeCallbackReceived({
          tableCode,
          productCodeList,
          externalOrderNo: external === undefined || external === null ? undefined : toStr(external),
        }),
      );
    } else if (event.callbackCode === 'OKPOS_ORDER_SALE_ALL') {
      emit(AgentState.orderCompleteCallbackReceived({ tableCode: read.text(data, 'TABLE_CD') }));
    }
  }
}
