import type { ReactNode } from 'react';
import { RepositoryProvider, type RepositoryProviderProps } from '../../../lib/bloc/bloc_react';

export type ServiceProviderProps<T> = RepositoryProviderProps<T>;

/**
 * Puts one service (the order API's `HttpService`) into the view tree: made by `create` when a view
 * below first asks for it with `useProvided`, then handed to every view below.
 */
export function ServiceProvider<T>(props: ServiceProviderProps<T>): ReactNode {
  return <RepositoryProvider<T> {...props} />;
}
