/*
 * Keeps a saved and a working copy of the serving settings and publishes a new state for each
 * change to either. The edit handlers work out a changed field and go through `_emitChanged`,
 * which touches the working copy alone. Reading and saving go through use cases: both publish a
 * status first, await the result, and then either set both copies to the same settings or publish
 * `failure` with the copies kept. Since edits can run during that wait, handlers take `this.state`
 * afresh after it instead of relying on what they saw before.
 */
import { DataFailed } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { ServingConfig } from '../../../domain/entities/serving_config/serving_config';
import { SetOrder } from '../../../domain/entities/serving_config/set_order';
import { SaveServingConfigParams } from '../../../domain/repositories/serving/params/save_serving_config_params';
import { FetchServingConfigUsecase } from '../../../domain/usecases/serving/fetch_serving_config_usecase';
import { SaveServingConfigUsecase } from '../../../domain/usecases/serving/save_serving_config_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { ServingConfigEvent } from './serving_config_event';
import { ServingConfigState, ServingConfigStatus } from './serving_config_state';

/**
 * Picks the member of the event union with the given `type`, so each handler sees just the fields
 * of its own event.
 */
type EventOf<K extends ServingConfigEvent['type']> = Extract<ServingConfigEvent, { type: K }>;
type Emit = Emitter<ServingConfigState>;

/** The waiting levels a store without any gets, before their colour is chosen. */
const DEFAULT_LEVELS: readonly (readonly [level: string, waitingTime: string])[] = [
  ['1', '5'],
  ['2', '10'],
  ['3', '15'],
];

/**
 * The store's serving settings for the whole app: the copy the agent holds (N440, saved with N430)
 * and the working copy that the admin's settings dialog edits. Events run at once: an edit never
 * waits for a request, and a request's answer, when it comes, replaces both copies.
 */
export class ServingConfigBloc extends Bloc<ServingConfigEvent, ServingConfigState> {
  /**
   * These two are called to get the use case, as in `this._fetchServingConfigUsecase().call()`;
   * the fields do not hold the use case itself.
   */
  private readonly _fetchServingConfigUsecase = onFirstUse(FetchServingConfigUsecase);
  private readonly _saveServingConfigUsecase = onFirstUse(SaveServingConfigUsecase);

  constructor() {
    super(ServingConfigState.initial());
    this.on('fetched', this._onFetched);
    this.on('editingStarted', this._onEditingStarted);
    // `copyWith` names one field, so status, `isLoaded` and error stay as they were, unlike after
    // an edit.
    this.on('editingCanceled', (_event, emit) => {
      emit(this.state.copyWith({ editingConfig: this.state.servingConfig }));
    });
    this.on('useCallChanged', (event, emit) => this._emitChanged(emit, { useCall: event.value }));
    this.on('callMessageChanged', (event, emit) => this._emitChanged(emit, { callMessage: event.value }));
    this.on('callCountChanged', (event, emit) => this._emitChanged(emit, { callCount: event.value }));
    this.on('useStatusChanged', (event, emit) => this._emitChanged(emit, { useStatus: event.value }));
    this.on('largeClassAdded', this._onLargeClassAdded);
    this.on('largeClassRemoved', this._onLargeClassRemoved);
    this.on('useCookingChanged', (event, emit) => this._emitChanged(emit, { useCooking: event.value }));
    // The event carries a number but the settings keep text, so 12 becomes '12'.
    this.on('cookingTimeChanged', (event, emit) =>
      this._emitChanged(emit, { cookingTime: String(event.value) }),
    );
    this.on('setOrderColorChanged', this._onSetOrderColorChanged);
    this.on('setOrderDefaultColorsApplied', this._onSetOrderDefaultColorsApplied);
    this.on('saved', this._onSaved);
  }

  private async _onFetched(event: EventOf<'fetched'>, emit: Emit): Promise<void> {
    // A failed read does not set `isLoaded`, so after a failed first read an unforced event asks
    // the agent again.
    if (this.state.isLoaded && !event.force) return;
    await this._fetch(emit);
  }

  /** Opening the dialog always reads the settings again and drops earlier edits. */
  private async _onEditingStarted(_event: EventOf<'editingStarted'>, emit: Emit): Promise<void> {
    await this._fetch(emit);
  }

  /**
   * Shared by `fetched` and `editingStarted`. It publishes `loading`, which also clears an earlier
   * error, then `success` or `failure`.
   */
  private async _fetch(emit: Emit): Promise<void> {
    emit(this._withStatus(ServingConfigStatus.loading));
    const result = await this._fetchServingConfigUsecase().call();
    // Taken after the await, so that `error` is the one current when the answer arrives and not
    // the one from before the request.
    const now = this.state;
    // A result without data counts as a failure too, even if it is not a `DataFailed`; its error
    // may then be absent.
    if (result instanceof DataFailed || result.data === undefined) {
      emit(this._withStatus(ServingConfigStatus.failure, result.error));
      return;
    }
    // Both copies may share one object because edits build a new one through
    // `ServingConfig.copyWith` and leave the shared one alone. Edits made during the wait are
    // dropped here.
    emit(
      ServingConfigState.make({
        status: ServingConfigStatus.success,
        isLoaded: true,
        servingConfig: result.data,
        editingConfig: result.data,
        error: now.error,
      }),
    );
  }

  private _onLargeClassAdded(event: EventOf<'largeClassAdded'>, emit: Emit): void {
    const codes = this.state.editingConfig.statusLargeClassCodes;
    // A code already in the list publishes nothing, which keeps the codes unique and leaves status
    // and error untouched.
    if (codes.includes(event.code)) return;
    this._emitChanged(emit, { statusLargeClassCodes: Object.freeze([...codes, event.code]) });
  }

  private _onLargeClassRemoved(event: EventOf<'largeClassRemoved'>, emit: Emit): void {
    const codes = this.state.editingConfig.statusLargeClassCodes;
    // Publishes even when the code was not in the list, with equal codes and the status `success`.
    this._emitChanged(emit, { statusLargeClassCodes: Object.freeze(codes.filter((c) => c !== event.code)) });
  }

  private _onSetOrderColorChanged(event: EventOf<'setOrderColorChanged'>, emit: Emit): void {
    const levels = this.state.editingConfig.setOrderList;
    // With three levels, 0 to 2 pass, while -1, 3 and 1.5 are ignored without a new state.
    if (!Number.isInteger(event.index) || event.index < 0 || event.index >= levels.length) return;
    this._emitChanged(emit, {
      setOrderList: Object.freeze(
        levels.map((o, i) => (i === event.index ? SetOrder.copyWith(o, { colorCode: event.colorCode }) : o)),
      ),
    });
  }

  /**
   * Fills in missing colours and leaves chosen ones alone. Given '#FF0000', levels coloured '',
   * '#00FF00', '' become '#FF0000', '#00FF00', '#FF0000'. An empty list becomes the three default
   * levels, each in the given colour.
   */
  private _onSetOrderDefaultColorsApplied(event: EventOf<'setOrderDefaultColorsApplied'>, emit: Emit): void {
    const levels = this.state.editingConfig.setOrderList;
    const colored =
      levels.length === 0
        ? DEFAULT_LEVELS.map(([level, waitingTime]) =>
            SetOrder.make({ level, waitingTime, colorCode: event.colorCode }),
          )
        : levels.map((o) => (o.colorCode === '' ? SetOrder.copyWith(o, { colorCode: event.colorCode }) : o));
    this._emitChanged(emit, { setOrderList: Object.freeze(colored) });
  }

  private async _onSaved(_event: EventOf<'saved'>, emit: Emit): Promise<void> {
    emit(this._withStatus(ServingConfigStatus.saving));
    // The parameters take the working copy as it is when the request is made.
    const result = await this._saveServingConfigUsecase().call(
      SaveServingConfigParams.make({ servingConfig: this.state.editingConfig }),
    );
    // Both copies stay as they are on a failure, so the edits are still there for another `saved`.
    if (result instanceof DataFailed) {
      emit(this._withStatus(ServingConfigStatus.failure, result.error));
      return;
    }
    // The working copy as it is now: edits made while the answer was awaited are saved with it.
    const saved = this.state.editingConfig;
    // A save sets `isLoaded` even when nothing was read before, so a later unforced `fetched`
    // returns without a request.
    emit(
      ServingConfigState.make({
        status: ServingConfigStatus.saveSuccess,
        isLoaded: true,
        servingConfig: saved,
        editingConfig: saved,
        error: this.state.error,
      }),
    );
  }

  /** Publishes the working copy with one change; the status becomes `success` and the error goes. */
  private _emitChanged(emit: Emit, changes: Partial<ServingConfig>): void {
    // `isLoaded` is carried over and not set, so an edit made before the first read does not stop
    // that read. Leaving `error` out of the new record is what clears it.
    const now = this.state;
    emit(
      ServingConfigState.make({
        status: ServingConfigStatus.success,
        isLoaded: now.isLoaded,
        servingConfig: now.servingConfig,
        editingConfig: ServingConfig.copyWith(now.editingConfig, changes),
      }),
    );
  }

  /** The current settings with another status, and `error` as given (none when absent). */
  private _withStatus(status: ServingConfigStatus, error?: unknown): ServingConfigState {
    const now = this.state;
    // Spreading `false` adds no key, so without an error the record is made with the field left
    // out instead of set to undefined.
    return ServingConfigState.make({
      status,
      isLoaded: now.isLoaded,
      servingConfig: now.servingConfig,
      editingConfig: now.editingConfig,
      ...(error !== undefined && { error }),
    });
  }
}
