import { Languages } from '../../../core/utils/languages';
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('LocaleStatus', {
  initial: {},
  // Spelled so: the text form shows the member's name.
  changInProgress: {},
  changeSuccess: {},
});

/** The progress of a language switch; listeners act on `changeSuccess`. */
export type LocaleStatus = MemberOf<typeof members>;

export const LocaleStatus = members;

/** The display language and the progress of a switch to it. */
export class LocaleState extends defineRecord('LocaleState', {
  localeStatus: f.value<LocaleStatus>(),
  language: f.value<Languages>(),
}) {
  static initial(): LocaleState {
    return LocaleState.make({ localeStatus: LocaleStatus.initial, language: Languages.korean });
  }
}
