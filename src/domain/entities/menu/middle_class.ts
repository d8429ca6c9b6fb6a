import { entityType } from '../common/entity_type';
import type { Product } from './product';

/** One sub-category of the menu. */
export interface MiddleClass {
  /** Position within its large class, from 0. */
  readonly index: number;
  /** The `index` of its large class. */
  readonly largeClassIndex: number;
  readonly code: string;
  /** "미분류" when the agent sends an empty name. */
  readonly name: string;
  readonly largeClassCode: string;
  readonly largeClassName: string;
  readonly available: boolean;
  readonly isHided: boolean;
  /** Products compare by identity, so two classes are equal only when they hold the same product objects. */
  readonly products: readonly Product[];
}

export const MiddleClass = entityType<MiddleClass>('MiddleClass', {
  index: true,
  largeClassIndex: true,
  code: true,
  name: true,
  largeClassCode: true,
  largeClassName: true,
  available: true,
  isHided: true,
  products: true,
});
