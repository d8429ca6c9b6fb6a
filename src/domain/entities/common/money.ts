/** Won amounts in menu entities are doubles; these are the two ways they become whole won. */

/** Rounds half away from zero on the double itself: 500.5 gives 501, -500.5 gives -501. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  // Math.round rounds halves up; mirrored for negatives it rounds them down. Never hand out -0.
  return rounded === 0 ? 0 : rounded;
}

/** Drops the fraction toward zero, as an order line turns unit figure times quantity into won. */
export function truncateToInt(value: number): number {
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}
