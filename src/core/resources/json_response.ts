import { textOf } from '../../lib/value';

/** A decoded JSON object: text keys to JSON values. */
export type JsonMap = { [key: string]: unknown };

/** A text that is not JSON, or JSON that is not an object where one is expected. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

/** Decodes `text` as a JSON object; throws `JsonDecodeError` for anything else, the empty text included. */
export function parseJsonObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new JsonDecodeError(`Invalid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonDecodeError(`Not a JSON object: ${text.length > 80 ? `${text.slice(0, 80)}…` : text}`);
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
