import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { InitMainViewUsecase } from '../../../domain/usecases/init_main_view_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { MainViewEvent } from './main_view_event';
import { MainViewState, MainViewStatus } from './main_view_state';

type Initialized = Extract<MainViewEvent, { type: 'initialized' }>;
type Changed = Extract<MainViewEvent, { type: 'changed' }>;

/** Which top-level screen fills the display. */
export class MainViewBloc extends Bloc<MainViewEvent, MainViewState> {
  private readonly _initMainViewUsecase = onFirstUse(InitMainViewUsecase);
  /**
   * Counts the events taken. Events run side by side, so a first screen chosen for an environment
   * sent earlier can arrive after a later choice (a staff login while the start-up's last steps
   * choose once more): only the answer to the latest event may change the screen.
   */
  private _latest = 0;
  private _startView = false;

  /**
   * Whether the view on screen is the start view chosen for an environment (`initialized`) rather
   * than one a screen moved to (`changed`).
   */
  get showsStartView(): boolean {
    return this._startView;
  }

  constructor() {
    super(MainViewState.initial());
    this.on('initialized', this.onInitialized);
    this.on('changed', this.onChanged);
  }

  private readonly onInitialized = async (
    event: Initialized,
    emit: Emitter<MainViewState>,
  ): Promise<void> => {
    const mine = ++this._latest;
    emit(this.state.copyWith({ mainViewStatus: MainViewStatus.inProgress }));
    const result = await this._initMainViewUsecase().call(event.appEnv);
    if (mine !== this._latest) return;
    this._startView = true;
    if (result instanceof DataSuccess && result.data !== undefined) {
      emit(this.state.copyWith({ mainViewStatus: MainViewStatus.success, mainView: result.data }));
    } else {
      emit(
        this.state.copyWith({
          mainViewStatus: MainViewStatus.failure,
          mainView: MainView.error,
          errorMessage: toStr(result.error),
        }),
      );
    }
  };

  private readonly onChanged = (event: Changed, emit: Emitter<MainViewState>): void => {
    this._latest++;
    this._startView = false;
    emit(this.state.copyWith({ mainViewStatus: MainViewStatus.success, mainView: event.mainView }));
  };
}
