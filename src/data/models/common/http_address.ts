/**
 * An agent-supplied address as the tablet may use it: the text itself when it is an absolute http or
 * https URL, else the empty text, which every user of these addresses takes as "no address" (nothing
 * is downloaded or shown). Other schemes (file:, javascript:, data: …) never reach a download or a
 * web view.
 */
export function httpAddressOrEmpty(address: string): string {
  return isHttpAddress(address) ? address : '';
}

export function isHttpAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
