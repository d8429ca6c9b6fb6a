import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { useS } from '../../../../generated/l10n';
import { useBloc } from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../../lib/screen_util/screen_util';
import { ProductGuideBloc } from '../../../blocs/product_guide/product_guide_bloc';
import { ProductGuideEvent } from '../../../blocs/product_guide/product_guide_event';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { NotificationImage } from './min_quantity_alert_dialog';

/** Opens the store's guide message as a dialog that only its button closes. */
export function showProductGuideDialog(navigator: NavigatorController, message: string): Promise<unknown> {
  return navigator.showDialog(() => <ProductGuideDialog message={message} />, { barrierDismissible: false });
}

/**
 * The store's guide message for a product that carries one, 300 x 300 whatever the message's length.
 * Its button closes the guide holder first, so that the next guided product opens it again.
 */
export function ProductGuideDialog({ message }: { readonly message: string }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const guide = useBloc(ProductGuideBloc);
  const route = useMaybeRoute();
  return (
    <CustomDialog width={w(300)} height={h(300)}>
      <div
        data-product-guide=""
        style={{
          flex: '1 1 0',
          minHeight: 0,
          margin: 10,
          padding: 10,
          background: colorVar('surface'),
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <NotificationImage size={r(80)} />
        </div>
        <span
          style={{
            ...textStyleCss(textTheme.displayMedium),
            color: colorVar('onSurface'),
            textAlign: 'center',
            flex: 'none',
          }}
        >
          상품 안내
        </span>
        <div style={{ height: h(8), flex: 'none' }} />
        <div
          data-guide-message=""
          style={{
            flex: '1 1 0',
            minHeight: 0,
            padding: 8,
            background: colorVar('surfaceContainerLow'),
            borderRadius: 8,
            // A long guide scrolls inside the box: the dialog keeps its size.
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'safe center',
            ...textStyleCss(textTheme.bodyLarge),
            color: colorVar('onSurface'),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </div>
        <div style={{ height: h(8), flex: 'none' }} />
        <FilledButton
          style={{ height: h(50), minHeight: h(50), flex: 'none' }}
          onPress={() => {
            guide.add(ProductGuideEvent.closed());
            if (route?.isActive) route.close();
          }}
        >
          {s.confirm}
        </FilledButton>
      </div>
    </CustomDialog>
  );
}
