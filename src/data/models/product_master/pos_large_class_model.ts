import { PosLargeClass } from '../../../domain/entities/menu/pos_large_class';
import { defineRecord, f } from '../../../lib/record';

/** One large class of the POS: an element of "TU_LCLS_LIST" in the "N790" reply. */
export class PosLargeClassModel extends defineRecord('PosLargeClassModel', {
  code: f.text('TU_LCLS_CD'),
  name: f.text('TU_LCLS_NM'),
  index: f.int('INDEX_NO'),
  useYn: f.text('USE_YN'),
}) {
  /** The entity; unlike the menu's classes the index keeps the POS's numbering. */
  toEntity(): PosLargeClass {
    return PosLargeClass.make({
      code: this.code,
      name: this.name,
      index: this.index,
      enabled: this.useYn === 'Y',
    });
  }
}
