/** The menu screen's idle cycle: the idle timer, a customer's touch, the advertisement screen, the count. */
export function useIdleCycleReactions(): void {
  // Filled as the reactions are built.
}
