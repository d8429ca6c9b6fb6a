import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { ClosedType } from '../../../../domain/entities/app_env/closed_type';
import { useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { TabletControlBloc } from '../../../blocs/tablet_control/tablet_control_bloc';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../widgets/custom_dialog_title_bar';

export const ORDER_CLOSED_TITLE = '주문마감';
export const ORDER_CLOSED_MESSAGE = '죄송합니다.\n오늘 주문이 마감되었습니다.\n감사합니다.';

/**
 * The notice over the whole menu while the store has closed ordering for the day. It is part of the
 * screen, not a dialog: it takes every touch and goes when the tablet status says the store is open.
 */
export function OrderClosedOverlay(): ReactNode {
  const textTheme = useTextTheme();
  const closing = useBlocSelector(AppEnvBloc, (state) => state.appEnv.closedType !== ClosedType.none);
  const closed = useBlocSelector(TabletControlBloc, (state) => state.isStoreClosed);
  if (!closing || !closed) return null;
  return (
    <div
      data-testid="order-closed-overlay"
      // Every touch stops here; nothing of the menu below may be ordered.
      onPointerDownCapture={(event) => event.stopPropagation()}
      onClickCapture={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.26)' }}
    >
      <CustomDialog width={w(400)} height={h(300)}>
        <CustomDialogTitleBar title={ORDER_CLOSED_TITLE} />
        <div style={{ height: h(40), flex: 'none' }} />
        <div
          style={{
            ...textStyleCss(textTheme.displayLarge),
            color: colorVar('onSurface'),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {ORDER_CLOSED_MESSAGE}
        </div>
      </CustomDialog>
    </div>
  );
}
