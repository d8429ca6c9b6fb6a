/*
 * Sends the start and stop requests over the transport and gives true only for an answer of
 * exactly `true`; a call that rejects rejects here too.
 */
import type { PlatformTransport } from './transport';

/** The tablet's kiosk (screen-pinning) mode over the channel "kiosk_mode". */
export class PlatformKioskMode {
  constructor(private readonly transport: PlatformTransport) {}

  async startKioskMode(): Promise<boolean> {
    return (await this.transport.call<unknown>('kiosk_mode', 'startKioskMode')) === true;
  }

  async stopKioskMode(): Promise<boolean> {
    return (await this.transport.call<unknown>('kiosk_mode', 'stopKioskMode')) === true;
  }
}
