import { entityType } from '../common/entity_type';

/** One partner event with its banner and popup. */
export interface PartnerEvent {
  /** The event's key. */
  readonly sequence: string;
  readonly name: string;
  readonly startDateTime: Date;
  readonly endDateTime: Date;
  readonly enabled: boolean;
  /** Address of the banner image. */
  readonly imageUrl: string;
  readonly imageName: string;
  readonly message: string;
  readonly popupImageUrl: string;
  readonly popupImageName: string;
  /** The event is also shown as a popup. */
  readonly popupEnabled: boolean;
}

export const PartnerEvent = entityType<PartnerEvent>('PartnerEvent', {
  sequence: true,
  name: true,
  startDateTime: true,
  endDateTime: true,
  enabled: true,
  imageUrl: true,
  imageName: true,
  message: true,
  popupImageUrl: true,
  popupImageName: true,
  popupEnabled: true,
});
