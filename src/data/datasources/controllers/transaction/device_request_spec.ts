import { defineRecord, f } from '../../../../lib/record';
import type { ITorvRequestSpec } from './i_torv_request_spec';

/** A card reader command (command type "DC"), sent as Base64. */
export class DeviceRequestSpec
  extends defineRecord('DeviceRequestSpec', {
    commandType: f.text('COMMAND_TYPE').or('DC'),
    /** The reader command's one-byte code. */
    command: f.int('COMMAND'),
    vanCode: f.text('VANCODE').or('0000'),
    /** The reader command's data text; a card request's carries the amount and terminal number only. */
    data: f.text('DATA').or(''),
    /** The POS serial, VAN host and port of a key download; empty otherwise. */
    posSerial: f.text('POS_UNIQ_NUM').or(''),
    serverIp: f.text('HOST_IP').or(''),
    serverPort: f.text('HOST_PORT').or(''),
  })
  implements ITorvRequestSpec
{
  getCommandType(): string {
    return 'DC';
  }
}
