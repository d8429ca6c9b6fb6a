/*
 * Loads one day of call history and holds the filter that decides which day that is.
 * `filterChanged` only stores the filter, so a separate `fetched` has to follow before the list
 * matches it. Both handlers run through `guarded`, which turns an exception into the failure
 * status, and both report progress through the status while the previous list stays in the state.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { FetchCallServiceHistoryListParams } from '../../../../../../../domain/repositories/call_service/params/fetch_call_service_history_list_params';
import { N810InquiryType } from '../../../../../../../domain/repositories/call_service/params/n810_inquiry_type';
import { FetchCallServiceHistoryListUsecase } from '../../../../../../../domain/usecases/call_service/fetch_call_service_history_list_usecase';
import { Bloc, droppable, type Emitter } from '../../../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../../../lib/clock/clock';
import type { ManageCallServiceHistoryEvent } from './manage_call_service_history_event';
import {
  ManageCallServiceHistoryState,
  ManageCallServiceHistoryStatus,
} from './manage_call_service_history_state';

type Event<K extends ManageCallServiceHistoryEvent['type']> = Extract<
  ManageCallServiceHistoryEvent,
  { type: K }
>;
type Emit = Emitter<ManageCallServiceHistoryState>;

/**
 * The staff-call history of one day (N810): by the day of calling or by the sale date. A fetch or a
 * filter change that arrives while one of its kind runs is dropped.
 */
export class ManageCallServiceHistoryBloc extends Bloc<
  ManageCallServiceHistoryEvent,
  ManageCallServiceHistoryState
> {
  constructor(private readonly clock: Clock = systemClock) {
    super(ManageCallServiceHistoryState.initial());
    // Each registration has its own `droppable()`, so a running fetch drops further fetches but
    // not a filter change.
    this.on('fetched', (e, emit) => this.guarded(emit, () => this.onFetched(e, emit)), {
      transformer: droppable(),
    });
    this.on('filterChanged', (e, emit) => this.guarded(emit, () => this.onFilterChanged(e, emit)), {
      transformer: droppable(),
    });
  }

  private async onFetched(event: Event<'fetched'>, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: ManageCallServiceHistoryStatus.loading }));
    const inquiryType = this.state.inquiryType;
    // By sale date, the event's `saleDate` is used and a picked day is ignored. By calling day,
    // the picked day counts, or the clock's present day if none was picked.
    const inquiryDate =
      inquiryType === N810InquiryType.saleDate
        ? event.saleDate
        : (this.state.inquiryDate ?? this.clock.now());
    const result = await ServiceLocator.injector
      .get(FetchCallServiceHistoryListUsecase)
      .call(FetchCallServiceHistoryListParams.make({ shopCode: event.shopCode, inquiryType, inquiryDate }));
    // An answer that succeeds without data is treated as a failure, since there is no list to
    // show.
    if (result instanceof DataSuccess && result.data !== undefined) {
      // `this.state` is read again after the wait, so a filter changed in the meantime is kept and
      // not overwritten by the one the request was made with. The list is copied into a new array.
      emit(
        this.state.copyWith({
          status: ManageCallServiceHistoryStatus.fetchSuccess,
          callServiceHistoryList: [...result.data],
        }),
      );
    } else {
      emit(this.state.copyWith({ status: ManageCallServiceHistoryStatus.failure }));
    }
  }

  /**
   * Going through `loading` makes the second emit a change of status even when the filter was
   * already in `filterChanged`. Because of the `??`, this event can replace a picked day but
   * cannot clear it.
   */
  private onFilterChanged(event: Event<'filterChanged'>, emit: Emit): void {
    emit(this.state.copyWith({ status: ManageCallServiceHistoryStatus.loading }));
    emit(
      this.state.copyWith({
        status: ManageCallServiceHistoryStatus.filterChanged,
        inquiryType: event.inquiryType ?? this.state.inquiryType,
        inquiryDate: event.inquiryDate ?? this.state.inquiryDate,
      }),
    );
  }

  /** An exception is reported and leaves everything but the status as it was. */
  private async guarded(emit: Emit, run: () => Promise<void> | void): Promise<void> {
    // The `await` matters: without it, a rejection from an asynchronous handler would escape this
    // `catch`.
    try {
      await run();
    } catch (error) {
      this.addError(error);
      emit(this.state.copyWith({ status: ManageCallServiceHistoryStatus.failure }));
    }
  }
}
