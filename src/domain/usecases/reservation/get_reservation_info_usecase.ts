/*
 * Loads the reservation tables through the reservation repository, replacing whatever request the
 * caller passes with a shared constant.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ReservationTable } from '../../entities/table/reservation_table';
import { ReservationInfoparams } from '../../repositories/reservation/params/reservation_infoparams';
import { ReservationRepository } from '../../repositories/reservation/reservation_repository';

/** The reservations (N680), always with the one fixed request. */
export class GetReservationInfoUsecase
  implements Usecase<ReservationInfoparams, DataState<readonly ReservationTable[]>>
{
  private readonly _reservationRepository = onFirstUse(ReservationRepository);

  /**
   * The parameter is there for the `Usecase` signature and is never read, as its underscore
   * signals. Passing different values therefore can't change which reservations are loaded.
   */
  call(_params: ReservationInfoparams): Promise<DataState<readonly ReservationTable[]>> {
    return this._reservationRepository().loadReservationInfo(ReservationInfoparams.constant);
  }
}
