import type { ReactNode } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { CircularProgressIndicator } from '../../../core/theme/material/circular_progress_indicator';

/** The first screen, while the start-up chain has not yet chosen one. It offers nothing to press. */
export function SplashView(): ReactNode {
  return (
    <div
      data-testid="splash-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorVar('surface'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgressIndicator />
    </div>
  );
}
