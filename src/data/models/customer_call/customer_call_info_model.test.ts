/*
 * Decodes the N210 fixture and altered copies of it, and checks that the entities follow the
 * message list alone, in its order, while a missing required key fails the whole reading.
 */
import { describe, expect, it } from 'vitest';
import n210 from '../../../../dev-agent/fixtures/N210.json';
import { CustomerCallMessage } from '../../../domain/entities/call/customer_call_message';
import { CustomerCallInfoModel } from './customer_call_info_model';

describe('the N210 fixture', () => {
  it('gives every message in the agent order, one not in use included', () => {
    const messages = CustomerCallInfoModel.fromJson(n210).toEntityList();
    expect(messages).toHaveLength(4);
    expect(messages[0]).toEqual(
      CustomerCallMessage.make({
        messageCode: 'M01',
        messageName: '주문하신 음식이 준비되었습니다.',
        available: true,
        isDefault: true,
      }),
    );
    expect(messages.map((m) => [m.messageCode, m.available, m.isDefault])).toEqual([
      ['M01', true, true],
      ['M02', true, false],
      ['M03', true, false],
      ['M04', false, false],
    ]);
  });

  it('leaves two default messages as they are and ignores the count', () => {
    // Two defaults stand beside a count of 5 for two messages. Neither is corrected, so whoever
    // uses the list must cope with several defaults.
    const list = n210.CALL_MSG_LIST.slice(0, 2).map((m) => ({ ...m, DEFAULT_YN: 'Y' }));
    const messages = CustomerCallInfoModel.fromJson({ CALL_MSG_CNT: 5, CALL_MSG_LIST: list }).toEntityList();
    expect(messages.map((m) => m.isDefault)).toEqual([true, true]);
  });

  it('fails on a message without its default flag', () => {
    // The key is removed, not emptied: empty text would read as not default, whereas an absent key
    // is an error.
    const { DEFAULT_YN: _d, ...message } = n210.CALL_MSG_LIST[0]!;
    expect(() => CustomerCallInfoModel.fromJson({ ...n210, CALL_MSG_LIST: [message] })).toThrow(
      'CALL_MSG_LIST[0].DEFAULT_YN',
    );
  });
});
