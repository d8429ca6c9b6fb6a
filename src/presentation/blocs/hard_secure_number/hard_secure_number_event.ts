import { type UnionOf, union } from '../../../lib/record';

/** What `HardSecureNumberBloc` takes: read the card reader's identification number. */
export const HardSecureNumberEvent = union('HardSecureNumberEvent', {
  fetched: [],
});
export type HardSecureNumberEvent = UnionOf<typeof HardSecureNumberEvent>;
