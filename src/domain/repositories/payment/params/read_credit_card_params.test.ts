/*
 * Checks that a card read's log and text forms carry a field count in place of the card data, and
 * that its cells are shared only when the caller passes them. Reads are built through `of`, which
 * supplies the missing cells; the tests then fill those cells by hand, as the reader would.
 */
import { describe, expect, it } from 'vitest';
import { SafetyList } from '../../../../core/utils/torv_helper/safety_list';
import { writeJson } from '../../../../lib/value';
import { ReadCreditCardParams } from './read_credit_card_params';

describe('ReadCreditCardParams', () => {
  it('logs no card data before the reader answered', () => {
    const params = ReadCreditCardParams.of({ termNo: 'T1001', amount: 15000 });
    expect(writeJson(params.toJson())).toBe(
      '{"termNo":"T1001","amount":15000.0,"cardData":null,"errMsg":""}',
    );
    // The timeout field has no JSON key, so the log above leaves it out and the default of 30
    // shows only on the record and in its text form.
    expect(params.timeout).toBe(30);
  });

  it('logs how many fields the reader answered with, never the fields', () => {
    const params = ReadCreditCardParams.of({ termNo: 'T1001', amount: 15000 });
    params.cardData.value = new SafetyList(['00', '9410123456789012=2812', 'EMV-TLV-DATA']);
    params.errMsg.value = 'card removed';
    const text = writeJson(params.toJson());
    expect(text).toBe('{"termNo":"T1001","amount":15000.0,"cardData":"3 fields","errMsg":"card removed"}');
    expect(text).not.toContain('9410');
    expect(text).not.toContain('EMV');
    expect(String(params)).toBe(
      'ReadCreditCardParams(termNo: T1001, amount: 15000.0, timeout: 30, cardData: 3 fields, errMsg: card removed)',
    );
  });

  it('shares its cancel signal with the screen that built it', () => {
    const params = ReadCreditCardParams.of({ termNo: 'T1001', amount: 1 });
    const prompts: string[] = [];
    const withPrompt = ReadCreditCardParams.of({
      termNo: 'T1001',
      amount: 1,
      cancel: params.cancel,
      onPrompt: (p) => prompts.push(p),
    });
    // Both records hold the same CancelSignal, so cancelling through the first sets the flag the
    // second reads. The prompt still gets through, as onPrompt does not look at the signal.
    params.cancel.cancel();
    withPrompt.onPrompt('카드를 넣어주세요');
    expect(withPrompt.cancel.requested).toBe(true);
    expect(prompts).toEqual(['카드를 넣어주세요']);
  });

  it('gives every read built without cells cells of its own', () => {
    const first = ReadCreditCardParams.of({ termNo: 'T1001', amount: 1 });
    const second = ReadCreditCardParams.of({ termNo: 'T1001', amount: 1 });
    // Cells made once and reused as defaults would carry one read's cancel or answer into the
    // next.
    first.cancel.cancel();
    first.cardData.value = new SafetyList(['00']);
    first.errMsg.value = 'card removed';
    expect([second.cancel.requested, second.cardData.value, second.errMsg.value]).toEqual([
      false,
      undefined,
      '',
    ]);
  });
});
