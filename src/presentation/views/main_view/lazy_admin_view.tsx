import { type ReactNode, use } from 'react';

type AdminViewModule = typeof import('../admin/admin_view');

// The admin console is the largest part of the app and only master tablets open it: it is a chunk
// of its own, so that a customer's tablet does not fetch and compile it before its first screen.
let loaded: AdminViewModule | undefined;
let loading: Promise<AdminViewModule> | undefined;

/**
 * Starts fetching the admin console's code, once; later calls give the same promise. A fetch that
 * failed is not kept: the next call asks again.
 */
export function prefetchAdminView(): Promise<AdminViewModule> {
  loading ??= import('../admin/admin_view').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The admin console, shown at once when its code is in and after it has been fetched otherwise
 * (the nearest Suspense boundary shows meanwhile).
 */
export function LazyAdminView(): ReactNode {
  const module = loaded ?? use(prefetchAdminView());
  return <module.AdminView />;
}
