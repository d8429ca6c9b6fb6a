import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `FailedPaymentsLoadBloc` takes: look for a stored prepaid order that could not be sent. */
export const FailedPaymentsLoadEvent = union('FailedPaymentsLoadEvent', {
  started: [['appEnv', f.value<AppEnv>()]],
});
export type FailedPaymentsLoadEvent = UnionOf<typeof FailedPaymentsLoadEvent>;
