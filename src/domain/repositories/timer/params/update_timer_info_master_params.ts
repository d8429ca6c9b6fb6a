/*
 * Flattens the timer master into the TIMER_LIST of the N750 request, one entry per timer.
 */
import { defineRecord, f } from '../../../../lib/record';
import { formatHHmmss as hhmmss } from '../../../entities/common/date_time_text';
import type { TimerInfoMaster } from '../../../entities/store_rule/timer_info_master';
import { agentMessage, type JsonMap, requestEnvelope, yn } from '../../agent_request_params';

/** Saves the table timers (N750). */
export class UpdateTimerInfoMasterParams extends defineRecord('UpdateTimerInfoMasterParams', {
  ...requestEnvelope('N750'),
  timerInfoMaster: f.value<TimerInfoMaster>(),
}) {
  override toJson(): JsonMap {
    // The agent gets text for most values: the type by its name, the duration through the HHmmss
    // formatter, the sound type through String.
    return agentMessage(this, {
      TIMER_LIST: this.timerInfoMaster.timerInfoList.map((t) => ({
        TIMER_CD: t.timerType.name,
        TIME: hhmmss(t.duration),
        AUTO_RESTART: yn(t.autoRestart),
        SOUND_TYPE: String(t.soundType),
        MSG: t.message,
      })),
    });
  }
}
