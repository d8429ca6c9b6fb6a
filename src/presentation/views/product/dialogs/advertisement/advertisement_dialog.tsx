import type { ReactNode } from 'react';
import { useBlocListener, useProviderReader } from '../../../../../lib/bloc/bloc_react';
import { useRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { AdvertisementPlayerBloc } from '../../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../../blocs/advertisement_player/advertisement_player_event';

/** The route name of the idle advertisement screen. */
export const ADVERTISEMENT_DIALOG_ROUTE_NAME = '/advertisementDialog';

/** Opens the advertisement screen over the menu; settles when the screen has gone. */
export function showAdvertisementDialog(navigator: NavigatorController): Promise<unknown> {
  return navigator.showDialog(() => <AdvertisementDialog />, {
    barrierDismissible: true,
    routeName: ADVERTISEMENT_DIALOG_ROUTE_NAME,
  });
}

/**
 * The full-screen advertisement screen of an idle tablet. A pointer-down anywhere stops the player;
 * the screen closes when the player is no longer showing.
 */
export function AdvertisementDialog(): ReactNode {
  const read = useProviderReader();
  const route = useRoute();
  useBlocListener(AdvertisementPlayerBloc, (state) => {
    if (!state.isShowing && route.isActive) route.close();
  });
  return (
    <div
      data-testid="advertisement-dialog"
      style={{ position: 'fixed', inset: 0 }}
      onPointerDown={() => read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped())}
    />
  );
}
