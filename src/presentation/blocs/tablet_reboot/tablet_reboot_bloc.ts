import { onFirstUse, stackOf } from '../../../core/usecases/usecase';
import { logger } from '../../../core/utils/logger/custom_logger';
import { UtilService } from '../../../domain/usecases/platform/util_service';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { TabletRebootEvent } from './tablet_reboot_event';
import { TabletRebootState } from './tablet_reboot_state';

/** The dialogue after the agent's reboot push: ask, then reboot through the util service or not. */
export class TabletRebootBloc extends Bloc<TabletRebootEvent, TabletRebootState> {
  private readonly _utilService = onFirstUse(UtilService);

  constructor() {
    super(TabletRebootState.initial());
    this.on('rebootRequested', (_event, emit) => emit(TabletRebootState.rebootSelectionDialogOpened()));
    this.on('rebootRefused', (_event, emit) => emit(TabletRebootState.initial()));
    this.on('rebooted', this._onRebooted);
  }

  private _onRebooted(_event: TabletRebootEvent, emit: Emitter<TabletRebootState>): void {
    emit(TabletRebootState.inProgress());
    // Not awaited: the tablet goes down with the app, and its answer is of no use.
    this._utilService()
      .rebootTablet()
      .catch((error: unknown) =>
        logger.e('Failure to reboot the tablet.', { error, stackTrace: stackOf(error) }),
      );
  }
}
