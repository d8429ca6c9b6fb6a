import type { FranchiseType } from '../../../../../../../domain/entities/app_env/franchise_type';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CallServiceListLoadBloc` takes. */
export const CallServiceListLoadEvent = union('CallServiceListLoadEvent', {
  /** Load the store's call items, named in the language of `nationCode` (empty or absent: Korean). */
  started: [
    ['nationCode', f.text().orAbsent()],
    ['franchiseType', f.value<FranchiseType>()],
  ],
});
export type CallServiceListLoadEvent = UnionOf<typeof CallServiceListLoadEvent>;
