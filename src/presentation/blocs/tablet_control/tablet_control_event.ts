import { f, type UnionOf, union } from '../../../lib/record';

/** What `TabletControlBloc` takes. */
export const TabletControlEvent = union('TabletControlEvent', {
  /** Read the tablet's settings as the admin set them. */
  tabletStatusFetched: [['tableNumber', f.text()]],
  bottomNavigationBarHided: [],
  bottomNavigationBarShowed: [],
});
export type TabletControlEvent = UnionOf<typeof TabletControlEvent>;
