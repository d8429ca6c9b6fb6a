import { BackgroundImage } from '../../../domain/entities/store/background_image';
import { httpAddressOrEmpty } from '../common/http_address';
import { isSinglePathSegment } from '../common/path_segment';
import { defineRecord, f } from '../record_kit';

/** The store's background image: the "N620" reply. */
export class BackgroundImageModel extends defineRecord('BackgroundImageModel', {
  url: f.text('IMG_FILE_URL'),
  name: f.text('IMG_FILE_NAME'),
}) {
  /**
   * The image. Its name becomes a file name in the background folder, so a name that is not one
   * path segment gives no image at all (empty address and name: nothing is downloaded or shown);
   * an address that is not http or https is no address.
   */
  toEntity(): BackgroundImage {
    if (!isSinglePathSegment(this.name)) return BackgroundImage.make({ url: '', name: '' });
    return BackgroundImage.make({ url: httpAddressOrEmpty(this.url), name: this.name });
  }
}
