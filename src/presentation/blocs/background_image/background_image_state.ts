import { defineRecord, f } from '../../../lib/record';

/** The local path of the background image to show; empty for none. */
export class BackgroundImageState extends defineRecord('BackgroundImageState', {
  backgroundImagePath: f.text(),
}) {
  static initial(): BackgroundImageState {
    return BackgroundImageState.make({ backgroundImagePath: '' });
  }
}
