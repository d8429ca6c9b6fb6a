import type { ReactNode } from 'react';
import { useS } from '../../../../generated/l10n';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { NotificationNoticeDialog } from '../../../widgets/notification_notice_dialog';

export interface MinQuantityAlertDialogProps {
  readonly quantity: number;
  /** True: the product is ordered from `quantity` units; false: in steps of `quantity`. */
  readonly isMinQuantity: boolean;
}

/** Tells the customer that a product goes into the cart only from, or only by, several units. */
export function MinQuantityAlertDialog({ quantity, isMinQuantity }: MinQuantityAlertDialogProps): ReactNode {
  const s = useS();
  return (
    <NotificationNoticeDialog
      kind="min-quantity"
      title={s.willGuide}
      message={isMinQuantity ? s.checkMinQuantity(quantity) : s.checkUnitQuantity(quantity)}
    />
  );
}

/** Shows the notice as a dialog that a tap outside leaves open; settles once it is closed. */
export async function showMinQuantityAlertDialog(
  navigator: NavigatorController,
  quantity: number,
  isMinQuantity: boolean,
): Promise<void> {
  await navigator.showDialog(
    () => <MinQuantityAlertDialog quantity={quantity} isMinQuantity={isMinQuantity} />,
    {
      barrierDismissible: false,
    },
  );
}
