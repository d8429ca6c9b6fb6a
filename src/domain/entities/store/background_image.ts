import { entityType } from '../common/entity_type';

/** One background image of the menu screen. */
export interface BackgroundImage {
  readonly url: string;
  readonly name: string;
}

export const BackgroundImage = entityType<BackgroundImage>('BackgroundImage', { url: true, name: true });
