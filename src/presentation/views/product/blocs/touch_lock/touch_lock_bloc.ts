import { Bloc, type Emitter } from '../../../../../lib/bloc/bloc';
import type { TouchLockEvent } from './touch_lock_event';
import { TouchLockState, TouchLockStatus } from './touch_lock_state';

/** The menu screen's touch lock: unlocked at first, and each `lockTouch` turns it over. */
export class TouchLockBloc extends Bloc<TouchLockEvent, TouchLockState> {
  constructor() {
    super(TouchLockState.initial());
    this.on('lockTouch', this._onLockTouch);
  }

  private _onLockTouch(_event: TouchLockEvent, emit: Emitter<TouchLockState>): void {
    emit(
      TouchLockState.make({
        status:
          this.state.status === TouchLockStatus.locked ? TouchLockStatus.unlocked : TouchLockStatus.locked,
      }),
    );
  }
}
