import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `ManageThemeBloc` takes: light or dark for every tablet, or one colour of the theme. */
export const ManageThemeEvent = union('ManageThemeEvent', {
  lightThemeRequested: [],
  darkThemeRequested: [],
  /** `colorCode` "RRGGBB", or empty to take the slot's colour back. */
  changeColorRequested: [
    ['themeCode', f.text()],
    ['themeName', f.text()],
    ['colorCode', f.text()],
  ],
});
export type ManageThemeEvent = UnionOf<typeof ManageThemeEvent>;
