import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { AgentPushCommands } from '../../../domain/repositories/agent/agent_push_commands';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { AppUpdateEvent } from './app_update_event';
import { AppUpdateState } from './app_update_state';

/** How long the tablets are given to update before the admin tablet reports the update done. */
export const APP_UPDATE_WAIT_MS = 120_000;

/** The failure's text when the command reached no connected push link. */
export const APP_UPDATE_NOT_SENT_MESSAGE = '업데이트 명령을 전달하지 못했습니다.';

export interface AppUpdateBlocOptions {
  readonly clock?: Clock;
}

/** Asks the agent to update the app on every tablet of the store, then waits a fixed time. */
export class AppUpdateBloc extends Bloc<AppUpdateEvent, AppUpdateState> {
  private readonly _agentPushCommands = onFirstUse(AgentPushCommands);
  private readonly _clock: Clock;

  constructor(options: AppUpdateBlocOptions = {}) {
    super(AppUpdateState.initial());
    this._clock = options.clock ?? systemClock;
    this.on('startedAll', this._onStartedAll);
  }

  private async _onStartedAll(_event: AppUpdateEvent, emit: Emitter<AppUpdateState>): Promise<void> {
    try {
      emit(AppUpdateState.inProgress());
      // A word that reached no connected link updates nothing: the staff may try again at once.
      if (!(await this._agentPushCommands().update())) {
        emit(AppUpdateState.failure({ message: APP_UPDATE_NOT_SENT_MESSAGE }));
        return;
      }
      // No tablet reports back: success means only that the command went out and the time passed.
      await new Promise<void>((resolve) => this._clock.setTimeout(resolve, APP_UPDATE_WAIT_MS));
      emit(AppUpdateState.success());
    } catch (error) {
      emit(AppUpdateState.failure({ message: toStr(error) }));
    }
  }
}
