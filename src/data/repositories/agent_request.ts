import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { type JsonMap, JsonTcpResponse } from '../../core/resources/json_response';
import { stackOf } from '../../core/usecases/usecase';
import type { LogMap } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { withinPath } from '../../lib/record';
import { type SendDataOptions, sendDataOptions, type TcpService } from '../datasources/remote/tcp_service';
import type { VxSocketResponse } from '../datasources/remote/vx_socket_response';

/** A request as a repository has it: a written map, or a params record that writes its own. */
export type AgentRequest = LogMap | { toJson(): JsonMap };

/** How one operation departs from the common request rule. */
export interface AgentRequestRule<T> {
  /** Reads the result out of the answer map; absent for an operation that only sends. */
  readonly decode?: (answer: JsonMap) => T;
  /**
   * Reads the result out of the answer's text itself, in place of `decode`: for an answer so large
   * that it is handed on whole rather than parsed once more where the request was made.
   */
  readonly readAnswer?: (answerText: string) => Promise<T>;
  /** An agent error fails with the answer's "ERROR_CD" ("UNDEFINED" when absent), not its message. */
  readonly failWithErrorCode?: boolean;
  /** The failure of an agent error, for operations that have their own (a refused login). */
  readonly onAgentError?: (response: VxSocketResponse) => DataState<T>;
  /** An exception fails with its text rather than with itself and its stack. */
  readonly failWithText?: boolean;
  /** An exception is written to the log at fatal level before the failure returns. */
  readonly logException?: boolean;
  /** The operation's own failure for an exception it tells apart; undefined leaves the common one. */
  readonly exceptionFailure?: (error: unknown) => DataState<T> | undefined;
  /** Overrides the request service's arguments for this work code. */
  readonly options?: SendDataOptions;
}

/**
 * The list under `key` of an answer that is a list and nothing else, each element read by `read`;
 * a failure names the key, as a model's would.
 */
export function listAt<R>(answer: JsonMap, key: string, read: (list: unknown) => R[]): R[] {
  try {
    return read(Object.hasOwn(answer, key) ? answer[key] : undefined);
  } catch (error) {
    throw withinPath(error, key);
  }
}

function isParamsRecord(request: AgentRequest): request is { toJson(): JsonMap } {
  return typeof (request as { toJson?: unknown }).toJson === 'function';
}

/** The code an agent error fails with where the operation reports codes, not messages. */
function errorCodeOf(response: VxSocketResponse): string {
  const answer = JsonTcpResponse.json(response);
  const code = Object.hasOwn(answer, 'ERROR_CD') ? answer.ERROR_CD : undefined;
  return code === undefined || code === null ? 'UNDEFINED' : toStr(code);
}

/**
 * The one way a repository asks the agent: send the request map through the request service with
 * the arguments its work code needs, decode a successful answer, and turn everything else into a
 * failure; nothing throws past it.
 */
export async function requestAgent<T = void>(
  tcpService: () => TcpService,
  request: AgentRequest,
  rule: AgentRequestRule<T> = {},
): Promise<DataState<T>> {
  try {
    const map = (isParamsRecord(request) ? request.toJson() : request) as LogMap;
    const workCode = toStr(map.WORK_CD) as keyof typeof sendDataOptions;
    const options: SendDataOptions = { ...sendDataOptions[workCode], ...rule.options };
    const response = await tcpService().sendData(map, options);
    if (!response.isSuccess) {
      if (rule.onAgentError) return rule.onAgentError(response);
      return new DataFailed(rule.failWithErrorCode ? errorCodeOf(response) : response.errorMsg);
    }
    if (rule.readAnswer) return new DataSuccess(await rule.readAnswer(response.responseJson));
    if (!rule.decode) return new DataSuccess<T>();
    return new DataSuccess(rule.decode(JsonTcpResponse.json(response)));
  } catch (error) {
    if (rule.logException) logger.f(toStr(error), { error, stackTrace: stackOf(error) });
    const own = rule.exceptionFailure?.(error);
    if (own) return own;
    if (rule.failWithText) return new DataFailed(toStr(error));
    return new DataFailed(error, { stack: stackOf(error) });
  }
}
