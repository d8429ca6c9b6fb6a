import { entityType } from '../common/entity_type';

/** The store's logo image. */
export interface CiInfo {
  /** File name of the logo image. */
  readonly name: string;
  /** Address from which the logo is downloaded. */
  readonly imgLink: string;
}

export const CiInfo = entityType<CiInfo>('CiInfo', { name: true, imgLink: true });
