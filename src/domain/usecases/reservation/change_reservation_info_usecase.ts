/*
 * Sends reservation changes to the reservation repository as the caller gives them and resolves
 * with its outcome, which holds no reservations.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ChangeReservationInfoParams } from '../../repositories/reservation/params/change_reservation_info_params';
import { ReservationRepository } from '../../repositories/reservation/reservation_repository';

/** Saves the reservations (N670). */
export class ChangeReservationInfoUsecase implements Usecase<ChangeReservationInfoParams, DataState<void>> {
  private readonly _reservationRepository = onFirstUse(ReservationRepository);

  /**
   * Reading the list back is the separate job of `GetReservationInfoUsecase`; nothing here
   * triggers it.
   */
  call(params: ChangeReservationInfoParams): Promise<DataState<void>> {
    return this._reservationRepository().changeReservationInfo(params);
  }
}
