import type { PlatformTransport } from './transport';

/** The tablet-controller plug-in's side in the app; the composition root sets `instance`. */
export abstract class TabletControllerPlatform {
  private static current: TabletControllerPlatform | undefined;

  /** The implementation the facade forwards to: the method channel unless a test replaced it. */
  static get instance(): TabletControllerPlatform {
    if (!TabletControllerPlatform.current) throw new Error('TabletControllerPlatform.instance is not set');
    return TabletControllerPlatform.current;
  }

  static set instance(platform: TabletControllerPlatform) {
    TabletControllerPlatform.current = platform;
  }

  abstract showNavigationBar(): Promise<string | undefined>;
  abstract hideNavigationBar(): Promise<string | undefined>;
}

/** The tablet controller over the channel "tablet_controller". */
export class MethodChannelTabletController extends TabletControllerPlatform {
  constructor(private readonly transport: PlatformTransport) {
    super();
  }

  showNavigationBar(): Promise<string | undefined> {
    return this.invoke('showNavigationBar');
  }

  hideNavigationBar(): Promise<string | undefined> {
    return this.invoke('hideNavigationBar');
  }

  private async invoke(method: string): Promise<string | undefined> {
    const result = await this.transport.call<unknown>('tablet_controller', method);
    return typeof result === 'string' ? result : undefined;
  }
}
