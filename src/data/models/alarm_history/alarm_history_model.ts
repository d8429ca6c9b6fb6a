import { AlarmHistory } from '../../../domain/entities/call/alarm_history';
import { defineRecord, f } from '../record_kit';
import { AlarmHistoryRecordModel } from './alarm_history_record_model';

/** The store's alarm log: the "N450" reply. */
export class AlarmHistoryModel extends defineRecord('AlarmHistoryModel', {
  alarmList: f.list('ALARM_LIST', AlarmHistoryRecordModel),
}) {
  toEntity(): AlarmHistory {
    return AlarmHistory.make({ alarmList: this.alarmList.map((a) => a.toEntity()) });
  }
}
