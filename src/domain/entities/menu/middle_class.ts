import { type EntityOf, entity, f } from '../../../lib/record';
import type { Product } from './product';

/** One sub-category of the menu. */
export const MiddleClass = entity('MiddleClass', {
  /** Position within its large class, from 0. */
  index: f.num(),
  /** The `index` of its large class. */
  largeClassIndex: f.num(),
  code: f.text(),
  /** "미분류" when the agent sends an empty name. */
  name: f.text(),
  largeClassCode: f.text(),
  largeClassName: f.text(),
  available: f.flag(),
  isHided: f.flag(),
  /** Products compare by identity, so two classes are equal only when they hold the same product objects. */
  products: f.values<Product>(),
});
export type MiddleClass = EntityOf<typeof MiddleClass>;
