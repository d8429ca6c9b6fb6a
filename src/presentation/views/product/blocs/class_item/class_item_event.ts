import { f, type UnionOf, union } from '../../../../../lib/record';
import type { CategoryKey } from './category_key';

/** What `ClassItemBloc` takes. */
export const ClassItemEvent = union('ClassItemEvent', {
  /** The section keys of a freshly drawn list, in list order; their headers are measured. */
  setPosition: [['categoryKeys', f.values<CategoryKey>()]],
  /**
   * The section now current: its large class's position in the large class list and its middle
   * class's position within that large class.
   */
  indexChanged: [
    ['indexOfExpandedLargeClassList', f.int()],
    ['indexOfExpandedMiddleClassList', f.int()],
  ],
});
export type ClassItemEvent = UnionOf<typeof ClassItemEvent>;
