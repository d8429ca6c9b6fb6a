import { type UnionOf, union } from '../../../lib/record';

/** What `AdvertisementPlayerBloc` takes: the idle advertisement screen was shown or hidden. */
export const AdvertisementPlayerEvent = union('AdvertisementPlayerEvent', {
  started: [],
  stopped: [],
});
export type AdvertisementPlayerEvent = UnionOf<typeof AdvertisementPlayerEvent>;
