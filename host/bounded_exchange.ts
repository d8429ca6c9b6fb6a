import { type ClientRequest, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Clock, TimerHandle } from '../src/lib/clock/clock';
import type { HostError } from './host_error';

/** What one exchange sends. */
export interface ExchangeRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** How an exchange is bounded and how each way it can fail is told to its caller. */
export interface ExchangeBounds {
  readonly clock: Clock;
  readonly timeoutMs: number;
  readonly maxAnswerBytes: number;
  /** Ends the exchange at once (the caller's connection went away). */
  readonly signal?: AbortSignal;
  readonly failures: {
    network(error: unknown): HostError;
    timeout(): HostError;
    tooLarge(): HostError;
    /** The peer closed before the answer ended. */
    closedEarly(): HostError;
    aborted(): HostError;
  };
}

export interface ExchangeAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * One HTTP exchange on a connection of its own, bounded in time and in answer size. A failure ends
 * it and drops the connection; whatever the abandoned request reports later goes nowhere.
 */
export function boundedExchange(request: ExchangeRequest, bounds: ExchangeBounds): Promise<ExchangeAnswer> {
  const { url, method, headers, body } = request;
  const { clock, timeoutMs, maxAnswerBytes, signal, failures } = bounds;
  return new Promise((resolve, reject) => {
    let settled = false;
    let sent: ClientRequest | undefined;
    let timer: TimerHandle | undefined;
    const onAbort = (): void => fail(failures.aborted());
    const finish = (): void => {
      settled = true;
      clock.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    function fail(error: HostError): void {
      if (settled) return;
      finish();
      sent?.on('error', () => {});
      sent?.destroy();
      reject(error);
    }
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort);
    timer = clock.setTimeout(() => fail(failures.timeout()), timeoutMs);
    try {
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      sent = send(url, {
        method,
        headers: { ...headers, 'Content-Length': String(body.length) },
        // One connection per exchange: none is left open for the host to close at its end.
        agent: false,
      });
    } catch (error) {
      fail(failures.network(error));
      return;
    }
    sent.on('error', (error) => fail(failures.network(error)));
    sent.on('response', (response) => {
      const declared = Number(response.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxAnswerBytes) {
        fail(failures.tooLarge());
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxAnswerBytes) fail(failures.tooLarge());
        else chunks.push(chunk);
      });
      response.on('error', (error) => fail(failures.network(error)));
      response.on('close', () => {
        if (!response.complete) fail(failures.closedEarly());
      });
      response.on('end', () => {
        if (settled) return;
        finish();
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) });
      });
    });
    sent.end(body);
  });
}
