import { type EntityOf, entity, f } from '../../../lib/record';

/** One partner event with its banner and popup. */
export const PartnerEvent = entity('PartnerEvent', {
  /** The event's key. */
  sequence: f.text(),
  name: f.text(),
  startDateTime: f.value<Date>(),
  endDateTime: f.value<Date>(),
  enabled: f.flag(),
  /** Address of the banner image. */
  imageUrl: f.text(),
  imageName: f.text(),
  message: f.text(),
  popupImageUrl: f.text(),
  popupImageName: f.text(),
  /** The event is also shown as a popup. */
  popupEnabled: f.flag(),
});
export type PartnerEvent = EntityOf<typeof PartnerEvent>;
