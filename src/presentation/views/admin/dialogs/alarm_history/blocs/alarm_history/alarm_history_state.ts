/*
 * Defines the state record of the alarm history, whose status tells an empty list that was never
 * asked for from a day without alarms. The status is exported as a type and a value under one
 * name, so a single import serves annotations and member access alike.
 */
import type { AlarmHistoryRecord } from '../../../../../../../domain/entities/call/alarm_history_record';
import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../../../lib/record';

const members = enumeration('AlarmHistoryStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

export type AlarmHistoryStatus = MemberOf<typeof members>;
export const AlarmHistoryStatus = members;

/** The staff calls, new orders and cash requests of the asked day, in the asked order. */
export class AlarmHistoryState extends defineRecord('AlarmHistoryState', {
  status: f.value<AlarmHistoryStatus>(),
  alarmList: f.values<AlarmHistoryRecord>(),
  errorMessage: f.text(),
}) {
  static initial(): AlarmHistoryState {
    return AlarmHistoryState.make({ status: AlarmHistoryStatus.initial, alarmList: [], errorMessage: '' });
  }
}
