import { entityType } from '../common/entity_type';

/** One waiting-time level that colours orders on the admin serving tab. */
export interface SetOrder {
  /** "1", "2", … */
  readonly level: string;
  /** Minutes of waiting from which the level applies, as text. */
  readonly waitingTime: string;
  readonly colorCode: string;
}

export const SetOrder = entityType<SetOrder>('SetOrder', { level: true, waitingTime: true, colorCode: true });
