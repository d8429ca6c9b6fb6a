import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { useS } from '../../../../../generated/l10n';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';

/**
 * The alert of a pay-later order that did not go through: the failure in the error colour, then the
 * question whether to try again. It is not closed by a tap outside; "재시도" runs `onRetry` and
 * closes it, "취소" runs `onCancel`, which closes it (and whatever else it closes).
 */
export function showPostpaidOrderRetryAlert(
  navigator: NavigatorController,
  props: { readonly message: string; readonly onRetry: () => void; readonly onCancel?: () => void },
): Promise<unknown> {
  return navigator.showDialog(() => <PostpaidOrderRetryAlert {...props} />, { barrierDismissible: false });
}

function PostpaidOrderRetryAlert(props: {
  readonly message: string;
  readonly onRetry: () => void;
  readonly onCancel?: () => void;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const text = textStyleCss(textTheme.displaySmall);
  return (
    <CustomAlertDialog
      message=""
      useRichMessage
      richMessage={[
        { text: `${props.message}\n\n`, style: { ...text, color: colorVar('error') } },
        { text: s.orderFailure, style: { ...text, color: colorVar('onSurface') } },
      ]}
      confirmLabel={s.retry}
      onConfirm={props.onRetry}
      showCancel
      cancelLabel={s.cancel}
      onCancel={props.onCancel}
    />
  );
}
