import type { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `CardReaderIntegrityBloc` takes. */
export const CardReaderIntegrityEvent = union('CardReaderIntegrityEvent', {
  /** Run the card reader's integrity self-test. */
  checked: [['integrityCheckTypes', f.value<IntegrityCheckTypes>()]],
  /** Read the stored history of self-tests. */
  historyFetched: [],
});
export type CardReaderIntegrityEvent = UnionOf<typeof CardReaderIntegrityEvent>;
