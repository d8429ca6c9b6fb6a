/*
 * Decides whether a table may be used by this tablet and publishes the decision as a pair of
 * states. A `started` event publishes `inProgress`, sends the table number to the use case and
 * compares the tablet id in the answer with the one in the event. A `continued` event publishes
 * the same pair of states with `success` and no request.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { TableValidationParams } from '../../../domain/repositories/table/params/table_validation_params';
import { ValidateTableUsecase } from '../../../domain/usecases/table/validate_table_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { TableValidationEvent } from './table_validation_event';
import { TableValidationState } from './table_validation_state';

type Started = Extract<TableValidationEvent, { type: 'started' }>;

/** Asks the agent whether the tablet's table is still bound to this tablet (N550). */
export class TableValidationBloc extends Bloc<TableValidationEvent, TableValidationState> {
  private readonly _validateTableUsecase = onFirstUse(ValidateTableUsecase);

  constructor() {
    super(TableValidationState.initial());
    // Both handlers are arrow-function fields. Fields are initialised as soon as `super` returns,
    // so they exist here although they are declared below.
    this.on('started', this.onStarted);
    this.on('continued', this.onContinued);
  }

  private readonly onStarted = async (event: Started, emit: Emitter<TableValidationState>): Promise<void> => {
    emit(TableValidationState.inProgress());
    const result = await this._validateTableUsecase().call(
      TableValidationParams.make({ tableNumber: event.tableNumber }),
    );
    // Whether the holder is connected does not matter: the table is this tablet's.
    const ours = result instanceof DataSuccess && result.data?.tabletId === event.tabletId;
    // A failed request, an answer without data and another tablet's id all end in the same
    // `failure`; listeners can't tell them apart.
    emit(ours ? TableValidationState.success() : TableValidationState.failure());
  };

  private readonly onContinued = (
    _event: TableValidationEvent,
    emit: Emitter<TableValidationState>,
  ): void => {
    emit(TableValidationState.inProgress());
    emit(TableValidationState.success());
  };
}
