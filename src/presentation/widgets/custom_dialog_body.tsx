import type { ReactNode } from 'react';
import { colorVar } from '../../core/theme/color_scheme';
import { r } from '../../lib/screen_util/screen_util';

export interface CustomDialogBodyProps {
  readonly children?: ReactNode;
  /** A CSS colour; default surface. */
  readonly backgroundColor?: string;
  /** Rounds the two bottom corners (8 R), continuing a title bar inside a rounded dialog. */
  readonly roundedBottom?: boolean;
}

export function CustomDialogBody({
  children,
  backgroundColor,
  roundedBottom = false,
}: CustomDialogBodyProps): ReactNode {
  const radius = roundedBottom ? r(8) : '0';
  return (
    <div
      data-dialog-body=""
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor ?? colorVar('surface'),
        borderRadius: `0 0 ${radius} ${radius}`,
      }}
    >
      {children}
    </div>
  );
}
