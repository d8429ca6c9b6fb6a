/*
 * Sends one system record of four empty texts as plain JSON through the logged exchange;
 * `shutDown` passes in boxes it then drops, while `_transaction` hands the code and the decoded
 * data back to its caller.
 */
import { Ref } from '../../remote/ref';
import type { ITorvResponseSpec } from '../transaction/i_torv_response_spec';
import { SystemRequestSpec } from '../transaction/system_request_spec';
import { TransactionPlugin } from '../transaction/transaction_plugin';
import { VanResponseSpec } from '../transaction/van_response_spec';
import { loggedTransaction, type TransactionExchange } from '../transaction_exchange_log';
import { VanResponseData } from '../van/van_response_data';

/** Asks the transaction service to shut the tablet down (command type "SC"). */
export class SystemController {
  constructor(private readonly plugin: TransactionExchange = TransactionPlugin) {}

  /** Sends the request and looks at nothing that comes back; never fails. */
  async shutDown(): Promise<void> {
    await this._transaction(new Ref(''), new Ref<VanResponseData | undefined>(undefined));
  }

  async _transaction(
    error: Ref<string>,
    answer: Ref<VanResponseData | undefined>,
  ): Promise<number | undefined> {
    const spec = SystemRequestSpec.make({ tcpAddress: '', tcpPort: '', reqType: '', data: '' });
    const response = new Ref<ITorvResponseSpec>(VanResponseSpec.blank());
    const code = await loggedTransaction(this.plugin, error, spec, response, { withBase64: false });
    // Without a code the exchange failed, so the caller's box keeps its old value. The cast holds
    // because the box started with a VanResponseSpec and decoding keeps the class.
    if (code !== undefined) answer.value = new VanResponseData((response.value as VanResponseSpec).data);
    return code;
  }
}
