/*
 * Turns the serving tab's events into requests for the order list and into serving changes sent to
 * the agent. A refresh and a table clearing fetch orders through the same parameters, while the
 * other changes start from the order carried in the event. Every request is built by one method,
 * and a set of marking functions decides what the lines and set items in it carry. A change that
 * is sent ends in a success or failure state. The only data kept from one event to the next is the
 * last fetched list, against which polls are compared.
 */
import { format } from 'date-fns';
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { CustomLogModel, LogStatus } from '../../../../../../../core/utils/logger/custom_log_model';
import { logger } from '../../../../../../../core/utils/logger/custom_logger';
import { OrderHistoryItemOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_item_on_admin';
import { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { OrderHistorySetItem } from '../../../../../../../domain/entities/order_history/order_history_set_item';
import { ServingItemInfo } from '../../../../../../../domain/entities/serving/serving_item_info';
import { ServingStatus } from '../../../../../../../domain/entities/serving/serving_status';
import { ServingSetItemInfo } from '../../../../../../../domain/entities/serving/set_item/serving_set_item_info';
import type { Floor } from '../../../../../../../domain/entities/table/floor';
import { FetchOrderHistoryInfoOnAdminParams } from '../../../../../../../domain/repositories/order/params/fetch_order_history_info_on_admin_params';
import { ServingStateParams } from '../../../../../../../domain/repositories/serving/params/serving_state_params';
import { GetOrderHistoryInfoOnAdminUsecase } from '../../../../../../../domain/usecases/order/get_order_history_info_on_admin_usecase';
import { ChangeServingStateUsecase } from '../../../../../../../domain/usecases/serving/change_serving_state_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../../../lib/value';
import { deepEqual } from '../../../../../../../lib/value/value';
import type { ManageServingMasterEvent } from './manage_serving_master_event';
import { ManageServingMasterState } from './manage_serving_master_state';

/** A set item whose product code holds this belongs to its line and is marked with it. */
export const ATTACHED_SET_ITEM_MARK = 'SDA';

/**
 * The mark may stand anywhere in the code and its case counts: "SDA01" is attached, "S02" is not.
 */
export function isAttachedSetItem(setItem: OrderHistorySetItem): boolean {
  return setItem.setItemCode.includes(ATTACHED_SET_ITEM_MARK);
}

/** The kitchen stages in the order an order goes through them. */
const STAGES: readonly ServingStatus[] = [
  ServingStatus.ready,
  ServingStatus.cooking,
  ServingStatus.complete,
  ServingStatus.served,
];

/** The stage after `status`; none after `served`. */
export function nextServingStatus(status: ServingStatus): ServingStatus | undefined {
  // Cooking sits at index 1, so the result is index 2, complete. Served sits at 3, and reading
  // index 4 gives undefined. A status missing from the list would give -1 + 1 = 0 and so come out
  // as ready, which means a new stage has to be added to the list as well.
  return STAGES[STAGES.indexOf(status) + 1];
}

const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/** Every line served and every set item of every line served. */
export function isWhollyServed(order: OrderHistoryOnAdmin): boolean {
  // `every` holds for an empty list, so a line without set items depends on its own mark alone,
  // and an order without lines counts as wholly served.
  return order.items.every((line) => line.isServed && line.setItems.every((s) => s.isServed));
}

/** The marks and stages each part of an order goes out with. */
interface ServingMarks {
  readonly lineConfirm: (line: OrderHistoryItemOnAdmin) => string;
  readonly lineStatus: (line: OrderHistoryItemOnAdmin) => ServingStatus;
  readonly setConfirm: (setItem: OrderHistorySetItem) => string;
  readonly setStatus: (setItem: OrderHistorySetItem) => ServingStatus;
}

/**
 * Identity fields are copied from the order and the rest is asked of `marks`, so the kinds of
 * change differ only in those four functions. All lines go out, including those the change does
 * not concern.
 */
function servingItemsOf(order: OrderHistoryOnAdmin, marks: ServingMarks): ServingItemInfo[] {
  return order.items.map((line) =>
    ServingItemInfo.make({
      seq: line.seq,
      itemCode: line.itemCode,
      confirmYn: marks.lineConfirm(line),
      servingStatus: marks.lineStatus(line),
      setItems: line.setItems.map((s) =>
        ServingSetItemInfo.make({
          itemSeq: s.itemSeq,
          setSeq: s.setSeq,
          setItemCode: s.setItemCode,
          confirmYn: marks.setConfirm(s),
          servingStatus: marks.setStatus(s),
        }),
      ),
    }),
  );
}

/** Every part of the order with one mark and one stage. */
const uniformMarks = (confirmYn: string, status: ServingStatus): ServingMarks => ({
  lineConfirm: () => confirmYn,
  lineStatus: () => status,
  setConfirm: () => confirmYn,
  setStatus: () => status,
});

/** The order with the served mark of one line (and its attached set items) or of one set item toggled. */
function toggledOrder(
  order: OrderHistoryOnAdmin,
  itemSeq: number,
  setSeq: number | undefined,
): OrderHistoryOnAdmin {
  const items = order.items.map((line) => {
    // Other lines pass through as the same objects. If no line has this number, the result has
    // nothing toggled.
    if (line.seq !== itemSeq) return line;
    if (setSeq === undefined) {
      // Attached set items take the line's new value instead of flipping their own, so they end in
      // step with the line even if they differed before. The remaining set items keep their marks.
      const isServed = !line.isServed;
      return OrderHistoryItemOnAdmin.copyWith(line, {
        isServed,
        setItems: line.setItems.map((s) =>
          isAttachedSetItem(s) ? OrderHistorySetItem.copyWith(s, { isServed }) : s,
        ),
      });
    }
    // A set item toggled alone leaves the line's own mark as it was. The set number is matched
    // only inside this line, so an equal number under another line is not touched.
    return OrderHistoryItemOnAdmin.copyWith(line, {
      setItems: line.setItems.map((s) =>
        s.setSeq === setSeq ? OrderHistorySetItem.copyWith(s, { isServed: !s.isServed }) : s,
      ),
    });
  });
  return OrderHistoryOnAdmin.copyWith(order, { items });
}

/**
 * The serving tab's order list and every serving change sent from it. A list is published only when
 * it differs from the last one (or when a refresh is asked for by hand), so the 30 s poll costs the
 * screen nothing while the kitchen is quiet; the changes never touch the list, the next refresh
 * brings the agent's own data.
 */
export class ManageServingMasterBloc extends Bloc<ManageServingMasterEvent, ManageServingMasterState> {
  private readonly _getOrderHistoryInfoOnAdminUsecase = onFirstUse(GetOrderHistoryInfoOnAdminUsecase);
  private readonly _changeServingStateUsecase = onFirstUse(ChangeServingStateUsecase);
  /**
   * Undefined until a refresh first succeeds. It is kept apart from the bloc's state because that
   * state may by now be a change result, which carries no list.
   */
  private _lastServingItems: readonly OrderHistoryOnAdmin[] | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    // This empty starting list is not recorded as the last one, so a first poll that finds no
    // orders still publishes its answer.
    super(ManageServingMasterState.orderRefreshed({ servingItems: [] }));
    this.on('refreshed', this.onRefreshed);
    this.on('changed', this.onChanged);
    this.on('menuChanged', this.onMenuChanged);
    this.on('tableCleared', this.onTableCleared);
  }

  /**
   * The sale date goes out as eight digits in local time: 7 March 2026 becomes "20260307".
   */
  private fetchParams(saleDate: Date, floors: readonly Floor[], shouldLog: boolean) {
    return FetchOrderHistoryInfoOnAdminParams.make({
      insertDate: '',
      saleDate: format(saleDate, 'yyyyMMdd'),
      floors,
      shouldLog,
    });
  }

  private async onRefreshed(
    event: CaseOf<ManageServingMasterEvent, 'refreshed'>,
    emit: Emitter<ManageServingMasterState>,
  ): Promise<void> {
    const params = this.fetchParams(event.saleDate, event.selectedFloorList, !event.isPolling);
    const result = await this._getOrderHistoryInfoOnAdminUsecase().call(params);
    // A failed or empty answer publishes nothing and leaves the remembered list alone, so the next
    // poll is compared with the same list as this one.
    if (!(result instanceof DataSuccess) || result.data === undefined) return;
    const servingItems: readonly OrderHistoryOnAdmin[] = result.data.orderHistories;
    // The comparison goes by content, since a new answer with the same orders has to count as
    // unchanged.
    const isChanged =
      this._lastServingItems === undefined || !deepEqual(this._lastServingItems, servingItems);
    if (event.isPolling && !isChanged) return;
    // Recorded for refreshes by hand too, so the next poll is measured against what was published
    // last.
    this._lastServingItems = servingItems;
    // A poll is fetched with `shouldLog` off, so a list that did change is logged here, with its
    // request.
    if (event.isPolling) {
      logger.d(
        new CustomLogModel(LogStatus.success, null, params.toJson(), {
          ORDER_CNT: servingItems.length,
          ORDER_LIST_CHANGED: true,
          ORDER_LIST: servingItems.map((order) => ({
            ORDER_NO: order.orderNumber,
            ORDER_SEQ: order.orderSeq,
            TBL_NO: order.tableNumber,
            SERVING_STATUS: order.servingStatus.code,
          })),
        }),
      );
    }
    emit(ManageServingMasterState.orderRefreshed({ servingItems }));
  }

  /**
   * `confirmYn` and `servingStatus` speak for the order as a whole, `marks` for its parts. The
   * stage stays undefined when the change concerns marks only.
   */
  private servingParams(
    order: OrderHistoryOnAdmin,
    confirmYn: string,
    servingStatus: ServingStatus | undefined,
    marks: ServingMarks,
  ): ServingStateParams {
    // The update time comes from the injected clock as fourteen digits: half past twelve on 7
    // March 2026 gives "20260307123000".
    return ServingStateParams.make({
      orderNumber: order.orderNumber,
      orderSeq: order.orderSeq,
      confirmYn,
      updateDate: format(this.clock.now(), 'yyyyMMddHHmmss'),
      tableCode: order.tableNumber,
      servingStatus,
      items: servingItemsOf(order, marks),
    });
  }

  /**
   * Any result other than `DataSuccess` counts as a failure, and its details are not passed on.
   */
  private async send(params: ServingStateParams): Promise<boolean> {
    const result = await this._changeServingStateUsecase().call(params);
    return result instanceof DataSuccess;
  }

  private async onChanged(
    event: CaseOf<ManageServingMasterEvent, 'changed'>,
    emit: Emitter<ManageServingMasterState>,
  ): Promise<void> {
    const order = event.orderHistory;
    let params: ServingStateParams;
    if (event.isByOrder) {
      // By stage, the order and all its parts move together: a ready order goes out as cooking
      // with "N", a complete one as served with "Y".
      const target = nextServingStatus(order.servingStatus);
      // A served order has no next stage, so nothing is sent and neither success nor failure is
      // published.
      if (target === undefined) return;
      const confirmYn = yn(target === ServingStatus.served);
      params = this.servingParams(order, confirmYn, target, uniformMarks(confirmYn, target));
    } else {
      // Without a stage, every part takes the opposite of the order's own mark and keeps its own
      // stage. A served order goes out with "N" throughout, whatever its single lines were marked
      // with.
      const confirmYn = yn(!order.isServed);
      params = this.servingParams(order, confirmYn, undefined, {
        lineConfirm: () => confirmYn,
        lineStatus: (line) => line.servingStatus,
        setConfirm: () => confirmYn,
        setStatus: (s) => s.servingStatus,
      });
    }
    emit(
      (await this.send(params))
        ? ManageServingMasterState.changeSuccess()
        : ManageServingMasterState.changeFailed(),
    );
  }

  private async onMenuChanged(
    event: CaseOf<ManageServingMasterEvent, 'menuChanged'>,
    emit: Emitter<ManageServingMasterState>,
  ): Promise<void> {
    // The toggle starts from the order in the event, so two events built from the same version
    // send the same mark twice and do not undo each other.
    const changed = toggledOrder(event.orderHistory, event.itemSeq, event.setSeq);
    // When not by order, the order's mark follows from its parts after the toggle: "Y" if this was
    // the last one open, "N" while another remains.
    const confirmYn = event.isByOrder ? '' : yn(isWhollyServed(changed));
    const params = this.servingParams(changed, confirmYn, undefined, {
      lineConfirm: (line) => yn(line.isServed),
      lineStatus: () => ServingStatus.ready,
      setConfirm: (s) => yn(s.isServed),
      setStatus: () => ServingStatus.ready,
    });
    emit(
      (await this.send(params))
        ? ManageServingMasterState.changeSuccess()
        : ManageServingMasterState.changeFailed(),
    );
  }

  private async onTableCleared(
    event: CaseOf<ManageServingMasterEvent, 'tableCleared'>,
    emit: Emitter<ManageServingMasterState>,
  ): Promise<void> {
    // The event names only a table and a date, so the orders are fetched anew. The answer is
    // neither published nor remembered, which leaves the comparison made by polls undisturbed.
    const result = await this._getOrderHistoryInfoOnAdminUsecase().call(
      this.fetchParams(event.saleDate, [], true),
    );
    // Unlike in a refresh, a failed fetch is reported, because the requested change cannot be
    // carried out.
    if (!(result instanceof DataSuccess) || result.data === undefined) {
      emit(ManageServingMasterState.changeFailed());
      return;
    }
    // The stage decides here, not the served mark.
    const unserved = result.data.orderHistories.filter(
      (order: OrderHistoryOnAdmin) =>
        order.tableNumber === event.tableNumber && order.servingStatus !== ServingStatus.served,
    );
    const served = uniformMarks('Y', ServingStatus.served);
    // One after another: the POS reads each change before the next arrives, and a refusal stops the rest.
    for (const order of unserved) {
      // If the second of three orders is refused, the first stays changed, the third is not sent
      // and one failure is published.
      if (!(await this.send(this.servingParams(order, 'Y', ServingStatus.served, served)))) {
        emit(ManageServingMasterState.changeFailed());
        return;
      }
    }
    // Also reached when the table has no unserved order: the loop does not run and the clearing
    // counts as a success.
    emit(ManageServingMasterState.changeSuccess());
  }
}
