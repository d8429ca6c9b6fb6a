import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { CustomDialog } from './custom_dialog';
import { CustomDialogBody } from './custom_dialog_body';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';

export interface TabletCommandDialogProps {
  readonly title: string;
  /** Centred; "\n" breaks the line. */
  readonly question: string;
  /** A bold line in the error colour under the question, for commands that reach every tablet. */
  readonly warning?: string;
  /** Run by "네"; whether the dialog closes afterwards is the action's choice. */
  readonly onConfirm: () => void;
}

const lines: CSSProperties = { margin: 0, textAlign: 'center', whiteSpace: 'pre-line' };

/**
 * The frame of the questions before a command to a whole tablet: 400 x 280, a title bar with its
 * close cross, the question spread over the body with "아니오" (closes, nothing else) and "네".
 */
export function TabletCommandDialog({
  title,
  question,
  warning,
  onConfirm,
}: TabletCommandDialogProps): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const questionStyle: CSSProperties =
    warning === undefined
      ? { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface'), fontWeight: 700 }
      : { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onPrimaryContainer') };
  const button: CSSProperties = { width: w(100), height: h(56) };
  return (
    <CustomDialog width={w(400)} height={h(280)}>
      <CustomDialogTitleBar title={title} showCloseButton />
      <CustomDialogBody roundedBottom>
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            padding: `0 ${w(16)}`,
          }}
        >
          <p style={{ ...lines, ...questionStyle }}>{question}</p>
          {warning === undefined ? null : (
            <p
              style={{
                ...lines,
                ...textStyleCss(textTheme.bodyMedium),
                color: colorVar('error'),
                fontWeight: 700,
              }}
            >
              {warning}
            </p>
          )}
          <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(20) }}>
            <FilledButton
              tonal
              style={button}
              onPress={() => {
                if (route?.isActive) route.close();
              }}
            >
              아니오
            </FilledButton>
            <FilledButton style={button} onPress={onConfirm}>
              네
            </FilledButton>
          </div>
        </div>
      </CustomDialogBody>
    </CustomDialog>
  );
}
