/**
 * The section current at this scroll offset: the last one whose header offset is not above it,
 * searched backwards as the list scrolls many times a second. Undefined below the first header, with
 * no positions, or when the found position has no section.
 */
export function sectionAtOffset(
  positions: readonly number[],
  offset: number,
  sectionCount: number,
): number | undefined {
  if (positions.length === 0 || sectionCount === 0) return undefined;
  for (let i = positions.length - 1; i >= 0; i--) {
    if (positions[i]! <= offset) return i < sectionCount ? i : undefined;
  }
  return undefined;
}
