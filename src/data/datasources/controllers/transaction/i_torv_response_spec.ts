import type { Ref } from '../../remote/ref';

/** An answer of the transaction service. */
export interface ITorvResponseSpec {
  /** A new answer of the same class, read from the decoded JSON object; throws when it cannot be. */
  fromJson(json: unknown): ITorvResponseSpec;
  /** The return code (0: done); for another code it may leave a failure text in `errMsg`. */
  getResponseCode(errMsg: Ref<string>): number;
}
