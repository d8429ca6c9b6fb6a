import { JsonDecodeError, type JsonMap, parseJsonObject } from '../../../core/resources/json_response';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { PlatformTransport } from '../../../platform/transport';
import { largeAnswerCheckFor, type ReadAnswer, readAnswerHere } from './answer_check';
import { DEFAULT_MAX_ANSWER_BYTES, DefSocketPacket } from './def_socket_packet';
import { ErrorType } from './error_type';
import type { IVxSocketPacket } from './i_vx_socket_packet';
import { Ref } from './ref';
import { withReorderFlag } from './reorder_flag';
import {
  SEND_RECEIVE_ANSWER,
  SEND_RECEIVE_CONNECT_FAILED,
  SEND_RECEIVE_TIMEOUT,
  SEND_RECEIVE_TOO_LARGE,
  VxSocketClient,
} from './vx_socket_client';
import { VxSocketResponse } from './vx_socket_response';
import { VxSocketResponseStatus } from './vx_socket_response_status';

export interface VxSocketSimpleClientOptions {
  /**
   * The bound of an answer's body in bytes, compressed or inflated, for the codec made when a
   * request names none; `DEFAULT_MAX_ANSWER_BYTES` when absent.
   */
  readonly maxAnswerBytes?: number;
}

export interface VxSocketRequestOptions {
  /** The frame codec; a new `DefSocketPacket` with the client's answer bound when absent. */
  readonly packet?: IVxSocketPacket;
  /** Further tries after the first; 2 when absent. */
  readonly connectRetryCount?: number;
  /** The answer time limit in whole seconds; 7 when absent. */
  readonly readTimeout?: number;
}

/** Work codes of orders: a retried order is marked so that the agent does not book it twice. */
const REORDER_WORK_CODES: ReadonlySet<unknown> = new Set(['6010', '8020']);

const encoder = new TextEncoder();

/** Texts up to this length are tried as ASCII first. */
const SHORT_REQUEST_CHARS = 256;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The answers' texts as the client read them, as JSON objects, until taken: an answer that is
 * logged would otherwise be parsed a second time for its record.
 */
const answerMaps = new WeakMap<VxSocketResponse, JsonMap>();

/**
 * The JSON object the client read from `response`'s text, once: later calls give undefined. Nothing
 * else holds it, so the caller may keep it.
 */
export function takeAnswerMap(response: VxSocketResponse): JsonMap | undefined {
  const map = answerMaps.get(response);
  if (map !== undefined) answerMaps.delete(response);
  return map;
}

/** The agent's request port; every request goes there, whatever port the client was made with. */
export const AGENT_REQUEST_PORT = 25321;
const CONNECT_TIMEOUT_SECONDS = 2;

/**
 * One complete exchange with the agent per `request`: connect, send one frame, wait for one frame,
 * close; lost exchanges and refusals are tried again.
 */
export class VxSocketSimpleClient {
  /** The bound of an answer's body, compressed or inflated; past it the request fails undecoded. */
  readonly maxAnswerBytes: number;

  constructor(
    readonly host: string,
    readonly port: number,
    protected readonly transport: PlatformTransport,
    protected readonly clock: Clock = systemClock,
    options: VxSocketSimpleClientOptions = {},
  ) {
    this.maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  }

  /**
   * Runs the exchange for the JSON text `json` and reports every ordinary failure in the response.
   * It throws only when the agent's answer text is not a JSON object or its "ERROR_CD" or
   * "ERROR_MSG" is not text, when the answer passes the size bound (all `JsonDecodeError`, never
   * retried), or when a retry cannot read `json` as a JSON object.
   */
  async request(json: string, options: VxSocketRequestOptions = {}): Promise<VxSocketResponse> {
    const packet = options.packet ?? new DefSocketPacket({ maxAnswerBytes: this.maxAnswerBytes });
    const readTimeout = options.readTimeout ?? 7;
    let retriesLeft = options.connectRetryCount ?? 2;
    let text = json;
    for (;;) {
      const response = await this.exchange(text, packet, readTimeout);
      const retry =
        (response.status === VxSocketResponseStatus.connect ||
          response.status === VxSocketResponseStatus.read ||
          response.status === VxSocketResponseStatus.timeout) &&
        response.errorType !== ErrorType.e0009 &&
        retriesLeft > 0;
      if (!retry) return response;
      const request = parseJsonObject(text);
      if (REORDER_WORK_CODES.has(request.WORK_CD)) text = withReorderFlag(text);
      retriesLeft--;
    }
  }

  private async exchange(
    json: string,
    packet: IVxSocketPacket,
    readTimeout: number,
  ): Promise<VxSocketResponse> {
    const client = new VxSocketClient(this.transport, this.clock, { packet });
    const failure = new Ref('');
    // The close is not awaited: calls to the host keep their order, so a retry's connect still goes
    // out after it. Waiting would cost every request a round trip.
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      void client.dispose();
    };
    try {
      const encoded = encodeUtf8(json);
      if (typeof encoded === 'string') {
        // Nothing is sent, yet a connection that cannot be made is still the failure to report.
        if (!(await client.connect(this.host, AGENT_REQUEST_PORT, CONNECT_TIMEOUT_SECONDS, failure))) {
          return VxSocketResponse.failure(VxSocketResponseStatus.connect, failure.value);
        }
        return VxSocketResponse.failure(VxSocketResponseStatus.encoding, encoded || '*');
      }
      const answer = new Ref<Uint8Array | undefined>(undefined);
      // The request goes out with the connect, in one platform call.
      const code = await client.connectSendReceive(
        this.host,
        AGENT_REQUEST_PORT,
        CONNECT_TIMEOUT_SECONDS,
        encoded,
        answer,
        readTimeout,
        failure,
      );
      // The connection has done its work: it is closed before the answer is decoded, so that the host
      // closes it while the page reads the answer.
      close();
      if (code === SEND_RECEIVE_CONNECT_FAILED) {
        return VxSocketResponse.failure(VxSocketResponseStatus.connect, failure.value);
      }
      // An answer past the bound is a fault of the answer, like one that is not JSON: asking again
      // would only fetch it again.
      if (code === SEND_RECEIVE_TOO_LARGE) throw new JsonDecodeError(`Answer not decoded: ${failure.value}`);
      if (code !== SEND_RECEIVE_ANSWER) {
        const status =
          code === SEND_RECEIVE_TIMEOUT ? VxSocketResponseStatus.timeout : VxSocketResponseStatus.read;
        return VxSocketResponse.failure(status, failure.value);
      }
      // A large answer (the menu) is decoded and read where it is converted next, so that the
      // page decodes and parses none of it.
      const bytes = answer.value ?? new Uint8Array(0);
      const check = largeAnswerCheckFor(bytes);
      const checked = check ? await check(bytes) : readAnswerHere(bytes);
      if ('failure' in checked)
        return VxSocketResponse.failure(VxSocketResponseStatus.encoding, checked.failure);
      const { text: responseJson, fields } = checked;
      const errorCd = fields.errorCd ?? 'UNDEFINED';
      const errorType = ErrorType.byCode(errorCd);
      const isSuccess = errorType === ErrorType.success;
      const response = VxSocketResponse.make({
        isSuccess,
        status: isSuccess ? VxSocketResponseStatus.success : VxSocketResponseStatus.read,
        responseJson,
        errorType,
        errorMsg: fields.errorMsg ?? '',
      });
      // Only an answer read here has its object at hand; one read elsewhere (the menu) is not logged.
      if (check === undefined) answerMaps.set(response, (checked as ReadAnswer).map);
      return response;
    } finally {
      close();
    }
  }
}

/** The UTF-8 bytes of the text, or the failure's text when it holds a lone surrogate. */
export function encodeUtf8(text: string): Uint8Array | string {
  // Most requests are short and ASCII, whose characters are their bytes: a loop over them costs the
  // page a fraction of the encoder's call and of the surrogate search, which no ASCII text needs.
  // On longer texts the encoder's own speed wins over its fixed cost.
  if (text.length > SHORT_REQUEST_CHARS) return encodeAnyUtf8(text);
  const ascii = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return encodeAnyUtf8(text);
    ascii[i] = c;
  }
  return ascii;
}

function encodeAnyUtf8(text: string): Uint8Array | string {
  // A lone surrogate has no UTF-8 form; the encoder would put U+FFFD in its place and send a request
  // that differs from the one made.
  if (LONE_SURROGATE.test(text)) return 'Invalid UTF-16: unpaired surrogate';
  return encoder.encode(text);
}
