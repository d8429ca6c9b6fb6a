import type { AdvertisementMaster } from '../../../domain/entities/store_rule/advertisement';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `AdvertisementDownloadBloc` publishes; failures carry the error as text. */
export const AdvertisementDownloadState = union('AdvertisementDownloadState', {
  initial: [],
  fetchSuccess: [['advertisementMaster', f.value<AdvertisementMaster>()]],
  fetchFailure: [['message', f.text()]],
  /** The files are in place; the data carries their local paths. */
  downloadSuccess: [['advertisementMaster', f.value<AdvertisementMaster>()]],
  downloadFailure: [['message', f.text()]],
});
export type AdvertisementDownloadState = UnionOf<typeof AdvertisementDownloadState>;
