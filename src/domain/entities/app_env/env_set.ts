import { entityType } from '../common/entity_type';

/** One setting entry of the store, as the agent sends it. */
export interface EnvSet {
  /** Such as "H03" or "VAN_CD". */
  readonly code: string;
  readonly value: string;
  /** "Y" when the entry is in use; read only for the language entries. */
  readonly available: string;
}

export const EnvSet = entityType<EnvSet>('EnvSet', { code: true, value: true, available: true });
