import { describe, expect, it } from 'vitest';
import { IntegrityHistory } from '../../../domain/entities/store/integrity_history';
import { IntegrityHistoryModel } from './integrity_history_model';

const row = { CHECK_DATE: '20250307090012', CHECK_TYPE: '0', CHECK_RESULT: 'Y', CHECK_MSG: '성공' };

describe('IntegrityHistoryModel', () => {
  it('reads a database row, further columns ignored, and gives its texts unchanged', () => {
    const model = IntegrityHistoryModel.fromJson({ ...row, CHECK_DESC: '자동 점검' });
    expect(model.toEntity()).toEqual(
      IntegrityHistory.make({
        checkDate: '20250307090012',
        checkType: '0',
        checkResult: 'Y',
        checkMessage: '성공',
      }),
    );
    expect(model.toJson()).toEqual(row);
    expect(model.equals(IntegrityHistoryModel.fromJson({ ...row }))).toBe(true);
  });

  it('fails on a row whose message is null', () => {
    expect(() => IntegrityHistoryModel.fromJson({ ...row, CHECK_MSG: null })).toThrow('CHECK_MSG');
  });
});
