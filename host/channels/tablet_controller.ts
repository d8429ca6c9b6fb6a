/*
 * Serves two methods made by one factory: each sets the bar's visibility on the host's util
 * simulator, waits for the change to be recorded and answers with a word.
 */
import { missingPlugin, utilSimulatorFor } from '../simulator/util_simulator';
import type { HostChannel } from './host_channel';

const CHANNEL = 'tablet_controller';

/** The tablet controller: shows and hides Android's navigation bar. The host only keeps the state. */
export const tabletControllerChannel: HostChannel = {
  name: CHANNEL,
  open(context) {
    const util = utilSimulatorFor(context);
    const set = (method: string, visible: boolean) => async (): Promise<string> => {
      // Thrown before the state is touched, so a refused call changes and records nothing.
      if (!util.tabletControllerAvailable) throw missingPlugin(method, CHANNEL);
      util.navigationBarVisible = visible;
      await util.record({ type: 'navigationBar', visible });
      return visible ? 'shown' : 'hidden';
    };
    return {
      methods: {
        showNavigationBar: set('showNavigationBar', true),
        hideNavigationBar: set('hideNavigationBar', false),
      },
    };
  },
};
