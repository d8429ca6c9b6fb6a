import { entityType } from '../common/entity_type';

/** The login of the store's web back office. */
export interface AspIdPassword {
  readonly id: string;
  readonly password: string;
}

export const AspIdPassword = entityType<AspIdPassword>(
  'AspIdPassword',
  { id: true, password: true },
  { secret: ['password'] },
);
