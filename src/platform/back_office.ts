/*
 * Opens and closes the back office by calls on the transport, sending the login and the app's
 * origin and handing back the origins and entry address from the answer. No state is kept between
 * the two calls, and a failed call rejects the method's promise.
 */
import type { BackOfficeOpenArgs, BackOfficeOpenResult } from './protocol';
import type { PlatformTransport } from './transport';

/** The back office behind the host's proxy, over the channel "back_office". */
export class PlatformBackOffice {
  constructor(private readonly transport: PlatformTransport) {}

  async open(login: { readonly id: string; readonly password: string }, appOrigin: string) {
    const args: BackOfficeOpenArgs = { id: login.id, password: login.password, appOrigin };
    const result = await this.transport.call<BackOfficeOpenResult>('back_office', 'open', args);
    return {
      proxyOrigin: result.proxyOrigin,
      backOfficeOrigin: result.backOfficeOrigin,
      entryUrl: result.entryUrl,
    };
  }

  async close(): Promise<void> {
    await this.transport.call('back_office', 'close', {});
  }
}
