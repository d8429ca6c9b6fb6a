import { useLayoutEffect, useMemo, useRef } from 'react';
import type { ProviderKey } from '../../lib/bloc/bloc_react';
import { useOptionalProviders, useProviderReader } from '../../lib/bloc/bloc_react';
import { useNavigator } from '../../lib/navigator/navigator';
import type { NavigatorController } from '../../lib/navigator/navigator_controller';

/**
 * What a view lends a view model's operation: the holders provided around it, the navigator it is
 * shown on, and whether it is still on screen once an awaited step comes back.
 */
export interface ViewContext {
  /** False once the calling view has left the view tree. */
  readonly mounted: boolean;
  readonly navigator: NavigatorController;
  /** The nearest provided instance of `key`; throws when none is provided. */
  read<T>(key: ProviderKey<T>): T;
  /**
   * The nearest provided instance of `key` if some view has made it already; undefined when none
   * is made yet or none is provided.
   */
  peek<T>(key: ProviderKey<T>): T | undefined;
}

/** The calling view's context, stable for the life of the view. */
export function useViewContext(): ViewContext {
  const read = useProviderReader();
  const { peek } = useOptionalProviders();
  const navigator = useNavigator();
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      navigator,
      read,
      peek,
    }),
    [navigator, read, peek],
  );
}
