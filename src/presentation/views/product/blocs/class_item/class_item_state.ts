import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';
import type { CategoryKey } from './category_key';

const members = enumeration('ClassItemStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
  indexChanged: {},
});

export type ClassItemStatus = MemberOf<typeof members>;

export const ClassItemStatus = members;

/** Where the menu's list stands: its section keys, their measured offsets and the current section. */
export class ClassItemState extends defineRecord('ClassItemState', {
  status: f.value<ClassItemStatus>(),
  /** The last section change moved into another large class. */
  isLargeClassChanged: f.flag(),
  /** One key per section header, in list order. */
  categoryKeys: f.values<CategoryKey>(),
  /** Each header's offset below the first header, in list order. */
  positions: f.values<number>(),
  /** Position of the current large class in the large class list. */
  currentLargeClassIndex: f.int(),
  /** Position of the current middle class within its large class. */
  currentMiddleClassIndex: f.int(),
}) {
  static initial(): ClassItemState {
    return ClassItemState.make({
      status: ClassItemStatus.initial,
      isLargeClassChanged: false,
      categoryKeys: [],
      positions: [],
      currentLargeClassIndex: 0,
      currentMiddleClassIndex: 0,
    });
  }
}
