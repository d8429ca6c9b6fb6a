import { type EntityOf, entity, f } from '../../../lib/record';
import { ErrorType } from './error_type';
import type { VxSocketResponseStatus } from './vx_socket_response_status';

/** The outcome of one request to the agent. */
const type = entity('VxSocketResponse', {
  /** True only when the agent answered with the success code "E0000". */
  isSuccess: f.flag(),
  status: f.value<VxSocketResponseStatus>(),
  /** The answer's JSON text exactly as received; empty when there was no answer. */
  responseJson: f.text(),
  /** The member for the answer's "ERROR_CD"; `none` when there was no answer. */
  errorType: f.value<ErrorType>(),
  /** The answer's "ERROR_MSG", or the text of the failure when there was no answer. */
  errorMsg: f.text(),
});
export type VxSocketResponse = EntityOf<typeof type>;

export const VxSocketResponse = {
  ...type,

  /** A failure without an answer. */
  failure(status: VxSocketResponseStatus, errorMsg: string): VxSocketResponse {
    return type.make({
      isSuccess: false,
      status,
      responseJson: '',
      errorType: ErrorType.none,
      errorMsg,
    });
  },
};
