/*
 * Runs the reader's self-test and reads the stored results, publishing each step as a copy of the
 * state before it. Both handlers take the same path: an in-progress state, the use case call, then
 * a success or failure state. A manual check that passes queues `historyFetched`, which leads on
 * to the second handler; an automatic or failed check ends where it is. The history list changes
 * only when a load succeeds.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { CheckIntegrityUsecase } from '../../../domain/usecases/config/check_integrity_usecase';
import { GetIntegrityHistoryUsecase } from '../../../domain/usecases/preferences/get_integrity_history_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { CardReaderIntegrityEvent } from './card_reader_integrity_event';
import { CardReaderIntegrityState, CardReaderIntegrityStatus } from './card_reader_integrity_state';

type Checked = Extract<CardReaderIntegrityEvent, { type: 'checked' }>;

/** The card reader's integrity self-test and the history of past tests. */
export class CardReaderIntegrityBloc extends Bloc<CardReaderIntegrityEvent, CardReaderIntegrityState> {
  private readonly _checkIntegrityUsecase = onFirstUse(CheckIntegrityUsecase);
  private readonly _getIntegrityHistoryUsecase = onFirstUse(GetIntegrityHistoryUsecase);

  constructor() {
    super(CardReaderIntegrityState.initial());
    this.on('checked', this._onChecked);
    this.on('historyFetched', this._onHistoryFetched);
  }

  private async _onChecked(event: Checked, emit: Emitter<CardReaderIntegrityState>): Promise<void> {
    // `errorMessage` is passed as undefined to clear it; left out, the text of an earlier failure
    // would stay in the state.
    emit(this.state.copyWith({ status: CardReaderIntegrityStatus.checkInProgress, errorMessage: undefined }));
    const result = await this._checkIntegrityUsecase().call(event.integrityCheckTypes);
    // A failed check returns before the history event is added, so the list stays as last loaded
    // even after a manual check.
    if (!(result instanceof DataSuccess)) {
      emit(
        this.state.copyWith({
          status: CardReaderIntegrityStatus.checkFailure,
          errorMessage: toStr(result.error),
        }),
      );
      return;
    }
    // Emitted before the follow-up event is added, so listeners get `checkSuccess` ahead of
    // `historyInProgress`.
    emit(this.state.copyWith({ status: CardReaderIntegrityStatus.checkSuccess }));
    // The settings page shows the history beside a check made there; the start-up check needs none.
    if (event.integrityCheckTypes === IntegrityCheckTypes.manual)
      this.add(CardReaderIntegrityEvent.historyFetched());
  }

  private async _onHistoryFetched(
    _event: CardReaderIntegrityEvent,
    emit: Emitter<CardReaderIntegrityState>,
  ): Promise<void> {
    emit(
      this.state.copyWith({ status: CardReaderIntegrityStatus.historyInProgress, errorMessage: undefined }),
    );
    const result = await this._getIntegrityHistoryUsecase().call();
    if (!(result instanceof DataSuccess)) {
      emit(
        this.state.copyWith({
          status: CardReaderIntegrityStatus.historyFailure,
          errorMessage: toStr(result.error),
        }),
      );
      return;
    }
    // A success without data gives an empty list, which replaces the rows shown before.
    emit(
      this.state.copyWith({
        status: CardReaderIntegrityStatus.historySuccess,
        integrityHistoryList: result.data ?? [],
      }),
    );
  }
}
