import { entityType } from '../common/entity_type';

/** One large class as the POS defines it; the closing settings choose classes by it. */
export interface PosLargeClass {
  readonly code: string;
  readonly name: string;
  readonly index: number;
  readonly enabled: boolean;
}

export const PosLargeClass = entityType<PosLargeClass>('PosLargeClass', {
  code: true,
  name: true,
  index: true,
  enabled: true,
});
