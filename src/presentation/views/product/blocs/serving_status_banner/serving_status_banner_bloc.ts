import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import type { OrderHistoryOnTable } from '../../../../../domain/entities/order_history/order_history_on_table';
import { ServingStatus } from '../../../../../domain/entities/serving/serving_status';
import type { ServingConfig } from '../../../../../domain/entities/serving_config/serving_config';
import { FetchOrderHistoryOnTableParams } from '../../../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../../../../domain/usecases/order/get_order_history_on_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../../../lib/clock/clock';
import type { AgentState } from '../../../../blocs/agent/agent_state';
import { ServingStatusBannerEvent } from './serving_status_banner_event';
import { ServingStatusBannerState } from './serving_status_banner_state';

/** How often the banner reads the table's order history while it is on screen. */
export const SERVING_STATUS_RELOAD_MS = 30_000;
/** How long one order line stays before the next slides in. */
export const SERVING_STATUS_SLIDE_MS = 5_000;

type Emit = Emitter<ServingStatusBannerState>;

export interface ServingStatusBannerDependencies {
  readonly clock?: Clock;
  /** The current table's number; none while the tablet is bound to no table. */
  readonly tableNumber: () => string | undefined;
  /** The store's serving configuration as it is now. */
  readonly servingConfig: () => ServingConfig;
  /** Opens the completion guide with the store's message and sound count; settles when it has closed. */
  readonly openGuide: (message: string, count: number) => Promise<void>;
}

/**
 * The serving banner's state while it is on screen: it reads the table's order history (8060) at
 * its start, every 30 s and when a push concerns the table, pages through the order lines every
 * 5 s, and opens the completion guide once for each first order that turns complete.
 *
 * Loads never overlap: a load that finds one running returns at once. A load waits for the guide it
 * opened, so reloads do nothing while the guide is open; a clear still goes through. A failed read
 * changes nothing, and the next reload tries again.
 */
export class ServingStatusBannerBloc extends Bloc<ServingStatusBannerEvent, ServingStatusBannerState> {
  private readonly _getOrderHistoryOnTableUsecase = onFirstUse(GetOrderHistoryOnTableUsecase);
  private readonly clock: Clock;
  private reloadTimer: TimerHandle | undefined;
  private slideTimer: TimerHandle | undefined;
  private loading = false;
  private guideShowing = false;

  constructor(private readonly dependencies: ServingStatusBannerDependencies) {
    super(ServingStatusBannerState.initial());
    this.clock = dependencies.clock ?? systemClock;
    this.on('started', () => this.onStarted());
    this.on('loaded', (_event, emit) => this.onLoaded(emit));
    this.on('cleared', (_event, emit) => this.clear(emit));
    this.on('guideChecked', (_event, emit) => this.checkGuide(emit));
    this.on('pageAdvanced', (_event, emit) => emit(this.state.copyWith({ page: this.state.page + 1 })));
  }

  /** Whether a load is running now. */
  get isLoading(): boolean {
    return this.loading;
  }

  private onStarted(): void {
    if (this.reloadTimer !== undefined) return;
    this.add(ServingStatusBannerEvent.loaded());
    this.reloadTimer = this.clock.setInterval(() => {
      if (!this.isClosed) this.add(ServingStatusBannerEvent.loaded());
    }, SERVING_STATUS_RELOAD_MS);
  }

  private async onLoaded(emit: Emit): Promise<void> {
    if (this.loading) return;
    const tableNumber = this.dependencies.tableNumber();
    if (tableNumber === undefined) return;
    this.loading = true;
    try {
      const result = await this._getOrderHistoryOnTableUsecase().call(
        FetchOrderHistoryOnTableParams.make({ tableNumber }),
      );
      if (emit.isDone || !(result instanceof DataSuccess) || result.data === undefined) return;
      const history: OrderHistoryOnTable = result.data;
      const orders = [...history.orderList].sort((a, b) => a.orderSeq - b.orderSeq);
      const active = history.items.filter((item) => !item.isCanceled && item.quantity >= 1);
      const first = orders[0];
      if (first === undefined || active.length === 0) {
        this.clear(emit);
        return;
      }
      const currentStatus = first.servingStatus;
      emit(
        this.state.copyWith({
          currentStatus,
          orderStatuses: orders.map((order) => order.servingStatus),
          orderCount: orders.length,
          firstOrderKey: `${first.orderNumber}:${first.orderSeq}`,
          orderedItemCodes: [...new Set(active.map((item) => item.itemCode))],
          // Seeing the first order in another status lets its next completion be announced again.
          guideShownKey: currentStatus === ServingStatus.complete ? this.state.guideShownKey : undefined,
          page: 0,
        }),
      );
      this.restartSlide();
      await this.checkGuide(emit);
    } finally {
      this.loading = false;
    }
  }

  private clear(emit: Emit): void {
    if (emit.isDone) return;
    this.stopSlide();
    emit(this.state.cleared());
  }

  /** From the first line again, and every 5 s to the next while there is more than one. */
  private restartSlide(): void {
    this.stopSlide();
    if (this.state.orderStatuses.length <= 1) return;
    this.slideTimer = this.clock.setInterval(() => {
      if (!this.isClosed) this.add(ServingStatusBannerEvent.pageAdvanced());
    }, SERVING_STATUS_SLIDE_MS);
  }

  private stopSlide(): void {
    if (this.slideTimer === undefined) return;
    this.clock.clearInterval(this.slideTimer);
    this.slideTimer = undefined;
  }

  /** Opens the guide for a first order that is complete and not yet announced, and waits for it. */
  private async checkGuide(emit: Emit): Promise<void> {
    const { currentStatus, firstOrderKey, guideShownKey } = this.state;
    if (emit.isDone || currentStatus !== ServingStatus.complete || firstOrderKey === undefined) return;
    if (firstOrderKey === guideShownKey || this.guideShowing) return;
    const config = this.dependencies.servingConfig();
    if (!config.useCall) return;
    emit(this.state.copyWith({ guideShownKey: firstOrderKey }));
    this.guideShowing = true;
    try {
      await this.dependencies.openGuide(config.callMessage, config.callCount);
    } finally {
      this.guideShowing = false;
    }
  }

  override async close(): Promise<void> {
    if (this.reloadTimer !== undefined) this.clock.clearInterval(this.reloadTimer);
    this.reloadTimer = undefined;
    this.stopSlide();
    await super.close();
  }
}

/**
 * What a push means to the banner of table `tableNumber`: a serving change of the table reloads,
 * an order change reloads (or clears when the table has no products left), an order completion
 * clears. Pushes for other tables mean nothing.
 */
export function servingBannerEventOf(
  state: AgentState,
  tableNumber: string | undefined,
): ServingStatusBannerEvent | undefined {
  if (tableNumber === undefined) return undefined;
  switch (state.type) {
    case 'servingStatusChanged':
      return state.tableNumber === tableNumber ? ServingStatusBannerEvent.loaded() : undefined;
    case 'orderChangeCallbackReceived':
      if (state.tableCode !== tableNumber) return undefined;
      return state.productCodeList.length === 0
        ? ServingStatusBannerEvent.cleared()
        : ServingStatusBannerEvent.loaded();
    case 'orderCompleteCallbackReceived':
      return state.tableCode === tableNumber ? ServingStatusBannerEvent.cleared() : undefined;
    default:
      return undefined;
  }
}
