import { type EntityOf, entity, f } from '../../../lib/record';

/** The login of the store's web back office. */
export const AspIdPassword = entity('AspIdPassword', {
  id: f.text(),
  password: f.text().secret(),
});
export type AspIdPassword = EntityOf<typeof AspIdPassword>;
