import { useRoute } from '../../lib/navigator/navigator';
import type { Route } from '../../lib/navigator/navigator_controller';

/**
 * The route this view is drawn in, or null when it is drawn elsewhere (the persistent overlay, a
 * gallery). Dialogs close their own route, never the top one by position, so a dialog opened over
 * another never closes the wrong one.
 */
export function useMaybeRoute<T = unknown>(): Route<T> | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only its error is caught
    return useRoute<T>();
  } catch {
    return null;
  }
}
