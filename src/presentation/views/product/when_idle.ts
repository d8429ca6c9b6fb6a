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

/**
 * Runs `step` in one idle period after another while it says there is more to do, each given the
 * time left in its period (0 once a period came only by the time-out of `timeoutMs`); all at once
 * where the engine has no idle callbacks. Gives the cancellation of the steps not run yet.
 */
export function inIdleSlices(step: (timeRemaining: () => number) => boolean, timeoutMs: number): () => void {
  if (!hasIdleCallbacks()) {
    while (step(() => Number.POSITIVE_INFINITY)) {}
    return () => {};
  }
  let handle: number | undefined;
  const run = (deadline: IdleDeadline): void => {
    handle = undefined;
    if (step(() => deadline.timeRemaining())) handle = requestIdleCallback(run, { timeout: timeoutMs });
  };
  handle = requestIdleCallback(run, { timeout: timeoutMs });
  return () => {
    if (handle !== undefined) cancelIdleCallback(handle);
    handle = undefined;
  };
}
