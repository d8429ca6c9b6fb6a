import { JsonDecodeError, type JsonMap } from '../../../core/resources/json_response';
import { maskForLog, scrubLogText } from '../../../core/utils/logger/log_masking';

/** The two fields of an agent's answer that say how the request went. */
export interface AnswerFields {
  /** "ERROR_CD"; absent for a missing or null value. */
  readonly errorCd: string | undefined;
  /** "ERROR_MSG"; absent for a missing or null value. */
  readonly errorMsg: string | undefined;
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

/**
 * Reads the fields of an answer's text somewhere else than on the page's thread, with the rules of
 * `readAnswerFields` after `parseJsonObject`, and rejects with the error they would throw.
 */
export type LargeAnswerCheck = (answerText: string) => Promise<AnswerFields>;

/**
 * From this length on, an answer's text is worth the trip to a check of its own: below it, parsing
 * it where it arrived costs less than sending it away.
 */
export const LARGE_ANSWER_CHARS = 256 * 1024;

let largeAnswerCheck: LargeAnswerCheck | undefined;

/**
 * Makes `check` read the fields of every large answer until the returned function is called. The
 * menu worker takes that part, so that the menu's text is parsed once, where it is converted.
 */
export function installLargeAnswerCheck(check: LargeAnswerCheck): () => void {
  largeAnswerCheck = check;
  return () => {
    if (largeAnswerCheck === check) largeAnswerCheck = undefined;
  };
}

/** The check for an answer of this text, when it goes elsewhere than the page's own parse. */
export function largeAnswerCheckFor(answerText: string): LargeAnswerCheck | undefined {
  return answerText.length >= LARGE_ANSWER_CHARS ? largeAnswerCheck : undefined;
}
