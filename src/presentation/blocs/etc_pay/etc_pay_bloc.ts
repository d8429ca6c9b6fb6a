import { DataSuccess } from '../../../core/resources/data_state';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { EtcPay } from '../../../domain/entities/payment/etc_pay';
import type { ConfigRepository } from '../../../domain/repositories/config/config_repository';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { EtcPayEvent } from './etc_pay_event';
import { EtcPayState, EtcPayStatus } from './etc_pay_state';

/**
 * The store's other payment means (N100) whose logos the payment selection shows: only the enabled
 * ones, in the agent's order. A failed fetch keeps the list of the last good one.
 */
export class EtcPayBloc extends Bloc<EtcPayEvent, EtcPayState> {
  constructor(private readonly configRepository: ConfigRepository) {
    super(EtcPayState.initial());
    this.on('fetched', this.onFetched);
  }

  private async onFetched(_event: EtcPayEvent, emit: Emitter<EtcPayState>): Promise<void> {
    emit(this.state.copyWith({ status: EtcPayStatus.loading }));
    try {
      const result = await this.configRepository.fetchEtcPayInfo();
      if (result instanceof DataSuccess) {
        const enabled = (result.data?.etcPayList ?? []).filter((e: EtcPay) => e.enabled);
        emit(this.state.copyWith({ status: EtcPayStatus.success, etcPayList: enabled }));
        return;
      }
      emit(this.state.copyWith({ status: EtcPayStatus.failure, message: toStr(result.error) }));
    } catch (error) {
      emit(this.state.copyWith({ status: EtcPayStatus.failure, message: toStr(error) }));
    }
  }
}
