import { type CSSProperties, type ReactNode, useRef } from 'react';
import { colorVar } from '../../core/theme/color_scheme';
import { h, r, w } from '../../lib/screen_util/screen_util';
import { useOnlyOnePointer } from './only_one_pointer_recognizer_widget';

/** The toolkit's dialog inset when the dialog has no size of its own. */
export const defaultDialogInset = '24px 40px';

export interface CustomDialogProps {
  /** CSS lengths of the content box; an absent one follows the child. */
  readonly width?: string;
  readonly height?: string;
  /** The free margin to the screen edge, a CSS padding. */
  readonly insetPadding?: string;
  /** Corner radius of the dialog, a CSS length; default 12 R. */
  readonly borderRadius?: string;
  readonly children?: ReactNode;
}

/** The inset a dialog gets: the given one; 10 W / 10 H once it has a size; else the toolkit's. */
export function resolveDialogInset(
  props: Pick<CustomDialogProps, 'width' | 'height' | 'insetPadding'>,
): string {
  if (props.insetPadding !== undefined) return props.insetPadding;
  if (props.width !== undefined || props.height !== undefined) return `${h(10)} ${w(10)}`;
  return defaultDialogInset;
}

/**
 * The frame of every dialog: a surface box centred within its inset, with rounded corners, whose
 * content takes one finger at a time. Around the box, taps fall through to the route's barrier.
 */
export function CustomDialog(props: CustomDialogProps): ReactNode {
  const { width, height, borderRadius = r(12), children } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  // The whole box, not only its children, is guarded: a second finger anywhere on it is swallowed.
  useOnlyOnePointer(boxRef);
  const outer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: resolveDialogInset(props),
    pointerEvents: 'none',
    transition: 'padding 100ms cubic-bezier(0, 0, 0.2, 1)',
  };
  const box: CSSProperties = {
    pointerEvents: 'auto',
    width,
    height,
    minWidth: width === '100%' ? undefined : 280,
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius,
    overflow: 'hidden',
    background: colorVar('surface'),
    color: colorVar('onSurface'),
    display: 'flex',
    flexDirection: 'column',
  };
  return (
    <div data-custom-dialog="" style={outer}>
      <div ref={boxRef} role="dialog" aria-modal="true" data-one-pointer="" style={box}>
        {children}
      </div>
    </div>
  );
}

/** A dialog over the whole screen: no inset, square corners. */
CustomDialog.fullscreen = function CustomDialogFullscreen({
  children,
}: {
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <CustomDialog width="100%" height="100%" insetPadding="0" borderRadius="0">
      {children}
    </CustomDialog>
  );
};
