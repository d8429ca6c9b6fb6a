import { type EntityOf, entity, f } from '../../../lib/record';
import { MiddleClass } from './middle_class';

/** One top category of the menu. */
export const LargeClass = entity('LargeClass', {
  /** Position of the class, from 0. */
  index: f.num(),
  /** The key by which the admin menu screen filters products. */
  code: f.text(),
  /** "미분류" when the agent sends an empty name. */
  name: f.text(),
  available: f.flag(),
  isHided: f.flag(),
  middleClassList: f.values<MiddleClass>(),
});
export type LargeClass = EntityOf<typeof LargeClass>;

function renumberedMiddleClasses(large: LargeClass, largeClassIndex: number): MiddleClass[] {
  return large.middleClassList.map((middle, index) =>
    MiddleClass.copyWith(middle, { index, largeClassIndex }),
  );
}

export const ListOfLargeClassExtension = {
  /** Every middle class in order, renumbered by its position in its large class and its large class's position. */
  expandedMiddleClassList: (classes: readonly LargeClass[]): MiddleClass[] =>
    classes.flatMap((large, largeIndex) => renumberedMiddleClasses(large, largeIndex)),
  /** Copies renumbered by position (from 0), their middle classes renumbered likewise. */
  reindexed: (classes: readonly LargeClass[]): LargeClass[] =>
    classes.map((large, index) =>
      LargeClass.copyWith(large, { index, middleClassList: renumberedMiddleClasses(large, index) }),
    ),
};
