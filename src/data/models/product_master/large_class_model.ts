import { LargeClass } from '../../../domain/entities/menu/large_class';
import { defineRecord, f } from '../../../lib/record';
import { MiddleClassModel, UNNAMED_CLASS } from './middle_class_model';

/** One large class of the menu ("TU_LCLS_LIST" of the "N190" reply) with its middle classes. */
export class LargeClassModel extends defineRecord('LargeClassModel', {
  code: f.text('TU_LCLS_CD'),
  name: f.text('TU_LCLS_NM'),
  index: f.int('INDEX_NO'),
  useYn: f.text('USE_YN'),
  middleClassCount: f.int('TU_MCLS_CNT'),
  middleClassList: f.list('TU_MCLS_LIST', MiddleClassModel),
  hideYn: f.text('HIDE_YN'),
}) {
  /** The entity: the POS numbers classes from 1, the menu from 0; nothing is clamped. */
  toEntity(): LargeClass {
    const index = this.index - 1;
    const name = this.name === '' ? UNNAMED_CLASS : this.name;
    return LargeClass.make({
      index,
      code: this.code,
      name,
      available: this.useYn === 'Y',
      isHided: this.hideYn === 'Y',
      middleClassList: this.middleClassList.map((m) => m.toEntity(index, name)),
    });
  }
}
