import { defineRecord, f } from '../../../../lib/record';
import type { ITorvRequestSpec } from '../transaction/i_torv_request_spec';

/**
 * A PAYCO check or approval request (command type "HP"), sent as its plain JSON text. "DATA" holds
 * the barcode and "SIGN_DATA" the signature block, so neither reaches a text form or a log map.
 */
export class PaycoRequestSpec
  extends defineRecord('PaycoRequestSpec', {
    /** The PAYCO approval server. */
    tcpAddress: f.text('TCP_ADDRESS').or(''),
    tcpPort: f.text('TCP_PORT').or(''),
    reqType: f.text('REQ_TYPE').or('A'),
    /** Header and body. */
    data: f.text('DATA').or('').secret(),
    /** The signature block in standard Base64; empty without one. */
    signData: f.text('SIGN_DATA').or('').secret(),
    /** False for the check request, true for the approval request. */
    ackRequired: f.flag('ACK_REQUIRED').or(false),
  })
  implements ITorvRequestSpec
{
  getCommandType(): string {
    return 'HP';
  }
}
