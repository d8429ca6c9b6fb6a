import type { ArgbColor } from '../common/argb_color';
import { entityType } from '../common/entity_type';
import type { FontKind } from './font_kind';

/** CSS font weights of the two styles the agent knows. */
export const FontWeight = { regular: 400, bold: 700 } as const;
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

/** The font setting of one kind of text on the customer screens. */
export interface FontInfo {
  readonly fontKind: FontKind;
  /** Already worked out from the kind's base size and the agent's size step. */
  readonly fontSize: number;
  /** Bold when the agent's style code is "02", else regular. */
  readonly fontWeight: FontWeight;
  readonly available: boolean;
  /** Absent when the agent's colour text is empty. */
  readonly color?: ArgbColor;
}

export const FontInfo = entityType<FontInfo>('FontInfo', {
  fontKind: true,
  fontSize: true,
  fontWeight: true,
  available: true,
  color: true,
});
