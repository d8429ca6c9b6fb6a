import type { AdvertisementMaster } from '../../../domain/entities/store_rule/advertisement';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `AdvertisementDownloadBloc` takes. */
export const AdvertisementDownloadEvent = union('AdvertisementDownloadEvent', {
  /** Ask the agent for the advertisement data (N250). */
  fetched: [],
  /** Bring the advertisement folder in line with this data. */
  downloaded: [['advertisementMaster', f.value<AdvertisementMaster>()]],
});
export type AdvertisementDownloadEvent = UnionOf<typeof AdvertisementDownloadEvent>;
