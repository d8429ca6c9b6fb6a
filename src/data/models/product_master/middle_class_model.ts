import { MiddleClass } from '../../../domain/entities/menu/middle_class';
import { defineRecord, f } from '../../../lib/record';
import { ProductModel } from '../product/product_model';

/** The name the menu shows for a class the POS left unnamed. */
export const UNNAMED_CLASS = '미분류';

/** One middle class of the menu ("TU_MCLS_LIST" of a large class) with its products. */
export class MiddleClassModel extends defineRecord('MiddleClassModel', {
  code: f.text('TU_MCLS_CD'),
  name: f.text('TU_MCLS_NM'),
  largeClassCode: f.text('TU_LCLS_CD'),
  index: f.int('INDEX_NO'),
  useYn: f.text('USE_YN'),
  productCount: f.int('TU_KEY_CNT'),
  products: f.list('TU_KEY_LIST', ProductModel),
  hideYn: f.text('HIDE_YN'),
}) {
  /**
   * The entity within the large class whose entity index and display name are given. The products
   * are not copied: the entity tree holds the very product records, which are the product entities.
   */
  toEntity(largeClassIndex: number, largeClassName: string): MiddleClass {
    return MiddleClass.make({
      index: this.index - 1,
      largeClassIndex,
      code: this.code,
      name: this.name === '' ? UNNAMED_CLASS : this.name,
      // The middle class's own code, also where it differs from its parent's.
      largeClassCode: this.largeClassCode,
      largeClassName,
      available: this.useYn === 'Y',
      isHided: this.hideYn === 'Y',
      products: this.products,
    });
  }
}
