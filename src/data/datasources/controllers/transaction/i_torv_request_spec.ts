import type { JsonObject } from '../../../../lib/record';

/** A request to the transaction service. */
export interface ITorvRequestSpec {
  /** The record's JSON object, keys in wire order. */
  toJson(): JsonObject;
  /** The two-letter command type; also the name of the channel method. */
  getCommandType(): string;
}
