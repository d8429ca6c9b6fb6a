/** The menu screen's reactions to what the agent pushes: menu updates, timing, store and order callbacks. */
export function useAgentPushReactions(): void {
  // Filled as the reactions are built.
}
