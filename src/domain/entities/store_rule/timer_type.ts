import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('TimerType', {
  firstOrder: {},
});

/** Which table timer a definition is; its wire form is the member's name. */
export type TimerType = MemberOf<typeof members>;

export const TimerType = {
  ...members,
  /** The member of this name; any other text (the empty one included) gives `firstOrder`. */
  byName: (name: string | null | undefined): TimerType =>
    members.values.find((m) => m.name === name) ?? members.firstOrder,
};
