import { TabletControllerPlatform } from './tablet_controller_platform';

/** Shows and hides Android's navigation bar; a failure of the channel reaches the caller. */
export class TabletNavigationController {
  constructor(
    private readonly platform: () => TabletControllerPlatform = () => TabletControllerPlatform.instance,
  ) {}

  showNavigationBar(): Promise<string | undefined> {
    return this.platform().showNavigationBar();
  }

  hideNavigationBar(): Promise<string | undefined> {
    return this.platform().hideNavigationBar();
  }
}
