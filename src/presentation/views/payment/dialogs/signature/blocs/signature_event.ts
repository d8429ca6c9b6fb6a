import { f, type UnionOf, union } from '../../../../../../lib/record';
import type { SignatureImage } from '../signature_image';

/** What `SignatureBloc` takes. */
export const SignatureEvent = union('SignatureEvent', {
  /** The pad has taken a signature. */
  ended: [['signatureImage', f.ref<SignatureImage>()]],
  /** The dialog's time ran out. */
  canceled: [],
});
export type SignatureEvent = UnionOf<typeof SignatureEvent>;
