/*
 * Hands the requested check type to the config repository and returns its promise. The type is not
 * interpreted here, so supporting a further one needs no change in this class.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { ConfigRepository } from '../../repositories/config/config_repository';
import type { IntegrityCheckTypes } from '../../repositories/config/integrity_check_types';

/** Checks the card reader's integrity and records the result. */
export class CheckIntegrityUsecase implements Usecase<IntegrityCheckTypes, DataState<void>> {
  private readonly _configRepository = onFirstUse(ConfigRepository);

  call(type: IntegrityCheckTypes): Promise<DataState<void>> {
    return this._configRepository().checkIntegrity(type);
  }
}
