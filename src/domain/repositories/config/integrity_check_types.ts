import { enumeration, type MemberOf } from '../../entities/common/code_enum';

const members = enumeration('IntegrityCheckTypes', {
  auto: {},
  manual: {},
});

/** Who started a card-reader integrity check: the start-up (`auto`) or staff (`manual`). */
export type IntegrityCheckTypes = MemberOf<typeof members>;

export const IntegrityCheckTypes = members;
