import { type UnionOf, union } from '../../../lib/record';

/** What `BackgroundImageDownloadBloc` takes: fetch and download the background image (N620). */
export const BackgroundImageDownloadEvent = union('BackgroundImageDownloadEvent', {
  downloaded: [],
});
export type BackgroundImageDownloadEvent = UnionOf<typeof BackgroundImageDownloadEvent>;
