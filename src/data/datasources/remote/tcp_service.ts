import { parseJsonObject } from '../../../core/resources/json_response';
import { CustomLogModel, type LogMap, LogStatus } from '../../../core/utils/logger/custom_log_model';
import { logger } from '../../../core/utils/logger/custom_logger';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { writeJson } from '../../../lib/value';
import type { VxSocketResponse } from './vx_socket_response';
import { takeAnswerMap, VxSocketSimpleClient } from './vx_socket_simple_client';

export interface SendDataOptions {
  /** The answer time limit in whole seconds; 7 when absent. */
  readonly readTimeout?: number;
  /** Further tries after the first; 2 when absent. */
  readonly retryCount?: number;
  /** False keeps the request and a received answer out of the log; 7 s, 2 and true when absent. */
  readonly shouldLog?: boolean;
}

/**
 * The arguments that differ from the defaults, by work code: orders wait up to 61 s for their
 * answer, staff calls and the admin's call and order reads are tried five times, and the menu
 * master, the largest answer of all, stays out of the log. The admin order history (N510) logs as
 * its parameter record says, so it has no entry here.
 */
export const sendDataOptions = {
  '6010': { readTimeout: 61 },
  '8020': { readTimeout: 61 },
  N310: { retryCount: 4 },
  N330: { retryCount: 4 },
  N380: { retryCount: 4 },
  N630: { retryCount: 4 },
  N190: { shouldLog: false },
  // The login and the back-office login carry passwords, in the request or in the answer.
  N600: { shouldLog: false },
  N910: { shouldLog: false },
} as const satisfies Readonly<Record<string, SendDataOptions>>;

/** A request that got no answer to read; its text is "Exception: " and the failure. */
export class AgentRequestException extends Error {
  override name = 'Exception';
}

/** The repositories' one door to the agent's request port. */
export class TcpService extends VxSocketSimpleClient {
  /**
   * Sends the request map (in its own key order, nothing added) and returns the response whenever
   * the agent answered with a JSON object, whatever its code: the caller tests `isSuccess`. Throws
   * when there is no answer to read, with the response's `errorMsg` as the message.
   */
  async sendData(request: LogMap, options: SendDataOptions = {}): Promise<VxSocketResponse> {
    const shouldLog = options.shouldLog ?? true;
    try {
      if (shouldLog) logger.d(new CustomLogModel(LogStatus.progress, null, request));
      const response = await this.request(writeJson(request), {
        connectRetryCount: options.retryCount ?? 2,
        readTimeout: options.readTimeout ?? 7,
      });
      // An answer in hand was read as a JSON object on its way in; unlogged, it is not read again
      // here (the menu, the largest answer of all, would cost the page a second parse).
      if (!shouldLog && response.responseJson !== '') return response;
      const status = LogStatus[response.status];
      let answer: LogMap;
      try {
        answer = (takeAnswerMap(response) ?? parseJsonObject(response.responseJson)) as LogMap;
      } catch {
        // Written whatever `shouldLog` says: a request that reached nobody is always worth a record.
        logger.d(
          new CustomLogModel(status, response.errorMsg, null, {
            'response.json is Failed': response.responseJson,
          }),
        );
        throw new AgentRequestException(response.errorMsg);
      }
      if (shouldLog) logger.d(new CustomLogModel(status, response.errorMsg, null, answer));
      return response;
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: error instanceof Error ? error.stack : undefined });
      throw error;
    }
  }
}
