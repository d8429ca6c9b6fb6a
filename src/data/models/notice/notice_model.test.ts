/*
 * Decodes the N590 fixture into a Notice with its messages and table names, then varies one key at
 * a time. The helper overlays the changes on a copy, so the shared fixture stays as it is.
 */
import { describe, expect, it } from 'vitest';
import n590 from '../../../../dev-agent/fixtures/N590.json';
import { ClosePopupOption } from '../../../domain/entities/store_rule/close_popup_option';
import { Notice, NoticeMsg } from '../../../domain/entities/store_rule/notice';
import { NoticeModel } from './notice_model';

const read = (changes: Record<string, unknown>) => NoticeModel.fromJson({ ...n590, ...changes });

describe('the N590 fixture', () => {
  it('gives the notice with its messages and the names of its tables', () => {
    expect(NoticeModel.fromJson(n590).toEntity()).toEqual(
      Notice.make({
        useYn: true,
        option: false,
        delayTime: 5,
        popupYn: true,
        closePopupOption: ClosePopupOption.customerRelease,
        popupTime: 30,
        ntcMsgCount: 2,
        ntcMsgList: [
          NoticeMsg.make({ seq: 1, msg: '3월 한 달간 한우 정육세트 10% 할인 이벤트 진행 중입니다.' }),
          NoticeMsg.make({ seq: 2, msg: '주차는 건물 지하 1층을 이용해 주세요. (2시간 무료)' }),
        ],
        tblCount: 4,
        tblList: ['1번', '2번', '룸 1', '룸 2'],
      }),
    );
  });
});

describe('the notice', () => {
  // Just 0 is replaced by the default of 30 seconds; -1 passes through, so users of the entity can
  // meet a negative time.
  it.each([
    [0, 30],
    [5, 5],
    [-1, -1],
  ])('shows its pop-up %d seconds as %d', (popupTime, expected) => {
    const model = read({ POPUP_TIME: popupTime });
    expect(model.toEntity().popupTime).toBe(expected);
    // The default exists in the entity alone, and the model still writes the 0 it has read.
    expect(model.toJson().POPUP_TIME).toBe(popupTime);
  });

  it.each([
    ['0', ClosePopupOption.adminRelease],
    ['1', ClosePopupOption.customerRelease],
    ['', ClosePopupOption.none],
    ['2', ClosePopupOption.none],
  ])('is closed by %j: %s', (code, expected) => {
    // Empty text and unknown codes both give none, without an error.
    expect(read({ CLOSE_POPUP: code }).toEntity().closePopupOption).toBe(expected);
  });

  it('fails when it counts its messages under the key of the save request', () => {
    // The value is kept and moved to the other key, so the name of the key alone causes the
    // failure.
    const { NTC_MSG_CNT, ...rest } = n590;
    expect(() => NoticeModel.fromJson({ ...rest, NTC_MSG_COUNT: NTC_MSG_CNT })).toThrow(
      'NTC_MSG_CNT: expected number, got no value',
    );
  });
});
