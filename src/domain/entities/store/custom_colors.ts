import { type EntityOf, entity, f } from '../../../lib/record';
import type { ArgbColor } from '../common/argb_color';

/** A tablet's four theme colours; an absent colour leaves the theme's default in place. */
const type = entity('CustomColors', {
  surfaceContainer: f.value<ArgbColor>().orAbsent(),
  surfaceContainerHigh: f.value<ArgbColor>().orAbsent(),
  primary: f.value<ArgbColor>().orAbsent(),
  /** The colour of text and icons on the primary colour. */
  onPrimary: f.value<ArgbColor>().orAbsent(),
});
export type CustomColors = EntityOf<typeof type>;

export const CustomColors = {
  ...type,
  /** No store colours: the theme's defaults apply. */
  none: type.make({}),
};
