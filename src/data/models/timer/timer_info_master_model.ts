import { TimerInfoMaster } from '../../../domain/entities/store_rule/timer_info_master';
import { defineModel, f } from '../../../lib/record';
import { TimerInfoModel } from './timer_info_model';

/** The store's table timers: the "N760" reply and the body of the "N750" save. */
export class TimerInfoMasterModel extends defineModel(
  TimerInfoMaster,
  'TimerInfoMasterModel',
  {
    timerInfo: f.list('TIMER_LIST', TimerInfoModel),
  },
  {
    toEntity: (m) => ({ timerInfoList: m.timerInfo.map((t) => t.toEntity()) }),
    fromEntity: (e) => ({ timerInfo: e.timerInfoList.map((t) => TimerInfoModel.fromEntity(t)) }),
  },
) {}
