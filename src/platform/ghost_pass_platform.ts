import type { PlatformTransport } from './transport';

/** One payment as the biometric payment app takes it: whole numbers in decimal text. */
export interface GhostPassPayment {
  readonly amount: string;
  readonly vat: string;
  readonly installment: string;
}

/** The GhostPass plug-in's side in the app; the composition root sets `instance`. */
export abstract class GhostPassPlatform {
  private static current: GhostPassPlatform | undefined;

  /** The implementation the facade forwards to: the method channel unless a test replaced it. */
  static get instance(): GhostPassPlatform {
    if (!GhostPassPlatform.current) throw new Error('GhostPassPlatform.instance is not set');
    return GhostPassPlatform.current;
  }

  static set instance(platform: GhostPassPlatform) {
    GhostPassPlatform.current = platform;
  }

  /** The app's answer as JSON text; absent when the app could not be opened. */
  abstract openGhostPass(payment: GhostPassPayment): Promise<string | undefined>;
}

/** GhostPass over the channel "ghost_pass". */
export class MethodChannelGhostPass extends GhostPassPlatform {
  constructor(private readonly transport: PlatformTransport) {
    super();
  }

  async openGhostPass(payment: GhostPassPayment): Promise<string | undefined> {
    // The app reads the map in this order.
    const args = { amount: payment.amount, vat: payment.vat, installment: payment.installment };
    const result = await this.transport.call<unknown>('ghost_pass', 'openGhostPass', args);
    return typeof result === 'string' ? result : undefined;
  }
}
