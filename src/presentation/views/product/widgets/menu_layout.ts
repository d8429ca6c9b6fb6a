import type { LargeClass } from '../../../../domain/entities/menu/large_class';
import type { MiddleClass } from '../../../../domain/entities/menu/middle_class';

/**
 * Whether two lists of sections lay out alike: the same sections in the same order, each with as
 * many products. A menu published again in that shape (read once more, or only its first-order
 * facts changed) leaves every section where it was, so the list keeps its place and its tabs.
 */
export function sameSectionLayout(a: readonly MiddleClass[], b: readonly MiddleClass[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every((m, i) => {
      const n = b[i]!;
      return (
        m.largeClassCode === n.largeClassCode && m.code === n.code && m.products.length === n.products.length
      );
    })
  );
}

/** Whether two class trees lay out alike: the same large classes, each with sections laid out alike. */
export function sameClassLayout(a: readonly LargeClass[], b: readonly LargeClass[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every((l, i) => l.code === b[i]!.code && sameSectionLayout(l.middleClassList, b[i]!.middleClassList))
  );
}
