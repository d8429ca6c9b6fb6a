/*
 * Declares how reservations are read and saved, and the locator token under which an
 * implementation is found.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { ReservationTable } from '../../entities/table/reservation_table';
import type { ChangeReservationInfoParams } from './params/change_reservation_info_params';
import type { ReservationInfoparams } from './params/reservation_infoparams';

/** Table reservations. */
export interface ReservationRepository {
  loadReservationInfo(params: ReservationInfoparams): Promise<DataState<readonly ReservationTable[]>>;
  changeReservationInfo(params: ChangeReservationInfoParams): Promise<DataState<void>>;
}
/**
 * The interface exists only for the type checker, so this value of the same name is the run-time
 * key.
 */
export const ReservationRepository = token<ReservationRepository>('ReservationRepository');
