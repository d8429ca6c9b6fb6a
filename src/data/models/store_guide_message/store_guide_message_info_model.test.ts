import { describe, expect, it } from 'vitest';
import n180 from '../../../../dev-agent/fixtures/N180.json';
import { StoreGuideMessage } from '../../../domain/entities/store_rule/store_guide_message';
import { StoreGuideMessageType } from '../../../domain/entities/store_rule/store_guide_message_type';
import { StoreGuideMessageInfoModel } from './store_guide_message_info_model';
import { StoreGuideMessageModel } from './store_guide_message_model';

const message = n180.MSG_LIST[0]!;

describe('the N180 fixture', () => {
  it('gives every guide message, those not in use and of no kind included', () => {
    const info = StoreGuideMessageInfoModel.fromJson(n180).toEntity();
    expect(info.msgList[0]).toEqual(
      StoreGuideMessage.make({
        seq: '1',
        msgFg: StoreGuideMessageType.orderComplete,
        msg: '주문이 완료되었습니다. 맛있게 준비해 드리겠습니다.',
        msgSubject: '주문 완료',
        useYn: true,
      }),
    );
    expect(info.msgList.map((m) => [m.msgFg, m.msgSubject, m.useYn])).toEqual([
      [StoreGuideMessageType.orderComplete, '주문 완료', true],
      [StoreGuideMessageType.buffet, '무한리필 안내', true],
      [StoreGuideMessageType.none, '', false],
    ]);
  });

  it('is written back from its entity with the codes and flags the agent sent, no subject as empty', () => {
    const info = StoreGuideMessageInfoModel.fromJson(n180).toEntity();
    expect(StoreGuideMessageInfoModel.fromEntity(info).toJson()).toEqual({
      MSG_LIST: n180.MSG_LIST.map((m) => ({ ...m, MSG_SUBJECT: m.MSG_SUBJECT ?? '' })),
    });
  });
});

describe('a guide message', () => {
  it.each([
    ['01', StoreGuideMessageType.orderComplete],
    ['02', StoreGuideMessageType.buffet],
    ['', StoreGuideMessageType.none],
    ['03', StoreGuideMessageType.none],
    ['1', StoreGuideMessageType.none],
  ])('of kind %j is %s', (code, expected) => {
    expect(StoreGuideMessageModel.fromJson({ ...message, MSG_FG: code }).toEntity().msgFg).toBe(expected);
  });

  it('without a subject writes it as null and has an empty one', () => {
    const model = StoreGuideMessageModel.fromJson({ ...message, MSG_SUBJECT: null });
    expect(model.msgSubject).toBeUndefined();
    expect(model.toJson().MSG_SUBJECT).toBeNull();
    expect(model.toEntity().msgSubject).toBe('');
  });

  it('fails without its text or with a sequence sent as a number', () => {
    expect(() => StoreGuideMessageModel.fromJson({ ...message, MSG: undefined })).toThrow('MSG');
    expect(() => StoreGuideMessageModel.fromJson({ ...message, SEQ: 1 })).toThrow('SEQ: expected text');
  });
});
