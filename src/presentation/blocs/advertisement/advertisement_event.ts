import type { AdvertisementMaster } from '../../../domain/entities/store_rule/advertisement';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `AdvertisementBloc` takes: new advertisement data and the player's steps through the playlist. */
export const AdvertisementEvent = union('AdvertisementEvent', {
  /** New data: kept, and the playlist checked at once and every 60 s. */
  initialized: [['advertisementMaster', f.value<AdvertisementMaster>()]],
  /** The playlist recomputed from the kept data. */
  checked: [],
  started: [],
  stopped: [],
  /** The next item; after the last comes the first. */
  next: [],
});
export type AdvertisementEvent = UnionOf<typeof AdvertisementEvent>;
