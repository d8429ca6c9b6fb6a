import { CiInfo } from '../../../domain/entities/store/ci_info';
import { httpAddressOrEmpty } from '../common/http_address';
import { defineRecord, f } from '../record_kit';

/** The store's logo: the "N610" reply. */
export class CiModel extends defineRecord('CiModel', {
  name: f.text('IMG_NM'),
  imgLink: f.text('IMG_URL'),
}) {
  /** The logo; an address that is not http or https is no address. */
  toEntity(): CiInfo {
    return CiInfo.make({ name: this.name, imgLink: httpAddressOrEmpty(this.imgLink) });
  }
}
