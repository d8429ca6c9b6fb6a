import { type EntityOf, entity, f } from '../../../lib/record';

/** One background image of the menu screen. */
export const BackgroundImage = entity('BackgroundImage', {
  url: f.text(),
  name: f.text(),
});
export type BackgroundImage = EntityOf<typeof BackgroundImage>;
