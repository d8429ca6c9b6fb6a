import { defineRecord, f } from '../../../lib/record';

/** Whether the idle advertisement screen is showing. */
export class AdvertisementPlayerState extends defineRecord('AdvertisementPlayerState', {
  isShowing: f.flag(),
}) {
  static initial(): AdvertisementPlayerState {
    return AdvertisementPlayerState.make({ isShowing: false });
  }
}
