/*
 * Turns edits of the reservation list into whole-list saves and picks the reservation that is due
 * on screen. The edit handlers leave the state's list alone: they build a new one from it and
 * queue `reservationInfoChange`, whose handler sends it and stores it once the save succeeds. A
 * due check also takes two steps, queuing an event that sets `openedReservation`, which then
 * blocks further openings until it is closed. The list starts empty, so edits and checks need a
 * successful load to see the store's reservations.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { ReservationTable } from '../../../domain/entities/table/reservation_table';
import { ChangeReservationInfoParams } from '../../../domain/repositories/reservation/params/change_reservation_info_params';
import { ReservationInfoparams } from '../../../domain/repositories/reservation/params/reservation_infoparams';
import { ChangeReservationInfoUsecase } from '../../../domain/usecases/reservation/change_reservation_info_usecase';
import { GetReservationInfoUsecase } from '../../../domain/usecases/reservation/get_reservation_info_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { sequential } from '../../../lib/bloc/event_transformer';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { CaseOf } from '../../../lib/value';
import { ReservationEvent } from './reservation_event';
import { ReservationState, ReservationStatus } from './reservation_state';

/**
 * Travels in `errorMsg` together with `modifySuccess`, so a filled `errorMsg` alone does not mean
 * a failure.
 */
export const RESERVATION_SAVED_MESSAGE = '예약석 정상 등록/수정 완료';
export const RESERVATION_OVERLAP_MESSAGE = '시간대가 겹치는 예약석이 존재합니다.';

const MINUTE_MS = 60_000;
/** In the last minute before its time an enabled reservation opens again, touched away or not. */
const LAST_MINUTE_MS = 60_000;

type Handler<K extends ReservationEvent['type']> = (
  event: CaseOf<ReservationEvent, K>,
  emit: Emitter<ReservationState>,
) => void | Promise<void>;

/**
 * Start of the screen window in epoch milliseconds; `screenTime` counts minutes, so 30 before a
 * 12:00 reservation gives 11:30.
 */
function windowStartMs(r: ReservationTable): number {
  return r.reservationTime.getTime() - r.screenTime * MINUTE_MS;
}

/**
 * The store's reservations (N680, saved whole with N670) and the one this tablet shows. Every event
 * is handled in arrival order, a request awaited before the next event starts; the events a handler
 * adds wait behind those already queued.
 */
export class ReservationBloc extends Bloc<ReservationEvent, ReservationState> {
  private readonly clock: Clock;

  constructor(options: { readonly clock?: Clock } = {}) {
    super(ReservationState.initial(), { transformer: sequential() });
    this.clock = options.clock ?? systemClock;
    // The handlers are arrow-function fields, set as soon as `super()` returns, so they exist here
    // and keep their `this` when called.
    this.on('reservationInfoLoaded', this.onLoaded);
    this.on('reservationInfoChange', this.onChange);
    this.on('addReservation', this.onAdd);
    this.on('removeReservation', this.onRemove);
    this.on('changeEnableOption', this.onRelease);
    this.on('openedReservationInfoChange', this.onOpened);
    this.on('modifyReservationInfo', this.onModify);
    this.on('changeFirstTouch', this.onFirstTouch);
    this.on('checkOpenReservation', this.onCheck);
    this.on('closeReservation', this.onClose);
  }

  /**
   * Whether two reservations (of one table) conflict: the same minute, or either's time strictly
   * inside the other's screen window. Windows that only touch do not conflict.
   */
  static checkDuplicateTime(a: ReservationTable, b: ReservationTable): boolean {
    const at = a.reservationTime.getTime();
    const bt = b.reservationTime.getTime();
    // With 30-minute windows, 12:00 and 12:20 conflict because 12:00 lies after 11:50; 12:00 and
    // 12:30 do not, since the later window starts exactly at 12:00.
    return at === bt || (at > windowStartMs(b) && at < bt) || (bt > windowStartMs(a) && bt < at);
  }

  private status(
    status: ReservationStatus,
    fields: Parameters<ReservationState['copyWith']>[0] = {},
  ): ReservationState {
    // `status` comes last so that `fields` cannot override it; whatever `fields` leaves out,
    // `errorMsg` included, carries over from the current state.
    return this.state.copyWith({ ...fields, status });
  }

  private readonly onLoaded: Handler<'reservationInfoLoaded'> = async (_event, emit) => {
    emit(this.status(ReservationStatus.loading));
    const result = await ServiceLocator.injector
      .get(GetReservationInfoUsecase)
      .call(ReservationInfoparams.constant);
    // A success without data takes the failure branch, where the previous list stays in the state.
    if (result instanceof DataSuccess && result.data !== undefined) {
      emit(this.status(ReservationStatus.loadSuccess, { reservations: result.data }));
    } else {
      emit(this.status(ReservationStatus.failure, { errorMsg: toStr(result.error) }));
    }
  };

  private readonly onChange: Handler<'reservationInfoChange'> = async (event, emit) => {
    emit(this.status(ReservationStatus.loading));
    const result = await ServiceLocator.injector
      .get(ChangeReservationInfoUsecase)
      .call(ChangeReservationInfoParams.make({ reservationList: event.changed }));
    if (result instanceof DataSuccess) {
      emit(
        this.status(ReservationStatus.modifySuccess, {
          reservations: event.changed,
          errorMsg: RESERVATION_SAVED_MESSAGE,
        }),
      );
    } else {
      emit(this.status(ReservationStatus.failure, { errorMsg: toStr(result.error) }));
    }
  };

  /** Whether another reservation of the same table overlaps `table`. */
  private overlaps(table: ReservationTable, skipSelf: boolean): boolean {
    // `skipSelf` leaves out the stored copy with the same `uuid`, which could otherwise conflict
    // with its own edited version. `enable` is not looked at, so released reservations count too.
    return this.state.reservations.some(
      (r) =>
        r.tableNumber === table.tableNumber &&
        !(skipSelf && r.uuid === table.uuid) &&
        ReservationBloc.checkDuplicateTime(r, table),
    );
  }

  private readonly onAdd: Handler<'addReservation'> = (event, emit) => {
    // Passing through `initial` makes a repeated refusal a change of state again; a state equal to
    // the current one is not published.
    emit(this.status(ReservationStatus.initial));
    if (this.overlaps(event.table, false)) {
      emit(this.status(ReservationStatus.error, { errorMsg: RESERVATION_OVERLAP_MESSAGE }));
      return;
    }
    this.add(ReservationEvent.reservationInfoChange({ changed: [...this.state.reservations, event.table] }));
  };

  private readonly onModify: Handler<'modifyReservationInfo'> = (event, emit) => {
    emit(this.status(ReservationStatus.initial));
    if (this.overlaps(event.table, true)) {
      emit(this.status(ReservationStatus.error, { errorMsg: RESERVATION_OVERLAP_MESSAGE }));
      return;
    }
    const list = this.state.reservations;
    // A `uuid` that is not in the list ends here with nothing saved, and the status stays
    // `initial`.
    if (!list.some((r) => r.uuid === event.table.uuid)) return;
    this.add(
      ReservationEvent.reservationInfoChange({
        changed: list.map((r) => (r.uuid === event.table.uuid ? event.table : r)),
      }),
    );
  };

  private readonly onRemove: Handler<'removeReservation'> = (event) => {
    const list = this.state.reservations;
    if (!list.some((r) => r.uuid === event.uuid)) return;
    this.add(ReservationEvent.reservationInfoChange({ changed: list.filter((r) => r.uuid !== event.uuid) }));
  };

  private readonly onRelease: Handler<'changeEnableOption'> = (event) => {
    // Copies the stored `r`, not `event.reservation`, so only `enable` changes even if the event
    // carries an older copy.
    this.add(
      ReservationEvent.reservationInfoChange({
        changed: this.state.reservations.map((r) =>
          r.uuid === event.reservation.uuid ? { ...r, enable: false } : r,
        ),
      }),
    );
  };

  /**
   * The flag takes the reservation out of the first search in `onCheck`; the last-minute search
   * there ignores it.
   */
  private readonly onFirstTouch: Handler<'changeFirstTouch'> = (event) => {
    this.add(
      ReservationEvent.reservationInfoChange({
        changed: this.state.reservations.map((r) =>
          r.uuid === event.reservation.uuid ? { ...r, firstTouch: true } : r,
        ),
      }),
    );
  };

  private readonly onCheck: Handler<'checkOpenReservation'> = (event, emit) => {
    emit(this.status(ReservationStatus.initial));
    const table = event.table;
    if (this.state.openedReservation !== undefined || table === undefined) return;
    const now = this.clock.nowMs();
    const ofTable = this.state.reservations.filter((r) => r.tableNumber === table.tableNumber && r.enable);
    // For 12:00 with `screenTime` 30, the first search matches between 11:30 and 12:00 until
    // `firstTouch` is set; the second matches between 11:59 and 12:00 regardless. With
    // `screenTime` 0 only the last minute remains. All bounds are strict, so at 12:00 itself
    // nothing is due, and list order decides between several matches.
    const due =
      ofTable.find(
        (r) => windowStartMs(r) < now && r.reservationTime.getTime() > now && r.firstTouch !== true,
      ) ??
      ofTable.find(
        (r) => r.reservationTime.getTime() > now && r.reservationTime.getTime() < now + LAST_MINUTE_MS,
      );
    if (due !== undefined) this.add(ReservationEvent.openedReservationInfoChange({ table: due }));
  };

  private readonly onOpened: Handler<'openedReservationInfoChange'> = (event, emit) => {
    // `onCheck` only queues this event, so another may have opened a reservation in between; the
    // one opened first stays.
    if (this.state.openedReservation !== undefined) return;
    emit(this.status(ReservationStatus.initial));
    emit(this.status(ReservationStatus.openedReservation, { openedReservation: event.table }));
  };

  private readonly onClose: Handler<'closeReservation'> = (_event, emit) => {
    // `onCheck` and `onOpened` return early while `openedReservation` is set, so closing has to
    // clear it before another can be shown.
    emit(this.status(ReservationStatus.closedReservation, { openedReservation: undefined }));
  };
}
