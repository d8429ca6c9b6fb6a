import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { FetchPartnerEventInfoUsecase } from '../../../domain/usecases/partner_event/fetch_partner_event_info_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { PartnerEventEvent } from './partner_event_event';
import { PartnerEventState, PartnerEventStatus } from './partner_event_state';

/**
 * The partner events running now, which the payment dialog offers in place of its QR button. A
 * failed N110 answer is no failure here: the use case gives no events, so the dialog shows its
 * usual button; only a thrown error fails, and the list of the last load stays.
 */
export class PartnerEventBloc extends Bloc<PartnerEventEvent, PartnerEventState> {
  private readonly _fetchPartnerEventInfoUsecase = onFirstUse(FetchPartnerEventInfoUsecase);

  constructor() {
    super(PartnerEventState.initial());
    this.on('loaded', this.onLoaded);
  }

  private async onLoaded(_event: PartnerEventEvent, emit: Emitter<PartnerEventState>): Promise<void> {
    emit(this.state.copyWith({ status: PartnerEventStatus.loading }));
    try {
      const events = await this._fetchPartnerEventInfoUsecase().call();
      emit(this.state.copyWith({ status: PartnerEventStatus.success, partnerEventList: events }));
    } catch (error) {
      emit(this.state.copyWith({ status: PartnerEventStatus.failure, errorMessage: toStr(error) }));
    }
  }
}
