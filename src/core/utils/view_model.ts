import { ChangeNotifier } from '../../lib/bloc';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { DataFailed, type DataState, DataSuccess, ViewState } from '../resources/data_state';
import { currentStackTrace, developerLog } from './developer_log';
import { OverlayManager } from './overlay_manager';

/** Shows and removes the progress veil over the whole app. */
export interface ProgressOverlay {
  showProgressIndicator(): void;
  removeProgressIndicator(): void;
}

export interface ViewModelOptions {
  /** The progress veil of `callUsecaseWithOverlayProgress`. */
  readonly overlay?: ProgressOverlay;
  /** The source of time of countdowns. */
  readonly clock?: Clock;
}

/**
 * The base of the app's view models: a change notifier with a progress state and two ways to run
 * a use case.
 */
export class ViewModel extends ChangeNotifier {
  /** The veil every view model uses unless given its own. */
  static defaultOverlay: ProgressOverlay = OverlayManager;

  state: ViewState = ViewState.initial;
  isMounted = true;
  protected readonly clock: Clock;
  private readonly overlay: ProgressOverlay | undefined;

  constructor(
    readonly context?: unknown,
    options: ViewModelOptions = {},
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    this.overlay = options.overlay;
  }

  changeState(state: ViewState): void {
    this.state = state;
    this.notifyListeners();
  }

  /** Runs a started use case with the progress states initial, loading, then success or failure. */
  async callUsecase<T>(future: Promise<DataState<T>>): Promise<DataState<T>> {
    this.changeState(ViewState.initial);
    this.changeState(ViewState.loading);
    const result = await future;
    if (result instanceof DataSuccess) {
      this.changeState(ViewState.success);
    } else {
      developerLog('Fail to callUseCase', {
        name: this.constructor.name,
        error: result.error,
        stackTrace: currentStackTrace(),
      });
      this.changeState(ViewState.failure);
    }
    return result;
  }

  /** Runs a started use case under the progress veil; the state is not touched. */
  async callUsecaseWithOverlayProgress<T>(future: Promise<DataState<T>>): Promise<DataState<T>> {
    const overlay = this.overlay ?? ViewModel.defaultOverlay;
    overlay.showProgressIndicator();
    try {
      const result = await future;
      if (result instanceof DataFailed) {
        developerLog('Fail to callUsecaseWithOverlayProgress', {
          name: this.constructor.name,
          error: result.error,
          stackTrace: currentStackTrace(),
        });
      }
      return result;
    } finally {
      overlay.removeProgressIndicator();
    }
  }

  override dispose(): void {
    this.isMounted = false;
    super.dispose();
  }
}
