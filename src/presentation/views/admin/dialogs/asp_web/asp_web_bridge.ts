import type { BackOfficeFrame } from '../../../../../domain/usecases/platform/back_office_web';

/** The channels on which a back-office page talks to the tablet, and the page-finished report. */
export type BridgeChannel = 'NewWindow' | 'WindowTitle' | 'CloseWindow' | 'PageFinished';
const CHANNELS: readonly string[] = ['NewWindow', 'WindowTitle', 'CloseWindow', 'PageFinished'];

/** The key that marks a message of the pages' bridge. */
const BRIDGE_MESSAGE_KEY = 'kestroBackOffice';

export interface BridgeMessage {
  readonly channel: BridgeChannel;
  readonly message: string;
}

/** The pages after which the back office counts as logged in. */
const POST_LOGIN_PATHS = ['/login/top_frame.jsp', '/login/login_check_action.jsp'];

/**
 * The bridge message of `event`, or undefined for any message not posted by the page in `frame`:
 * it must come from the proxy's origin and from that frame's own window, since any other window
 * of the page (another frame, a pop-up of the other dialog) may post too.
 */
export function readBridgeMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  proxyOrigin: string,
  frameWindow: unknown,
): BridgeMessage | undefined {
  if (event.origin !== proxyOrigin || frameWindow === null || frameWindow === undefined) return undefined;
  if (event.source !== frameWindow) return undefined;
  const data = event.data as Record<string, unknown> | null;
  if (typeof data !== 'object' || data === null) return undefined;
  const channel = data[BRIDGE_MESSAGE_KEY];
  if (typeof channel !== 'string' || !CHANNELS.includes(channel) || typeof data.message !== 'string') {
    return undefined;
  }
  return { channel: channel as BridgeChannel, message: data.message };
}

/** A page address of the frame (on the proxy) as the back office's own address. */
export function backOfficeAddressOf(frameAddress: string, frame: BackOfficeFrame): string | undefined {
  if (!frameAddress.startsWith(`${frame.proxyOrigin}/`)) return undefined;
  return `${frame.backOfficeOrigin}${frameAddress.slice(frame.proxyOrigin.length)}`;
}

/** The frame's address for a back-office address; undefined for an address elsewhere. */
export function frameAddressOf(address: string, frame: BackOfficeFrame): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== frame.backOfficeOrigin) return undefined;
  return `${frame.proxyOrigin}${url.pathname}${url.search}${url.hash}`;
}

/** Whether the back office reached one of the pages that follow a login. */
export function isPostLoginPage(address: string, backOfficeOrigin: string): boolean {
  return POST_LOGIN_PATHS.some((path) => address === `${backOfficeOrigin}${path}`);
}

/**
 * The address a "NewWindow" message opens, or undefined when the message names none. A url
 * without a scheme whose path does not begin with "/" (a bare file name) is put after the folder
 * of the current page, its query cut first, so that a "/" in the query does not count as a
 * folder; a url whose path begins with "/" but names no host takes the back office's origin.
 */
export function popUpAddress(
  message: string,
  currentAddress: string | undefined,
  backOfficeOrigin: string,
): string | undefined {
  let url: unknown;
  try {
    url = (JSON.parse(message) as Record<string, unknown> | null)?.url;
  } catch {
    return undefined;
  }
  if (typeof url !== 'string') return undefined;
  if (hasScheme(url)) return url;
  if (url.startsWith('//')) return new URL(url, backOfficeOrigin).href;
  if (url.startsWith('/')) return `${backOfficeOrigin}${url}`;
  if (currentAddress === undefined) return new URL(url, `${backOfficeOrigin}/`).href;
  const query = currentAddress.indexOf('?');
  const path = query < 0 ? currentAddress : currentAddress.slice(0, query);
  return `${path.slice(0, path.lastIndexOf('/') + 1)}${url}`;
}

function hasScheme(url: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(url);
}
