import { enumeration, type MemberOf } from '../../entities/common/code_enum';

const members = enumeration('UserRole', {
  normalUser: {},
  superUser: {},
});

/** Who logged in: staff accepted by the agent, or the super user. */
export type UserRole = MemberOf<typeof members>;

export const UserRole = members;
