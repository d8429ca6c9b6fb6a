import type { ReactNode } from 'react';
import { useBloc } from '../../../../lib/bloc/bloc_react';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { ProductGuideBloc } from '../../../blocs/product_guide/product_guide_bloc';
import { ProductGuideEvent } from '../../../blocs/product_guide/product_guide_event';
import { NotificationNoticeDialog } from '../../../widgets/notification_notice_dialog';

/** Opens the store's guide message as a dialog that only its button closes. */
export function showProductGuideDialog(navigator: NavigatorController, message: string): Promise<unknown> {
  return navigator.showDialog(() => <ProductGuideDialog message={message} />, { barrierDismissible: false });
}

/**
 * The store's guide message for a product that carries one, 300 x 300 whatever the message's length.
 * Its button closes the guide holder first, so that the next guided product opens it again.
 */
export function ProductGuideDialog({ message }: { readonly message: string }): ReactNode {
  const guide = useBloc(ProductGuideBloc);
  return (
    <NotificationNoticeDialog
      kind="product-guide"
      title="상품 안내"
      message={message}
      onConfirm={() => guide.add(ProductGuideEvent.closed())}
    />
  );
}
