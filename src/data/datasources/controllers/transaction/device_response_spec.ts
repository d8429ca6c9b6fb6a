import { decodeCp949Strict } from '../../../../core/utils/torv_helper/cp949';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { defineRecord, f, mismatch } from '../../../../lib/record';
import type { Ref } from '../../remote/ref';
import type { ITorvResponseSpec } from './i_torv_response_spec';
import { responseCodeHex, torvResponseCode } from './torv_response_code';

function readCommand(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw mismatch('number', raw);
  return Math.trunc(raw);
}

/**
 * The card reader's answer, and the payload of every transaction event. "DATA" is the hexadecimal
 * form of CP949 bytes; a card read's holds the card block, so it never reaches a text form or a log
 * map.
 */
export class DeviceResponseSpec
  extends defineRecord('DeviceResponseSpec', {
    commandType: f.text('COMMAND_TYPE').or(''),
    command: f.custom<number>({ key: 'COMMAND', read: readCommand, write: (v) => v, fallback: () => 0 }),
    vanCode: f.text('VANCODE').or(''),
    responseCode: f.text('RESPONSE_CODE').or(''),
    data: f.text('DATA').or('').secret(),
  })
  implements ITorvResponseSpec
{
  /** The answer put into the answer box before a call. */
  static blank(): DeviceResponseSpec {
    return DeviceResponseSpec.make();
  }

  fromJson(json: unknown): DeviceResponseSpec {
    return DeviceResponseSpec.fromJson(json);
  }

  /** A code other than 0 leaves the reader's own text in the box, in the words the screens show. */
  getResponseCode(errMsg: Ref<string>): number {
    const code = torvResponseCode(this.responseCode);
    if (code === 0) return code;
    const text = this.dataText();
    if (text !== undefined) errMsg.value = text;
    if (errMsg.value.includes('CARD READ 취소됨')) errMsg.value = '카드 결제 취소';
    else if (errMsg.value.includes('CARD READING TIMEOUT'))
      errMsg.value = '시간이 초과되었습니다.\n다시 시도해 주세요.';
    else if (errMsg.value === '') errMsg.value = `기타 오류: ${responseCodeHex(code)}`;
    return code;
  }

  /** The trimmed CP949 text of "DATA"; undefined when it is not hexadecimal CP949. */
  private dataText(): string | undefined {
    let bytes: Uint8Array;
    try {
      bytes = TextUtil.hexStringToBytes(this.data);
    } catch {
      return undefined;
    }
    try {
      return decodeCp949Strict(bytes).trim();
    } catch {
      return undefined;
    } finally {
      TextUtil.memset(bytes);
    }
  }
}
