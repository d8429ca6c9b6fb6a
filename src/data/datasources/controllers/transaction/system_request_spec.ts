import { defineRecord } from '../../../../lib/record';
import type { ITorvRequestSpec } from './i_torv_request_spec';
import { vanLayoutFields } from './van_layout_fields';

/** A system command such as the tablet's shutdown (command type "SC"); every field empty. */
export class SystemRequestSpec
  extends defineRecord('SystemRequestSpec', vanLayoutFields)
  implements ITorvRequestSpec
{
  getCommandType(): string {
    return 'SC';
  }
}
