import { byCodeOr, type EnumMember, enumeration } from '../common/code_enum';

type DayName = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** A weekday of the closing windows and the weekly scheduler. */
export interface DayOfTheWeek extends EnumMember<DayName> {
  readonly code: string;
  /** The one-letter Korean name. */
  readonly koreanName: string;
  /** The calendar's weekday (Monday 1 … Sunday 7) modulo 7: Sunday is 0. */
  readonly weekday: number;
  /** The following day: `sat` gives `sun`, `sun` gives `mon`. */
  readonly next: DayOfTheWeek;
}

const members = enumeration('DayOfTheWeek', {
  mon: {
    code: 'MON',
    koreanName: '월',
    weekday: 1,
    get next(): DayOfTheWeek {
      return fromWeekday(2);
    },
  },
  tue: {
    code: 'TUE',
    koreanName: '화',
    weekday: 2,
    get next(): DayOfTheWeek {
      return fromWeekday(3);
    },
  },
  wed: {
    code: 'WED',
    koreanName: '수',
    weekday: 3,
    get next(): DayOfTheWeek {
      return fromWeekday(4);
    },
  },
  thu: {
    code: 'THU',
    koreanName: '목',
    weekday: 4,
    get next(): DayOfTheWeek {
      return fromWeekday(5);
    },
  },
  fri: {
    code: 'FRI',
    koreanName: '금',
    weekday: 5,
    get next(): DayOfTheWeek {
      return fromWeekday(6);
    },
  },
  sat: {
    code: 'SAT',
    koreanName: '토',
    weekday: 6,
    get next(): DayOfTheWeek {
      return fromWeekday(0);
    },
  },
  sun: {
    code: 'SUN',
    koreanName: '일',
    weekday: 0,
    get next(): DayOfTheWeek {
      return fromWeekday(1);
    },
  },
});

/** The member with this weekday number; any other value gives `sun` (so the calendar's 7 reaches Sunday). */
function fromWeekday(weekday: number): DayOfTheWeek {
  return members.values.find((d) => d.weekday === weekday) ?? members.sun;
}

export const DayOfTheWeek = {
  ...members,
  fromWeekday,
  /** The member with exactly this code; any other text gives `mon`. */
  byCode: (code: string | null | undefined): DayOfTheWeek => byCodeOr(members.values, code, members.mon),
};
