import { valueType } from '../../../lib/value';
import { ErrorType } from './error_type';
import type { VxSocketResponseStatus } from './vx_socket_response_status';

/** The outcome of one request to the agent. */
export interface VxSocketResponse {
  /** True only when the agent answered with the success code "E0000". */
  readonly isSuccess: boolean;
  readonly status: VxSocketResponseStatus;
  /** The answer's JSON text exactly as received; empty when there was no answer. */
  readonly responseJson: string;
  /** The member for the answer's "ERROR_CD"; `none` when there was no answer. */
  readonly errorType: ErrorType;
  /** The answer's "ERROR_MSG", or the text of the failure when there was no answer. */
  readonly errorMsg: string;
}

const type = valueType<VxSocketResponse>('VxSocketResponse');

export const VxSocketResponse = {
  make(fields: VxSocketResponse): VxSocketResponse {
    return type.make({
      isSuccess: fields.isSuccess,
      status: fields.status,
      responseJson: fields.responseJson,
      errorType: fields.errorType,
      errorMsg: fields.errorMsg,
    });
  },

  /** A failure without an answer. */
  failure(status: VxSocketResponseStatus, errorMsg: string): VxSocketResponse {
    return VxSocketResponse.make({
      isSuccess: false,
      status,
      responseJson: '',
      errorType: ErrorType.none,
      errorMsg,
    });
  },

  is(v: unknown): v is VxSocketResponse {
    return type.is(v);
  },
};
