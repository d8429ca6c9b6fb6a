import { ReservationTable } from '../../../entities/table/reservation_table';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** Saves the full list of reservations (N670). */
export class ChangeReservationInfoParams extends AgentRequestParams {
  declare readonly reservationList: readonly ReservationTable[];

  constructor(fields: RequestInput<ChangeReservationInfoParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N670', ...fields });
  }

  protected override body(): JsonMap {
    return { RSV_LIST: this.reservationList.map(ReservationTable.toJson) };
  }
}
