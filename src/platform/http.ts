import { base64ToBytes, bytesToBase64 } from './base64';
import type { HttpResponseResult, OrderApiConfig } from './protocol';
import type { PlatformTransport } from './transport';

export interface HttpRequest {
  /** An upper-case method name such as "POST". */
  readonly method: string;
  /** An http: or https: address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** The time limit of the whole exchange in milliseconds; the host's default (30 s) when absent. */
  readonly timeoutMs?: number;
}

export interface HttpAnswer {
  readonly statusCode: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

/** What sends one HTTP request and gives its whole answer. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/**
 * HTTP and HTTPS through the host. A failure (refused scheme, connection, certificate, time limit,
 * an answer over 4 MiB) rejects with a `PlatformError` whose text starts with "HttpException: ".
 * Any status, 500 included, is an answer, not a failure.
 */
export class PlatformHttp implements HttpClient {
  constructor(private readonly transport: PlatformTransport) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const result = await this.transport.call<HttpResponseResult>('http', 'request', {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: bytesToBase64(request.body),
      ...(request.timeoutMs !== undefined && { timeoutMs: request.timeoutMs }),
    });
    return { statusCode: result.status, headers: result.headers, bodyBytes: base64ToBytes(result.body) };
  }

  /** The order API's address and the values this installation sends it. */
  orderApiConfig(): Promise<OrderApiConfig> {
    return this.transport.call<OrderApiConfig>('http', 'orderApiConfig');
  }
}
