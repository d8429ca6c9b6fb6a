import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AdvertisementMaster } from '../../entities/store_rule/advertisement';

/** The store's advertisements and their files. */
export interface AdvertisementRepository {
  /** N250. */
  fetchAdvertisementData(): Promise<DataState<AdvertisementMaster>>;
  /** Downloads the files; the answer holds their local paths. */
  downloadAdvertisementFiles(master: AdvertisementMaster): Promise<DataState<AdvertisementMaster>>;
}
export const AdvertisementRepository = token<AdvertisementRepository>('AdvertisementRepository');
