import { JsonDecodeError, type JsonMap, parseJsonObject } from '../../../core/resources/json_response';
import { maskForLog, scrubLogText } from '../../../core/utils/logger/log_masking';
import { toStr } from '../../../core/utils/torv_helper/converters';

/** The two fields of an agent's answer that say how the request went. */
export interface AnswerFields {
  /** "ERROR_CD"; absent for a missing or null value. */
  readonly errorCd: string | undefined;
  /** "ERROR_MSG"; absent for a missing or null value. */
  readonly errorMsg: string | undefined;
}

/** An answer's bytes that are not UTF-8: the failure's text. */
export interface UndecodableAnswer {
  readonly failure: string;
}

/** Decodes whole answers only, so that one decoder serves every answer of the thread. */
const answerDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of an answer's bytes, kept exactly as received, a byte-order mark included. */
export function decodeAnswerText(bytes: Uint8Array): string | UndecodableAnswer {
  try {
    return answerDecoder.decode(bytes);
  } catch (error) {
    return { failure: toStr(error) || '*' };
  }
}

/** A text field of the answer; absent for a missing or null value, a decoding error otherwise. */
function textField(map: Readonly<JsonMap>, key: string): string | undefined {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new JsonDecodeError(`"${key}" is not a text: ${scrubLogText(JSON.stringify(maskForLog(value)))}`);
  return value;
}

/** "ERROR_CD" and "ERROR_MSG" of a decoded answer; throws `JsonDecodeError` when either is not a text. */
export function readAnswerFields(map: Readonly<JsonMap>): AnswerFields {
  return { errorCd: textField(map, 'ERROR_CD'), errorMsg: textField(map, 'ERROR_MSG') };
}

/** An answer decoded and read: its text and the fields that say how the request went. */
export interface CheckedAnswer {
  readonly text: string;
  readonly fields: AnswerFields;
}

/** An answer read where it arrived, with the JSON object its text was read as. */
export interface ReadAnswer extends CheckedAnswer {
  readonly map: JsonMap;
}

/**
 * Decodes and reads an answer's bytes somewhere else than on the page's thread, with the rules of
 * `decodeAnswerText`, then `parseJsonObject` and `readAnswerFields`: it rejects with the error the
 * last two would throw.
 */
export type LargeAnswerCheck = (answerBytes: Uint8Array) => Promise<CheckedAnswer | UndecodableAnswer>;

/**
 * From this many bytes on, an answer is worth the trip to a check of its own: below it, reading it
 * where it arrived costs less than sending it away.
 */
export const LARGE_ANSWER_BYTES = 256 * 1024;

let largeAnswerCheck: LargeAnswerCheck | undefined;

/**
 * Makes `check` read every large answer until the returned function is called. The menu worker
 * takes that part, so that the menu is decoded and parsed once, where it is converted.
 */
export function installLargeAnswerCheck(check: LargeAnswerCheck): () => void {
  largeAnswerCheck = check;
  return () => {
    if (largeAnswerCheck === check) largeAnswerCheck = undefined;
  };
}

/** The check for an answer of these bytes, when it is read elsewhere than on the page's thread. */
export function largeAnswerCheckFor(answerBytes: Uint8Array): LargeAnswerCheck | undefined {
  return answerBytes.length >= LARGE_ANSWER_BYTES ? largeAnswerCheck : undefined;
}

/** Reads an answer's bytes on the thread that calls it: what a `LargeAnswerCheck` does elsewhere. */
export function checkAnswerHere(answerBytes: Uint8Array): CheckedAnswer | UndecodableAnswer {
  const read = readAnswerHere(answerBytes);
  return 'failure' in read ? read : { text: read.text, fields: read.fields };
}

/** `checkAnswerHere`, keeping the JSON object read. */
export function readAnswerHere(answerBytes: Uint8Array): ReadAnswer | UndecodableAnswer {
  const text = decodeAnswerText(answerBytes);
  if (typeof text !== 'string') return text;
  const map = parseJsonObject(text);
  return { text, fields: readAnswerFields(map), map };
}
