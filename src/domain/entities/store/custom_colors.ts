import type { ArgbColor } from '../common/argb_color';
import { entityType } from '../common/entity_type';

/** A tablet's four theme colours; an absent colour leaves the theme's default in place. */
export interface CustomColors {
  readonly surfaceContainer?: ArgbColor;
  readonly surfaceContainerHigh?: ArgbColor;
  readonly primary?: ArgbColor;
  /** The colour of text and icons on the primary colour. */
  readonly onPrimary?: ArgbColor;
}

const type = entityType<CustomColors>('CustomColors', {
  surfaceContainer: true,
  surfaceContainerHigh: true,
  primary: true,
  onPrimary: true,
});

export const CustomColors = {
  ...type,
  /** No store colours: the theme's defaults apply. */
  none: type.make({}),
};
