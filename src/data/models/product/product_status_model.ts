import { HexColor } from '../../../core/utils/hex_color';
import type { ArgbColor } from '../../../domain/entities/common/argb_color';
import { FirstOrderType } from '../../../domain/entities/menu/first_order_type';
import { ProductStatus } from '../../../domain/entities/menu/product_status';
import { defineModel, f } from '../../../lib/record';

/** Black at 26 % opacity: the colour of every row that is not a display tag. */
const NON_TAG_COLOR: ArgbColor = 0x42000000;

/**
 * One status row of a product ("TO_CLS_LIST"): a display tag (class "01") or the first-order rule
 * (class "02").
 */
export class ProductStatusModel extends defineModel(ProductStatus, 'ProductStatusModel', {
  code: f.text('TO_CLS_CD'),
  detailCode: f.text('TO_CLS_DTL_CD'),
  name: f.text('TO_CLS_DTL_NM'),
  attribute1: f.text('ATTR1').orAbsent(),
  attribute2: f.text('ATTR2').orAbsent(),
  available: f.text('USE_YN'),
}) {
  /** The rule of a class "02" row that is in force; every other row is `normal`. */
  static firstOrderType(row: ProductStatus): FirstOrderType {
    if (row.code !== '02' || row.available !== 'Y') return FirstOrderType.normal;
    if (row.detailCode === '1') return FirstOrderType.onlyFirstOrder;
    if (row.detailCode === '2') return FirstOrderType.onlyAdditionalOrder;
    return FirstOrderType.normal;
  }

  /**
   * A display tag's colour from its hexadecimal "ATTR1"; a tag sent without one gets the reader's
   * dark grey, as unreadable colour text does. Other rows are translucent black.
   */
  static color(row: ProductStatus): ArgbColor {
    if (row.code !== '01') return NON_TAG_COLOR;
    return HexColor.fromHex(row.attribute1 ?? '');
  }
}
