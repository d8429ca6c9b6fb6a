/** The menu screen's closing windows: the closing screen opened when one starts, closed when it ends. */
export function useClosingScreenReactions(): void {
  // Filled as the reactions are built.
}
