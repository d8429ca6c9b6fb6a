import { BackgroundImage } from '../../../domain/entities/store/background_image';
import { defineModel, f } from '../../../lib/record';
import { httpAddressOrEmpty } from '../common/http_address';
import { isSinglePathSegment } from '../common/path_segment';

/**
 * The store's background image: the "N620" reply. The image's name becomes a file name in the
 * background folder, so a name that is not one path segment gives no image at all (empty address and
 * name: nothing is downloaded or shown); an address that is not http or https is no address.
 */
export class BackgroundImageModel extends defineModel(
  BackgroundImage,
  'BackgroundImageModel',
  {
    url: f.text('IMG_FILE_URL'),
    name: f.text('IMG_FILE_NAME'),
  },
  {
    toEntity: (m) =>
      isSinglePathSegment(m.name) ? { url: httpAddressOrEmpty(m.url) } : { url: '', name: '' },
  },
) {}
