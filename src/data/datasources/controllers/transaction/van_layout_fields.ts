import { f } from '../../../../lib/record';

/**
 * The one layout of the VAN, merchant, system and update requests: four texts. "DATA" holds a VAN
 * record, which may carry card data, so it never reaches a text form or a log map.
 */
export const vanLayoutFields = {
  /** The host the service connects to: the VAN, or the terminal-management server. */
  tcpAddress: f.text('TCP_ADDRESS').or(''),
  tcpPort: f.text('TCP_PORT').or(''),
  /** "A" (app), "O" (operating-system update), or empty. */
  reqType: f.text('REQ_TYPE').or(''),
  data: f.text('DATA').or('').secret(),
};
