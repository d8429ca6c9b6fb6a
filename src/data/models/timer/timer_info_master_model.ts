import { TimerInfoMaster } from '../../../domain/entities/store_rule/timer_info_master';
import { defineRecord, f } from '../record_kit';
import { TimerInfoModel } from './timer_info_model';

/** The store's table timers: the "N760" reply and the body of the "N750" save. */
export class TimerInfoMasterModel extends defineRecord('TimerInfoMasterModel', {
  timerInfo: f.list('TIMER_LIST', TimerInfoModel),
}) {
  toEntity(): TimerInfoMaster {
    return TimerInfoMaster.make({ timerInfoList: this.timerInfo.map((t) => t.toEntity()) });
  }

  static fromEntity(entity: TimerInfoMaster): TimerInfoMasterModel {
    return new TimerInfoMasterModel({ timerInfo: entity.timerInfoList.map(TimerInfoModel.fromEntity) });
  }
}
