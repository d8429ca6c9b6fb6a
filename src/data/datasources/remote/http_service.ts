import type { HttpAnswer, HttpClient, HttpRequest } from '../../../platform/http';

/** How the documents sent to the order API are labelled. */
export enum ContentType {
  xml = 'xml',
  json = 'json',
}

const CONTENT_TYPE_LABELS: Readonly<Record<ContentType, string>> = {
  [ContentType.xml]: 'application/xml; charset=UTF-8',
  [ContentType.json]: 'application/json; charset=UTF-8',
};

/** The base address as scheme, host and port; anything after them is refused, not dropped. */
function originOf(baseAddress: string): string {
  let url: URL;
  try {
    url = new URL(baseAddress);
  } catch {
    throw new TypeError(`Not an address: ${JSON.stringify(baseAddress)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new TypeError(`The order API is reached over http or https, not ${url.protocol}`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new TypeError(`The base address is scheme, host and port only: ${JSON.stringify(baseAddress)}`);
  }
  return url.origin;
}

/** The path of `address`, which may be a bare path or a whole address; query and fragment are dropped. */
function pathOf(address: string | URL): string {
  return new URL(address, 'http://path.invalid').pathname;
}

/**
 * The client of the maker's order API: every document goes to the base address joined with the
 * path it names, labelled with the content type this client was made for.
 */
export class HttpService implements HttpClient {
  /** Scheme, host and port, e.g. "https://orderapi.kestro.co.kr:4443". */
  readonly baseAddress: string;
  private readonly encoder = new TextEncoder();

  constructor(
    /** The client that does the work. */
    private readonly inner: HttpClient,
    baseAddress: string,
    readonly contentType: ContentType,
  ) {
    this.baseAddress = originOf(baseAddress);
  }

  /** The text codec of the bodies: UTF-8. */
  get encoding(): string {
    return 'utf-8';
  }

  /** The address a request for `address` goes to: the base address and the given path only. */
  urlFor(address: string | URL): string {
    return `${this.baseAddress}${pathOf(address)}`;
  }

  /**
   * Posts `body`, encoded as UTF-8, to the base address joined with the path of `address`. It goes
   * through `send`, so it carries this client's content-type label: the order API is sent XML and
   * is told so, rather than getting a body labelled as plain text.
   */
  post(address: string | URL, body: string): Promise<HttpAnswer> {
    return this.send({
      method: 'POST',
      url: this.urlFor(address),
      headers: {},
      body: this.encoder.encode(body),
    });
  }

  /** Sends the request through the inner client with the "Content-Type" of this client's content type. */
  send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    headers['Content-Type'] = CONTENT_TYPE_LABELS[this.contentType];
    return this.inner.send({ ...request, headers });
  }
}
