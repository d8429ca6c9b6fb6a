import type { CredentialsReadResult } from './protocol';
import type { PlatformTransport } from './transport';

/**
 * The platform's encrypted credential storage, one text per key, kept by the host. The host also
 * holds the super-user pair and the OS-update login and answers only whether a typed pair is one of
 * them; neither pair ever reaches the page.
 */
export class PlatformCredentials {
  constructor(private readonly transport: PlatformTransport) {}

  /** The text under `key`; absent when nothing is kept there. Rejects when the store cannot be read. */
  async read(key: string): Promise<string | undefined> {
    const value = await this.transport.call<CredentialsReadResult>('credentials', 'read', { key });
    return value ?? undefined;
  }

  /** Keeps `value` under `key`, encrypted; resolves once it is stored, rejects when it is not. */
  async write(key: string, value: string): Promise<void> {
    await this.transport.call<boolean>('credentials', 'write', { key, value });
  }

  /** Removes what is kept under `key`; nothing kept there is no failure. */
  async delete(key: string): Promise<void> {
    await this.transport.call<boolean>('credentials', 'delete', { key });
  }

  /** Whether the pair is the installation's super-user pair; false while none is configured. */
  async checkSuperUser(loginId: string, password: string): Promise<boolean> {
    return (
      (await this.transport.call<boolean>('credentials', 'checkSuperUser', { loginId, password })) === true
    );
  }

  /** Whether the pair is the installation's OS-update login; false while none is configured. */
  async checkOsUpdateLogin(loginId: string, password: string): Promise<boolean> {
    return (
      (await this.transport.call<boolean>('credentials', 'checkOsUpdateLogin', { loginId, password })) ===
      true
    );
  }
}
