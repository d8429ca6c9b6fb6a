import { entityType } from '../common/entity_type';
import { MiddleClass } from './middle_class';

/** One top category of the menu. */
export interface LargeClass {
  /** Position of the class, from 0. */
  readonly index: number;
  /** The key by which the admin menu screen filters products. */
  readonly code: string;
  /** "미분류" when the agent sends an empty name. */
  readonly name: string;
  readonly available: boolean;
  readonly isHided: boolean;
  readonly middleClassList: readonly MiddleClass[];
}

export const LargeClass = entityType<LargeClass>('LargeClass', {
  index: true,
  code: true,
  name: true,
  available: true,
  isHided: true,
  middleClassList: true,
});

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
