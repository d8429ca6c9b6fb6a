import type { ReactNode } from 'react';
import { colorVar } from '../../core/theme/color_scheme';
import { r, w } from '../../lib/screen_util/screen_util';

export interface CustomDialogSubViewProps {
  /** The rows of the panel, top to bottom. */
  readonly children?: ReactNode;
  /** A CSS length; default 280 W. */
  readonly width?: string;
}

/** The side panel of the larger dialogs: a surface card on surfaceContainerLow. */
export function CustomDialogSubView({ children, width = w(280) }: CustomDialogSubViewProps): ReactNode {
  return (
    <div
      data-dialog-sub-view=""
      style={{
        width,
        flex: 'none',
        alignSelf: 'stretch',
        display: 'flex',
        background: colorVar('surfaceContainerLow'),
        borderRadius: `0 0 ${r(12)} 0`,
      }}
    >
      <div
        style={{
          margin: 20,
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          background: colorVar('surface'),
          borderRadius: r(8),
        }}
      >
        {children}
      </div>
    </div>
  );
}
