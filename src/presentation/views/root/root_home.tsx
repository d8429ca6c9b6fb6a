import type { CSSProperties, ReactNode } from 'react';
import { CardRemovalPrompt } from './card_removal_prompt';
import { VersionLabel } from './version_label';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The app's home: the main view with its listeners filling the screen, the version label over its
 * bottom left corner, and above both the root overlay. The overlay is the overlay layer of the
 * navigator this home is drawn in (`OverlayManager.overlayKey`), so the persistent dialog placed
 * there stays above every route as well.
 */
export function RootHome({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <CardRemovalPrompt>
      <div data-testid="root-home" style={fill}>
        <div style={fill}>{children}</div>
        <VersionLabel />
      </div>
    </CardRemovalPrompt>
  );
}
