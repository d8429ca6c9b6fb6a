import { type EntityOf, entity, f } from '../../../lib/record';

/** One setting entry of the store, as the agent sends it. */
export const EnvSet = entity('EnvSet', {
  /** Such as "H03" or "VAN_CD". */
  code: f.text(),
  value: f.text(),
  /** "Y" when the entry is in use; read only for the language entries. */
  available: f.text(),
});
export type EnvSet = EntityOf<typeof EnvSet>;
