import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('TableSelectionType', {
  normal: {},
  quickWithAdmin: {},
  quickWithoutAdmin: {},
});

/** How a tablet is bound to a table; no codes of its own (the setting decoder maps onto it). */
export type TableSelectionType = MemberOf<typeof members>;

export const TableSelectionType = members;
