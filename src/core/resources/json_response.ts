import { textOf } from '../../lib/value';
import { scrubLogText } from '../utils/logger/log_masking';

/** A decoded JSON object: text keys to JSON values. */
export type JsonMap = { [key: string]: unknown };

/** A text that is not JSON, or JSON that is not an object where one is expected. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

const EXCERPT_LENGTH = 80;

/**
 * The start of `text` for an error message, passed through the log's masking of free text first:
 * an answer that is not JSON may still hold a password or a card number, and the message of its
 * error reaches the log file. The whole text is masked before it is cut, so a cut cannot fall
 * between a key and its value.
 */
function excerpt(text: string): string {
  const masked = scrubLogText(text);
  return masked.length > EXCERPT_LENGTH ? `${masked.slice(0, EXCERPT_LENGTH)}…` : masked;
}

/** Decodes `text` as a JSON object; throws `JsonDecodeError` for anything else, the empty text included. */
export function parseJsonObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // The parser's own message quotes the text around the fault, unmasked: only its position is kept.
    const position = /position (\d+)/.exec(String((error as Error).message))?.[1];
    throw new JsonDecodeError(
      `Invalid JSON${position === undefined ? '' : ` at position ${position}`}: ${excerpt(text)}`,
    );
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonDecodeError(`Not a JSON object: ${excerpt(text)}`);
  }
  return value as JsonMap;
}

/** What an agent request's outcome (`VxSocketResponse`) offers to be read as JSON. */
export interface TcpResponseText {
  readonly responseJson: string;
}

/** The answer of an agent request read as JSON. */
export const JsonTcpResponse = {
  /** The answer's text as a JSON object; throws `JsonDecodeError` when it is not one (no answer included). */
  json(response: TcpResponseText): JsonMap {
    return parseJsonObject(response.responseJson);
  },
};

/** The body of an HTTP answer read as JSON. */
export const JsonResponse = {
  /**
   * The body bytes decoded as UTF-8 and parsed as a JSON object; malformed UTF-8 throws a
   * `TypeError`, anything but a JSON object a `JsonDecodeError`.
   */
  json(bodyBytes: Uint8Array): JsonMap {
    return parseJsonObject(new TextDecoder('utf-8', { fatal: true }).decode(bodyBytes));
  },

  /** The text form of the body's "ERROR_MSG"; "null" when the key is absent or null. */
  errorMessage(bodyBytes: Uint8Array): string {
    const map = JsonResponse.json(bodyBytes);
    const value = Object.hasOwn(map, 'ERROR_MSG') ? map.ERROR_MSG : undefined;
    if (value === undefined || value === null) return 'null';
    return typeof value === 'string' ? value : textOf(value);
  },
};
