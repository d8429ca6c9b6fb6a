import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `PosSerialNumberValidationBloc` takes: make sure the POS serial number is known. */
export const PosSerialNumberValidationEvent = union('PosSerialNumberValidationEvent', {
  started: [['appEnv', f.value<AppEnv>()]],
});
export type PosSerialNumberValidationEvent = UnionOf<typeof PosSerialNumberValidationEvent>;
