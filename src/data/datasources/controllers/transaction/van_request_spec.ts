import { defineRecord } from '../../../../lib/record';
import type { ITorvRequestSpec } from './i_torv_request_spec';
import { vanLayoutFields } from './van_layout_fields';

/** A VAN approval, cancellation or download (command type "HC"), sent as Base64. */
export class VanRequestSpec
  extends defineRecord('VanRequestSpec', vanLayoutFields)
  implements ITorvRequestSpec
{
  getCommandType(): string {
    return 'HC';
  }
}
