import { AGENT_VERSION, AgentRequestParams, initParams, type RequestInput } from '../../agent_request_params';

/** The reservations (N680). */
export class ReservationInfoparams extends AgentRequestParams {
  constructor(fields: RequestInput<ReservationInfoparams> = {}) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N680', ...fields });
  }

  /** The one request ever sent for it. */
  static readonly constant = new ReservationInfoparams();
}
