/**
 * Runs `action` once the engine is idle after the frame under way has been painted, and at the
 * latest `timeoutMs` later; at once where the engine has no idle callbacks. Gives the cancellation,
 * which does nothing once the action has run.
 *
 * The menu screen leaves work that no one sees in the first frame of a change (headers off screen,
 * the font pieces of texts not drawn yet, the list's new width behind a sliding drawer) to the
 * time after it, so that the frame shows the change without waiting for the rest.
 */
export function whenIdle(action: () => void, timeoutMs: number): () => void {
  if (!hasIdleCallbacks()) {
    action();
    return () => {};
  }
  let done = false;
  const handle = requestIdleCallback(
    () => {
      done = true;
      action();
    },
    { timeout: timeoutMs },
  );
  return () => {
    if (!done) cancelIdleCallback(handle);
  };
}

/** Whether the engine offers idle callbacks; without them `whenIdle` runs its action at once. */
export function hasIdleCallbacks(): boolean {
  return typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function';
}
