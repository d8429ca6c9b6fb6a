import { f, type UnionOf, union } from '../../../lib/record';

/** What `BackgroundImageBloc` takes: the path of the downloaded background image. */
export const BackgroundImageEvent = union('BackgroundImageEvent', {
  initialized: [['backgroundImagePath', f.text()]],
});
export type BackgroundImageEvent = UnionOf<typeof BackgroundImageEvent>;
