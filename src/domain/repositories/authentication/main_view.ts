import { enumeration, type MemberOf } from '../../entities/common/code_enum';

const members = enumeration('MainView', {
  splash: {},
  login: {},
  table: {},
  product: {},
  preference: {},
  superPreference: {},
  admin: {},
  error: {},
});

/** The top-level screens, one shown at a time. */
export type MainView = MemberOf<typeof members>;

export const MainView = members;
