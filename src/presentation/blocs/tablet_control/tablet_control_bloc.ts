/*
 * Turns admin settings and navigation bar requests into one published state. A status event
 * publishes `loading`, asks the use case for the table's settings, then publishes either a fully
 * new state or the old settings marked as failed. The two navigation bar events share one helper
 * that stays silent on success and uses the same `failure` status when the platform call fails.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, stackOf } from '../../../core/usecases/usecase';
import { logger } from '../../../core/utils/logger/custom_logger';
import { NavigationBarController } from '../../../domain/usecases/platform/navigation_bar_controller';
import { GetTabletStatusUsecase } from '../../../domain/usecases/tablet/get_tablet_status_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { TabletControlEvent } from './tablet_control_event';
import { TabletControlState, TabletControlStatus } from './tablet_control_state';

type StatusFetched = Extract<TabletControlEvent, { type: 'tabletStatusFetched' }>;

/** The tablet's display settings as the admin set them (N970), and the system navigation bar. */
export class TabletControlBloc extends Bloc<TabletControlEvent, TabletControlState> {
  private readonly _getTabletStatusUsecase = onFirstUse(GetTabletStatusUsecase);
  private readonly _navigationBar = onFirstUse(NavigationBarController);

  constructor() {
    super(TabletControlState.initial());
    this.on('tabletStatusFetched', this._onTabletStatusFetched);
    // The platform call is wrapped in a function so that it runs inside the helper's `try`; an
    // error thrown while obtaining the controller is then caught too.
    this.on('bottomNavigationBarHided', (_event, emit) =>
      this._setNavigationBar(emit, () => this._navigationBar().hideNavigationBar(), 'hide'),
    );
    this.on('bottomNavigationBarShowed', (_event, emit) =>
      this._setNavigationBar(emit, () => this._navigationBar().showNavigationBar(), 'show'),
    );
  }

  private async _onTabletStatusFetched(
    event: StatusFetched,
    emit: Emitter<TabletControlState>,
  ): Promise<void> {
    emit(this.state.copyWith({ status: TabletControlStatus.loading }));
    const result = await this._getTabletStatusUsecase().call(event.tableNumber);
    // A success without data falls through to the failure below, as there are no settings to show.
    if (result instanceof DataSuccess && result.data !== undefined) {
      const status = result.data;
      // Built from scratch rather than copied from the current state, so no setting of an earlier
      // read survives. Only the exact text 'Y' gives dark mode; 'N', an empty text and an absent
      // value all give false.
      emit(
        TabletControlState.make({
          status: TabletControlStatus.success,
          useSleepMode: status.useSleepMode,
          darkMode: status.darkMode === 'Y',
          isStoreClosed: status.isStoreClosed,
          customColors: status.customColors,
          paymentTiming: status.paymentTiming,
        }),
      );
      return;
    }
    // The settings shown so far stay; the screens only learn that this read failed.
    emit(this.state.copyWith({ status: TabletControlStatus.failure }));
  }

  private async _setNavigationBar(
    emit: Emitter<TabletControlState>,
    change: () => Promise<unknown>,
    verb: 'hide' | 'show',
  ): Promise<void> {
    try {
      // The `await` is what brings a rejected promise into the `catch`; returning the promise
      // directly would skip both the log and the state.
      await change();
    } catch (error) {
      logger.e(`Failure to ${verb} BottomNavigationBar.`, { error, stackTrace: stackOf(error) });
      emit(this.state.copyWith({ status: TabletControlStatus.failure }));
    }
  }
}
