/*
 * Decodes the font list and turns its entries into FontInfo entities in list order; the count is
 * read but never consulted.
 */
import type { FontInfo } from '../../../domain/entities/store/font_info';
import { defineRecord, f } from '../../../lib/record';
import { FontInfoModel } from './font_info_model';

/** The store's font settings: the "N560" reply. */
export class FontModel extends defineRecord('FontModel', {
  fontCount: f.int('FONT_CNT'),
  fontList: f.list('FONT_LIST', FontInfoModel),
}) {
  toEntityList(): FontInfo[] {
    return this.fontList.map((fi) => fi.toEntity());
  }
}
