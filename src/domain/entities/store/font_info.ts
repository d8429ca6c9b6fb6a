import { type EntityOf, entity, f } from '../../../lib/record';
import type { ArgbColor } from '../common/argb_color';
import type { FontKind } from './font_kind';

/** CSS font weights of the two styles the agent knows. */
export const FontWeight = { regular: 400, bold: 700 } as const;
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

/** The font setting of one kind of text on the customer screens. */
export const FontInfo = entity('FontInfo', {
  fontKind: f.value<FontKind>(),
  /** Already worked out from the kind's base size and the agent's size step. */
  fontSize: f.num(),
  /** Bold when the agent's style code is "02", else regular. */
  fontWeight: f.value<FontWeight>(),
  available: f.flag(),
  /** Absent when the agent's colour text is empty. */
  color: f.value<ArgbColor>().orAbsent(),
});
export type FontInfo = EntityOf<typeof FontInfo>;
