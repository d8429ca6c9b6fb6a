import type { OriginLabellingInfo } from '../../../../../domain/entities/store_rule/origin_labelling_info';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** The origin labelling as far as it has been read. */
export const OriginLabellingState = union('OriginLabellingState', {
  initial: [],
  progress: [],
  success: [['originLabellingInfo', f.value<OriginLabellingInfo>()]],
  /** `errMsg`: the text of the failure's error, "" when it had none. */
  failure: [['errMsg', f.text()]],
});
export type OriginLabellingState = UnionOf<typeof OriginLabellingState>;
