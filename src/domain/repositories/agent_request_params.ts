import { f } from '../../lib/record';
import type { JsonInput } from '../../lib/value';
import type { Floor } from '../entities/table/floor';

/** A JSON object whose keys are written in insertion order (no key here looks like an integer). */
export type JsonMap = { readonly [key: string]: JsonInput };

/** The version of almost every agent request. */
export const AGENT_VERSION = '0011';
/** The version of the few requests that still speak the older format. */
export const AGENT_VERSION_OLD = '0008';

/** The agent's flag texts. */
export const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/** A request to the store's agent: `toJson` is the whole message. */
export interface AgentRequestParams {
  readonly version: string;
  readonly workCode: string;
  toJson(): JsonMap;
}

/**
 * The first two fields of every request record: its version and its work code, the defaults given
 * here. A record declares them first, so that its text form begins with them:
 *
 *   export class FetchNoticeParams extends defineRecord('FetchNoticeParams', {
 *     ...requestEnvelope('N600'),
 *     tableNumber: f.text(),
 *   }) {
 *     override toJson(): JsonMap {
 *       return agentMessage(this, { TBL_NO: this.tableNumber });
 *     }
 *   }
 */
export function requestEnvelope(workCode: string, version: string = AGENT_VERSION) {
  return { version: f.text().or(version), workCode: f.text().or(workCode) };
}

/** The whole message: "VERSION" and "WORK_CD" first, then the record's own keys in their wire order. */
export function agentMessage(
  request: { readonly version: string; readonly workCode: string },
  body: JsonMap = {},
): JsonMap {
  return { VERSION: request.version, WORK_CD: request.workCode, ...body };
}

/**
 * The floor filter of the admin lists: their number in "FLOOR_CNT", each as {"FLOOR": code} in
 * "FLOOR_LIST". Only the code travels; no floors is the agent's word for every floor.
 */
export function floorFilterJson(floors: readonly Floor[]): JsonMap {
  return { FLOOR_CNT: floors.length, FLOOR_LIST: floors.map((floor) => ({ FLOOR: floor.floorCode })) };
}
