/*
 * Reads the history from the config repository and returns it in the repository's order, without
 * sorting or filtering.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { IntegrityHistory } from '../../entities/store/integrity_history';
import { ConfigRepository } from '../../repositories/config/config_repository';

/** The card reader's integrity-check history. */
export class GetIntegrityHistoryUsecase implements Usecase<void, DataState<readonly IntegrityHistory[]>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  /**
   * Takes no arguments, so a caller can't narrow the request. The list is typed readonly and isn't
   * meant to be changed in place.
   */
  call(): Promise<DataState<readonly IntegrityHistory[]>> {
    return this._configRepository().fetchIntegrityHistory();
  }
}
