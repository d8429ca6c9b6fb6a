import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `QrReadBloc` publishes. */
export const QrReadState = union('QrReadState', {
  initial: [],
  inProgress: [],
  success: [
    // The code may be a payment token: shown as "****", compared in full.
    ['qrData', f.text().secret()],
    ['isSignatureRequired', f.flag()],
  ],
  /** A capture without text; the reading itself gives no message. */
  failure: [['message', f.text().orAbsent()]],
  cancel: [],
});
export type QrReadState = UnionOf<typeof QrReadState>;
