import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('FirstOrderType', {
  normal: {},
  onlyFirstOrder: {},
  onlyAdditionalOrder: {},
});

/** Whether a product may be ordered only in a table's first order, only in later ones, or always. */
export type FirstOrderType = MemberOf<typeof members>;

export const FirstOrderType = members;
