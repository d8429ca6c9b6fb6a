import type { ReactNode } from 'react';
import type { RouteBoundaryProps } from '../../../lib/navigator/navigator';
import { RootErrorBoundary } from './root_error_boundary';

/** Each route of the app's navigator on its own: a screen or dialog that fails leaves an empty frame. */
export function RouteErrorBoundary({ route, children }: RouteBoundaryProps): ReactNode {
  return <RootErrorBoundary name={route.name ?? `route-${route.id}`}>{children}</RootErrorBoundary>;
}
