import { type EntityOf, entity, f } from '../../../lib/record';

/** The store's logo image. */
export const CiInfo = entity('CiInfo', {
  /** File name of the logo image. */
  name: f.text(),
  /** Address from which the logo is downloaded. */
  imgLink: f.text(),
});
export type CiInfo = EntityOf<typeof CiInfo>;
