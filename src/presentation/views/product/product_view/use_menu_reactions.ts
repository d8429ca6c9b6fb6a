/**
 * The menu screen's reactions to its holders: menu loads, tablet status, first-order state,
 * language, environment updates, payment timing, app updates, guides, quantity notices, the touch
 * lock and notices.
 */
export function useMenuReactions(): void {
  // Filled as the reactions are built.
}
