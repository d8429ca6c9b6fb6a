import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';

const members = enumeration('IntegrityResultFlags', {
  /** Stored as "Y". */
  success: {},
  /** The reader reported an integrity error; stored as "N". */
  error: {},
  /** The check failed for any other reason; stored as "F". */
  fail: {},
});

/** The outcome of a card-reader integrity check as the history keeps it. */
export type IntegrityResultFlags = MemberOf<typeof members>;

export const IntegrityResultFlags = members;
