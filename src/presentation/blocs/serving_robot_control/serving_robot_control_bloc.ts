/*
 * Turns each serving robot event into published states, sending one request to the agent for a
 * call or a cancel. Both requests take the same path: publish `progress`, read the current table
 * from the event's `appEnv`, run the usecase, then publish the status the answer selects. The
 * agent's own reports send no request and only move the status. The way back to `callWaiting`
 * after a cancel or a "callable" report is an `initialized` event that the bloc adds to itself.
 */
import { DataFailed } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { CallCancelServingRobotParams } from '../../../domain/repositories/serving_robot/params/call_cancel_serving_robot_params';
import { CallServingRobotParams } from '../../../domain/repositories/serving_robot/params/call_serving_robot_params';
import { CallCancelServingRobotUsecase } from '../../../domain/usecases/serving_robot/call_cancel_serving_robot_usecase';
import { CallServingRobotUsecase } from '../../../domain/usecases/serving_robot/call_serving_robot_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { map } from '../../../lib/value';
import { ServingRobotControlEvent } from './serving_robot_control_event';
import { ServingRobotControlState, ServingRobotControlStatus } from './serving_robot_control_state';

/** The agent's answer to a call when the robot's setting key is missing. */
export const NOT_SETTING_KEY_CODE = 'R5001';
/** The agent's answer to a call when no robot is available. */
export const NOT_AVAILABLE_CODE = 'R5002';
/** What a tablet bound to no table is told. */
export const NO_TABLE_MESSAGE = '배정된 테이블이 없습니다.';

type Emit = Emitter<ServingRobotControlState>;

/**
 * Calls the serving robot to this table through the agent (R100), cancels the call (R200) and
 * follows the agent's reports of whether the robot can be called. Events run at once: a push is
 * handled while a call waits for the agent, and the call's answer, published later, wins.
 */
export class ServingRobotControlBloc extends Bloc<ServingRobotControlEvent, ServingRobotControlState> {
  private readonly _callServingRobotUsecase = onFirstUse(CallServingRobotUsecase);
  private readonly _callCancelServingRobotUsecase = onFirstUse(CallCancelServingRobotUsecase);

  constructor() {
    super(ServingRobotControlState.initial());
    // One handler serves all five types, so a new event case needs its name here as well as a
    // branch in `_onEvent`.
    for (const type of [
      'initialized',
      'called',
      'callCanceled',
      'callStatusChanged',
      'callFailed',
    ] as const) {
      this.on(type, this._onEvent);
    }
  }

  private _onEvent(event: ServingRobotControlEvent, emit: Emit): Promise<void> | void {
    return map(event, {
      initialized: () => emit(ServingRobotControlState.initial()),
      called: (e) => this._onCalled(e.appEnv, emit),
      callCanceled: (e) => this._onCallCanceled(e.appEnv, emit),
      callStatusChanged: (e) => {
        // A callable robot resets everything through `initialized`, whose state carries no error
        // message; the other branch keeps the message that was there.
        if (e.isCallable) this.add(ServingRobotControlEvent.initialized());
        else emit(this._withStatus(ServingRobotControlStatus.unCallable));
      },
      callFailed: () => emit(this._withStatus(ServingRobotControlStatus.callFailure)),
    });
  }

  private async _onCalled(appEnv: AppEnv, emit: Emit): Promise<void> {
    emit(this._withStatus(ServingRobotControlStatus.progress));
    const table = appEnv.currentTable;
    if (!table) {
      // No request goes out without a table. Publishing here also replaces `progress`, which would
      // otherwise stay as the last status.
      emit(this._noTable());
      return;
    }
    const result = await this._callServingRobotUsecase().call(
      CallServingRobotParams.make({ tableNumber: table.tableNumber }),
    );
    // Whatever is not a `DataFailed` counts as success; the answer's data is not read.
    if (!(result instanceof DataFailed)) {
      emit(this._withStatus(ServingRobotControlStatus.callSuccess));
      return;
    }
    // The error is compared as text: 'R5001' gives `notSettingKey`, 'R5002' gives `notAvailable`,
    // and another text such as 'R9999' gives `callFailure` with that text as the message.
    const code = toStr(result.error);
    if (code === NOT_SETTING_KEY_CODE) emit(this._withStatus(ServingRobotControlStatus.notSettingKey));
    else if (code === NOT_AVAILABLE_CODE) emit(this._withStatus(ServingRobotControlStatus.notAvailable));
    else {
      emit(
        ServingRobotControlState.make({
          controlStatus: ServingRobotControlStatus.callFailure,
          errorMessage: code,
        }),
      );
    }
  }

  private async _onCallCanceled(appEnv: AppEnv, emit: Emit): Promise<void> {
    emit(this._withStatus(ServingRobotControlStatus.progress));
    const table = appEnv.currentTable;
    if (!table) {
      emit(this._noTable());
      return;
    }
    const result = await this._callCancelServingRobotUsecase().call(
      CallCancelServingRobotParams.make({ tableNumber: table.tableNumber }),
    );
    if (result instanceof DataFailed) {
      // Unlike a failed call, a failed cancel does not put the answer's error into the state.
      emit(this._withStatus(ServingRobotControlStatus.callCancelFailure));
      return;
    }
    emit(this._withStatus(ServingRobotControlStatus.callCancelSuccess));
    // `callCancelSuccess` is published first so that listeners see it; this event then resets the
    // state to `callWaiting` without a message.
    this.add(ServingRobotControlEvent.initialized());
  }

  /**
   * The status is `callWaiting` rather than a failure, so the message alone tells this case from
   * an ordinary wait.
   */
  private _noTable(): ServingRobotControlState {
    return ServingRobotControlState.make({
      controlStatus: ServingRobotControlStatus.callWaiting,
      errorMessage: NO_TABLE_MESSAGE,
    });
  }

  /** Another status, the message kept. */
  private _withStatus(controlStatus: ServingRobotControlStatus): ServingRobotControlState {
    // Reads the state at the moment of publishing, so after an awaited answer the message kept is
    // the one in force then, not the one from before the request.
    return ServingRobotControlState.make({ controlStatus, errorMessage: this.state.errorMessage });
  }
}
