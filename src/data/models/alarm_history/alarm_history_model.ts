import { AlarmHistory } from '../../../domain/entities/call/alarm_history';
import { defineModel, f } from '../../../lib/record';
import { AlarmHistoryRecordModel } from './alarm_history_record_model';

/** The store's alarm log: the "N450" reply. */
export class AlarmHistoryModel extends defineModel(AlarmHistory, 'AlarmHistoryModel', {
  alarmList: f.list('ALARM_LIST', AlarmHistoryRecordModel),
}) {}
