import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n';

/** The reboot notice as far as the app-wide reactions need it: its title. */
export function RebootTabletDialog(): ReactNode {
  return <div>{useS().tabletRebootNotification}</div>;
}
