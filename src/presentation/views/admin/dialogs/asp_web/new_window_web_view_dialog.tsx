import { type ReactNode, useState } from 'react';
import type { BackOfficeFrame } from '../../../../../domain/usecases/platform/back_office_web';
import { useRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import type { BridgeMessage } from './asp_web_bridge';
import { BackOfficeFrameView } from './back_office_frame_view';

export const NEW_WINDOW_ROUTE_NAME = 'NewWindowWebViewDialog';

export interface NewWindowWebViewDialogProps {
  readonly frame: BackOfficeFrame;
  /** The pop-up's address on the proxy. */
  readonly url: string;
}

/**
 * A page the back office opened in a new window, as a dialog of its own: it shows the page's title
 * once the page tells it, and closes when the page closes its window. A `window.open` of the
 * pop-up's page is not followed.
 */
export function NewWindowWebViewDialog({ frame, url }: NewWindowWebViewDialogProps): ReactNode {
  const route = useRoute();
  const [title, setTitle] = useState<string | undefined>(undefined);
  const onMessage = (message: BridgeMessage): void => {
    if (message.channel === 'WindowTitle') setTitle(message.message);
    else if (message.channel === 'CloseWindow' && route.isActive) route.close();
  };
  return (
    <div data-new-window-dialog="" style={{ display: 'contents' }}>
      <CustomDialog width={`calc(100vw - ${w(60)})`} height={`calc(100vh - ${h(60)})`} insetPadding="0">
        <CustomDialogTitleBar title={title === undefined || title === '' ? '새창' : title} showCloseButton />
        <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
          <BackOfficeFrameView frame={frame} src={url} title={title ?? '새창'} onMessage={onMessage} />
        </div>
      </CustomDialog>
    </div>
  );
}

/** Opens a pop-up of the back office over whatever is on top; a tap outside does not close it. */
export function showNewWindowWebViewDialog(
  navigator: NavigatorController,
  props: NewWindowWebViewDialogProps,
): Promise<unknown> {
  return navigator.showDialog(() => <NewWindowWebViewDialog {...props} />, {
    barrierDismissible: false,
    routeName: NEW_WINDOW_ROUTE_NAME,
  });
}
