import type { BackOfficeOpenResult } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { BackOfficeProxy } from '../backoffice/back_office_proxy';
import { HostError } from '../host_error';
import { isLoopbackHostName } from '../settings';
import type { HostChannel } from './host_channel';

/** The longest id or password the back office takes. */
const MAX_LOGIN_LENGTH = 256;

/** Whether `text` is the origin of a page on this machine, as the app's own page is. */
function isLoopbackOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.origin === text &&
      isLoopbackHostName(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * The store's web back office, shown in a frame of the page through the host's proxy (see
 * `BackOfficeProxy`). `open` takes the store's id and password and answers where the frame goes;
 * the host builds the login request itself, so the pair never becomes an address of the page.
 * `close` forgets the session. The proxy starts at the first `open`.
 */
export const backOfficeChannel: HostChannel = {
  name: 'back_office',
  open(context) {
    const { origin, proxyPort, timeoutMs } = context.settings.backOffice;
    let proxy: Promise<BackOfficeProxy> | undefined;
    const started = () => {
      if (!proxy) {
        proxy = BackOfficeProxy.start({
          backOfficeOrigin: origin,
          port: proxyPort,
          timeoutMs,
          log: context.log,
        });
        proxy.catch(() => {
          proxy = undefined;
        });
      }
      return proxy;
    };
    return {
      methods: {
        async open(args): Promise<BackOfficeOpenResult> {
          const a = ArgReader.of(args);
          const id = a.string('id');
          const password = a.string('password');
          const appOrigin = a.string('appOrigin');
          if (id.length > MAX_LOGIN_LENGTH || password.length > MAX_LOGIN_LENGTH) {
            throw new HostError(
              'invalid-argument',
              `The id and the password take at most ${MAX_LOGIN_LENGTH} characters`,
            );
          }
          if (!isLoopbackOrigin(appOrigin)) {
            throw new HostError(
              'invalid-argument',
              '"appOrigin" must be the origin of a page on this machine',
            );
          }
          if (origin.startsWith('http:') && !context.testMode) {
            throw new HostError('not-allowed', 'The back office is reached over https only');
          }
          return (await started()).open({ id, password }, appOrigin);
        },
        async close() {
          if (proxy) (await proxy).end();
          return true;
        },
      },
      async close() {
        if (proxy) await (await proxy.catch(() => undefined))?.close();
      },
    };
  },
};
