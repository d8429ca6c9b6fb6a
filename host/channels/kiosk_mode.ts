import { utilSimulatorFor } from '../simulator/util_simulator';
import type { HostChannel } from './host_channel';

/**
 * The tablet's kiosk (screen-pinning) mode: while it is on, the system's buttons cannot leave the
 * app. A browser window cannot be pinned from inside, so the host keeps the state and records each
 * change; the kiosk window it may have started stays as it is.
 */
export const kioskModeChannel: HostChannel = {
  name: 'kiosk_mode',
  open(context) {
    const util = utilSimulatorFor(context);
    const set = (pinned: boolean) => async (): Promise<boolean> => {
      util.kioskMode = pinned;
      await util.record({ type: 'kioskMode', pinned });
      return true;
    };
    return {
      methods: {
        startKioskMode: set(true),
        stopKioskMode: set(false),
        /** "pinned" or "unpinned". */
        getKioskMode: (): string => (util.kioskMode ? 'pinned' : 'unpinned'),
      },
    };
  },
};
