import { defineRecord } from '../../../../lib/record';
import type { ITorvRequestSpec } from './i_torv_request_spec';
import { vanLayoutFields } from './van_layout_fields';

/** An app ("A") or operating-system ("O") update request to the terminal-management server ("UC"). */
export class UpdateRequestSpec
  extends defineRecord('UpdateRequestSpec', vanLayoutFields)
  implements ITorvRequestSpec
{
  getCommandType(): string {
    return 'UC';
  }
}
