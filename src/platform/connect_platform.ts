import { platformTokenMetaName } from './protocol';
import { platformSocketUrl, type WebSocketFactory, WebSocketTransport } from './web_socket_transport';

/** The start token of the page, which a page hands on to its workers. */
export function platformToken(doc: Pick<Document, 'querySelector'> = document): string {
  const content = doc.querySelector(`meta[name="${platformTokenMetaName}"]`)?.getAttribute('content');
  if (!content) throw new Error('The page carries no platform token: it was not served by the platform host');
  return content;
}

export interface ConnectPlatformOptions {
  /** The start token; read from the page when absent (a worker must pass the one its page sent). */
  readonly token?: string;
  /** Where the app was loaded from; the page's or worker's own location when absent. */
  readonly base?: string | URL;
  readonly createSocket?: WebSocketFactory;
}

/**
 * Opens the app's connection to the platform host and resolves once it is open; rejects with a
 * `PlatformError` ("disconnected") when the host refuses it.
 */
export async function connectPlatform(options: ConnectPlatformOptions = {}): Promise<WebSocketTransport> {
  const token = options.token ?? platformToken();
  const base = options.base ?? globalThis.location.href;
  const transport = new WebSocketTransport(platformSocketUrl(base, token), options.createSocket);
  await transport.opened;
  return transport;
}
