import type { Languages } from '../../../core/utils/languages';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `LocaleBloc` takes: switch the display language. */
export const LocaleEvent = union('LocaleEvent', {
  changeLanguage: [['language', f.value<Languages>()]],
});
export type LocaleEvent = UnionOf<typeof LocaleEvent>;
