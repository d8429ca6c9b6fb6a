import { CiInfo } from '../../../domain/entities/store/ci_info';
import { defineModel, f } from '../../../lib/record';
import { httpAddressOrEmpty } from '../common/http_address';

/** The store's logo: the "N610" reply. An address that is not http or https is no address. */
export class CiModel extends defineModel(
  CiInfo,
  'CiModel',
  {
    name: f.text('IMG_NM'),
    imgLink: f.text('IMG_URL'),
  },
  { toEntity: (m) => ({ imgLink: httpAddressOrEmpty(m.imgLink) }) },
) {}
