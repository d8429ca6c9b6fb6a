import { type UnionOf, union } from '../../../../../lib/record';

/** What `ServingStatusBannerBloc` takes; `pageAdvanced` and the reloads also come from its own timers. */
export const ServingStatusBannerEvent = union('ServingStatusBannerEvent', {
  /** The banner is on screen: load now and every 30 s. */
  started: [],
  /** Read the table's order history again (a timer or a push of the table). */
  loaded: [],
  /** Forget what is shown; the banner hides. */
  cleared: [],
  /** The serving configuration changed: the completion guide may be due. */
  guideChecked: [],
  pageAdvanced: [],
});
export type ServingStatusBannerEvent = UnionOf<typeof ServingStatusBannerEvent>;
