import { defineRecord, f } from '../../../lib/record';

/** The store's logo: its image name ("IMG_NM") and address ("IMG_URL"), both empty until fetched. */
export class CiState extends defineRecord('CiState', {
  name: f.text(),
  img: f.text(),
}) {
  static initial(): CiState {
    return CiState.make({ name: '', img: '' });
  }
}
