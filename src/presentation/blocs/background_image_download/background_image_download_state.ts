import { f, type UnionOf, union } from '../../../lib/record';

/** What `BackgroundImageDownloadBloc` publishes; every run starts with `initial`. */
export const BackgroundImageDownloadState = union('BackgroundImageDownloadState', {
  initial: [],
  /** The image file exists at this path. */
  success: [['backgroundImagePath', f.text()]],
  /** The request failed or the file is missing. */
  failure: [['message', f.text()]],
});
export type BackgroundImageDownloadState = UnionOf<typeof BackgroundImageDownloadState>;
