import { Duration } from '../../../entities/common/duration';
import type { TimerInfoMaster } from '../../../entities/store_rule/timer_info_master';
import { AGENT_VERSION, AgentRequestParams, initParams, type JsonMap, yn } from '../../agent_request_params';

const two = (n: number): string => String(n).padStart(2, '0');

/** "HHmmss": whole hours (not cut to two digits), then the minutes and seconds within them. */
function hhmmss(d: Duration): string {
  const seconds = Duration.inSeconds(d);
  return `${two(Math.trunc(seconds / 3600))}${two(Math.trunc(seconds / 60) % 60)}${two(seconds % 60)}`;
}

/** Saves the table timers (N750). */
export class UpdateTimerInfoMasterParams extends AgentRequestParams {
  declare readonly timerInfoMaster: TimerInfoMaster;

  constructor(fields: { readonly timerInfoMaster: TimerInfoMaster }) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N750' });
  }

  protected override body(): JsonMap {
    return {
      TIMER_LIST: this.timerInfoMaster.timerInfoList.map((t) => ({
        TIMER_CD: t.timerType.name,
        TIME: hhmmss(t.duration),
        AUTO_RESTART: yn(t.autoRestart),
        SOUND_TYPE: String(t.soundType),
        MSG: t.message,
      })),
    };
  }
}
