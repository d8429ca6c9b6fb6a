import { defineRecord } from '../../../../lib/record';
import type { ITorvRequestSpec } from './i_torv_request_spec';
import { vanLayoutFields } from './van_layout_fields';

/** A POS serial download from the terminal-management server (command type "MD"). */
export class MerchantRequestSpec
  extends defineRecord('MerchantRequestSpec', vanLayoutFields)
  implements ITorvRequestSpec
{
  getCommandType(): string {
    return 'MD';
  }
}
