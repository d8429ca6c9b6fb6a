import type { IncomingHttpHeaders } from 'node:http';
import type { HttpResponseResult, OrderApiConfig } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { boundedExchange } from '../bounded_exchange';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import type { HostChannel } from './host_channel';
import { networkErrorReason } from './network_error_reason';

/** The largest answer body the channel hands over; a larger one fails the request. */
export const MAX_HTTP_ANSWER_BYTES = 4 * 1024 * 1024;
/** The largest request body the app may send. */
export const MAX_HTTP_REQUEST_BYTES = 4 * 1024 * 1024;
/** The time limit of one exchange when the app names none. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;
/** The longest time limit the app may ask for. */
export const MAX_HTTP_TIMEOUT_MS = 300_000;

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Framing and the peer's address are the channel's own business: a page that set them could smuggle
// a second request into the connection or send the body somewhere the URL does not name.
const RESERVED_HEADERS = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'expect',
]);

/**
 * The address as messages show it: no query or fragment, which may carry values the log should
 * not see. The texts never say "Socket": the app would take them for a failure of the agent link.
 */
function shown(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

function httpText(reason: string, url: URL): string {
  return `HttpException: ${reason} (url=${shown(url)})`;
}

function isCertificateError(code: string): boolean {
  return /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/.test(code);
}

function failureOf(error: unknown, url: URL): HostError {
  const e = error as NodeJS.ErrnoException;
  const code = e.code ?? '';
  if (isCertificateError(code)) {
    return new HostError('certificate', httpText(`Certificate check failed: ${e.message}`, url));
  }
  return new HostError('http', httpText(networkErrorReason(error, url.hostname), url));
}

function readUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HostError('invalid-argument', 'HttpException: Not a valid address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HostError(
      'url-not-allowed',
      `HttpException: Only http and https addresses may be requested, not "${url.protocol}"`,
    );
  }
  return url;
}

function readHeaders(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HostError('invalid-argument', '"headers" must be an object of texts');
  }
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(value as Record<string, unknown>)) {
    if (!HEADER_NAME.test(name)) throw new HostError('invalid-argument', `Not a header name: "${name}"`);
    if (RESERVED_HEADERS.has(name.toLowerCase())) {
      throw new HostError('invalid-argument', `The header "${name}" is set by the host`);
    }
    if (typeof text !== 'string' || /[\r\n\0]/.test(text)) {
      throw new HostError('invalid-argument', `The header "${name}" must be a text on one line`);
    }
    out[name] = text;
  }
  return out;
}

function answerHeaders(response: { readonly headers: IncomingHttpHeaders }): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * HTTP and HTTPS requests for the app: the maker's order API and other servers outside the store.
 * Certificates are checked as Node checks them by default; redirects are not followed; the answer
 * is bounded in size and the exchange in time.
 */
export const httpChannel: HostChannel = {
  name: 'http',
  open(context) {
    const clock = context.clock;
    const orderApi: OrderApiConfig = {
      ...context.settings.orderApi,
      serialFragments: [...context.settings.orderApi.serialFragments],
    };

    async function exchange(
      url: URL,
      method: string,
      headers: Record<string, string>,
      body: Buffer,
      timeoutMs: number,
      session: HostSession,
    ): Promise<HttpResponseResult> {
      const closed = () => new HostError('http', httpText('Connection closed', url));
      const gone = new AbortController();
      const stopWaiting = session.onClose(() => gone.abort());
      try {
        const answer = await boundedExchange(
          { url, method, headers, body },
          {
            clock,
            timeoutMs,
            maxAnswerBytes: MAX_HTTP_ANSWER_BYTES,
            signal: gone.signal,
            failures: {
              network: (error) => failureOf(error, url),
              timeout: () => new HostError('timeout', httpText(`No answer within ${timeoutMs} ms`, url)),
              tooLarge: () =>
                new HostError(
                  'answer-too-large',
                  httpText(`The answer is larger than ${MAX_HTTP_ANSWER_BYTES} bytes`, url),
                ),
              closedEarly: closed,
              aborted: closed,
            },
          },
        );
        return {
          status: answer.status,
          headers: answerHeaders(answer),
          body: answer.body.toString('base64'),
        };
      } finally {
        stopWaiting();
      }
    }

    return {
      methods: {
        request(args, session): Promise<HttpResponseResult> {
          const a = ArgReader.of(args);
          const method = a.string('method');
          if (!METHODS.has(method)) {
            throw new HostError('invalid-argument', `HttpException: The method "${method}" is not allowed`);
          }
          const url = readUrl(a.string('url'));
          const headers = readHeaders(a.value('headers'));
          const body = Buffer.from(a.has('body') ? a.string('body') : '', 'base64');
          if (body.length > MAX_HTTP_REQUEST_BYTES) {
            throw new HostError(
              'value-too-large',
              httpText(`The request body is larger than ${MAX_HTTP_REQUEST_BYTES} bytes`, url),
            );
          }
          const timeoutMs = a.has('timeoutMs')
            ? a.int('timeoutMs', 1, MAX_HTTP_TIMEOUT_MS)
            : DEFAULT_HTTP_TIMEOUT_MS;
          return exchange(url, method, headers, body, timeoutMs, session);
        },
        orderApiConfig: (): OrderApiConfig => orderApi,
      },
    };
  },
};
