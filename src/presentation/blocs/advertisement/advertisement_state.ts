import type { AdvertisementDetail } from '../../../domain/entities/store_rule/advertisement';
import { defineRecord, f } from '../../../lib/record';

/**
 * The idle-screen playlist. Its items are equal only to themselves (the download step fills their
 * file paths in place), so two states are equal only when they hold the very same items in the same
 * order: a playlist built again from a second read of the same data is a new playlist.
 */
export class AdvertisementState extends defineRecord('AdvertisementState', {
  advertisements: f.refs<AdvertisementDetail>(),
  /** Whether a playlist was computed from advertisement data yet. */
  isInitialized: f.flag(),
  currentAdvertisement: f.ref<AdvertisementDetail>().orAbsent(),
  /** The playing item's position; -1 while nothing plays. */
  currentIndex: f.int(),
}) {
  static initial(): AdvertisementState {
    return AdvertisementState.make({ advertisements: [], isInitialized: false, currentIndex: -1 });
  }
}
