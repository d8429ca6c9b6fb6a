import type { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `VanCodeBloc` takes. */
export const VanCodeEvent = union('VanCodeEvent', {
  /**
   * Settle the tablet's VAN company: the saved code, else the maker's order API asked by the device's
   * serial number, else the user chooses. The company the environment names, if any.
   */
  fetched: [['currentVan', f.value<CurrentVan>().orAbsent()]],
  /** Store the company (absent: the one in the state); `isAuto` when settled without the user. */
  saved: [
    ['currentVan', f.value<CurrentVan>().orAbsent()],
    ['isAuto', f.flag()],
  ],
  /** Compare the tablet's company with the one of the agent's settings. */
  validated: [['currentVan', f.value<CurrentVan>()]],
});
export type VanCodeEvent = UnionOf<typeof VanCodeEvent>;
