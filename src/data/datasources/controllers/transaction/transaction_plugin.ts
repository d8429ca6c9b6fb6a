import { developerLog } from '../../../../core/utils/developer_log';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { toStr } from '../../../../core/utils/torv_helper/converters';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { base64ToBytes, bytesToBase64 } from '../../../../platform/base64';
import { TransactionChannel } from '../../../../platform/transaction';
import { PlatformTransport } from '../../../../platform/transport';
import type { Ref } from '../../remote/ref';
import type { ITorvRequestSpec } from './i_torv_request_spec';
import type { ITorvResponseSpec } from './i_torv_response_spec';

/** A failure of the Base64 or UTF-8 step of an exchange, named as such in the error box. */
class FormatException extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

// Standard alphabet with padding, as the service writes it; atob alone would also take blanks and
// missing padding.
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeBase64(text: string): Uint8Array {
  if (!BASE64_TEXT.test(text)) throw new FormatException('Invalid Base64 text');
  return base64ToBytes(text);
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8 bytes');
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : toStr(error);
}

/**
 * The channel client of the transaction service. Every exchange is independent; nothing here holds
 * state, and no exchange throws: a failure leaves its text in the error box and gives no code.
 */
export const TransactionPlugin = {
  /** The channel of the app's platform connection. */
  channel(): TransactionChannel {
    return TransactionChannel.of(ServiceLocator.injector.get(PlatformTransport));
  },

  /**
   * One exchange: the request's JSON text (as Base64 of its UTF-8 bytes when `withBase64`) goes to
   * the method named after its command type; the answer is decoded into `answer` and its return
   * code returned. Absent when the exchange failed before a code could be read.
   */
  async transaction(
    errMsg: Ref<string>,
    spec: ITorvRequestSpec,
    answer: Ref<ITorvResponseSpec>,
    options: { withBase64?: boolean } = {},
  ): Promise<number | undefined> {
    const withBase64 = options.withBase64 ?? true;
    let result: string | null;
    try {
      const json = JSON.stringify(spec.toJson());
      const method = spec.getCommandType();
      let argument = json;
      if (withBase64) {
        const bytes = new TextEncoder().encode(json);
        argument = bytesToBase64(bytes);
        TextUtil.memset(bytes);
      }
      result = await TransactionPlugin.channel().invoke(method, argument);
      if (withBase64) {
        if (result === null) throw new FormatException('The transaction service gave no answer');
        const bytes = decodeBase64(result);
        try {
          result = decodeUtf8(bytes);
        } finally {
          TextUtil.memset(bytes);
        }
      }
    } catch (error) {
      errMsg.value = errorText(error);
      return undefined;
    }
    return TransactionPlugin.getResponseSpec(errMsg, answer, result);
  },

  /**
   * Decodes an answer text (a blank or missing one reads as "{}") into `answer` and returns its
   * return code; an undecodable text leaves the blank answer, its failure text in `errMsg`, and no code.
   */
  getResponseSpec(
    errMsg: Ref<string>,
    answer: Ref<ITorvResponseSpec>,
    text: string | null | undefined,
  ): number | undefined {
    const source = text === null || text === undefined || text.trim() === '' ? '{}' : text;
    let decoded: ITorvResponseSpec;
    try {
      const json: unknown = JSON.parse(source);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new FormatException('The answer is not a JSON object');
      }
      decoded = answer.value.fromJson(json);
    } catch (error) {
      errMsg.value = errorText(error);
      return undefined;
    }
    answer.value = decoded;
    return decoded.getResponseCode(errMsg);
  },

  /** Subscribes `onEvent` to the service's events; absent when the subscription cannot be made. */
  listenEvent(onEvent: (text: string) => void): { cancel(): void } | undefined {
    try {
      const cancel = TransactionPlugin.channel().listen(onEvent);
      return { cancel };
    } catch (error) {
      developerLog(errorText(error), { name: 'TransactionPlugin' });
      return undefined;
    }
  },
};
