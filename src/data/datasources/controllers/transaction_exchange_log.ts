import { CustomLogModel, type LogMap, LogStatus } from '../../../core/utils/logger/custom_log_model';
import { logger } from '../../../core/utils/logger/custom_logger';
import type { Ref } from '../remote/ref';
import type { ITorvRequestSpec } from './transaction/i_torv_request_spec';
import type { ITorvResponseSpec } from './transaction/i_torv_response_spec';
import type { TransactionPlugin } from './transaction/transaction_plugin';

/** What an exchange is sent through: the transaction plugin, or a test's stand-in for it. */
export type TransactionExchange = Pick<typeof TransactionPlugin, 'transaction'>;

/** A record in its log form (its secrets masked); records without one log nothing of themselves. */
function logMapOf(value: unknown): LogMap | null {
  const toLogJson = (value as { toLogJson?: unknown }).toLogJson;
  return typeof toLogJson === 'function' ? (toLogJson.call(value) as LogMap) : null;
}

/**
 * One exchange with the transaction service, logged: the request before it (progress), the answer
 * after it (success, or error with the failure text), or the failure of the exchange itself.
 * Requests and answers appear in their log forms, which mask card data.
 */
export async function loggedTransaction(
  plugin: TransactionExchange,
  error: Ref<string>,
  spec: ITorvRequestSpec,
  answer: Ref<ITorvResponseSpec>,
  options: { withBase64?: boolean } = {},
): Promise<number | undefined> {
  const request = logMapOf(spec);
  logger.d(new CustomLogModel(LogStatus.progress, null, request));
  const code = await plugin.transaction(error, spec, answer, options);
  if (code === undefined) logger.e(new CustomLogModel(LogStatus.failed, error.value, request));
  else if (code !== 0)
    logger.e(new CustomLogModel(LogStatus.error, error.value, null, logMapOf(answer.value)));
  else logger.d(new CustomLogModel(LogStatus.success, null, null, logMapOf(answer.value)));
  return code;
}
