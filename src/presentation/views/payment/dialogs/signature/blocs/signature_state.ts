import { f, type UnionOf, union } from '../../../../../../lib/record';

/** What `SignatureBloc` publishes; `inProgress` lies before every result. */
export const SignatureState = union('SignatureState', {
  initial: [],
  /** The image is being converted. */
  inProgress: [],
  /** The card terminal's signature data; possibly no bytes, when the conversion failed. */
  success: [['signatureData', f.bytes().secret()]],
  /** No signature data; the dialog tells `errorMessage`, or its own text when there is none. */
  failure: [['errorMessage', f.text().orAbsent()]],
});
export type SignatureState = UnionOf<typeof SignatureState>;
