import { defineRecord, f } from '../../../../lib/record';
import type { Ref } from '../../remote/ref';
import type { ITorvResponseSpec } from '../transaction/i_torv_response_spec';
import { responseCodeHex, torvResponseCode } from '../transaction/torv_response_code';

/**
 * The answer to "HP": the return code and, in "DATA", PAYCO's answer record, which carries the
 * card's track data and number, so it never reaches a text form or a log map.
 */
export class PaycoResponseSpec
  extends defineRecord('PaycoResponseSpec', {
    commandType: f.text('COMMAND_TYPE').or(''),
    responseCode: f.text('RESPONSE_CODE').or(''),
    data: f.text('DATA').or('').secret(),
  })
  implements ITorvResponseSpec
{
  /** The answer put into the answer box before a call. */
  static blank(): PaycoResponseSpec {
    return PaycoResponseSpec.make();
  }

  fromJson(json: unknown): PaycoResponseSpec {
    return PaycoResponseSpec.fromJson(json);
  }

  /** A code other than 0 leaves "오류 : 반환코드 (0X..)" in the box. */
  getResponseCode(errMsg: Ref<string>): number {
    const code = torvResponseCode(this.responseCode);
    if (code !== 0) errMsg.value = `오류 : 반환코드 (${responseCodeHex(code)})`;
    return code;
  }
}
