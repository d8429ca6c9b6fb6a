import type { ReactNode } from 'react';
import { IconButton } from '../../../core/theme/material/icon_button';
import { useMaybeRoute } from '../../../lib/navigator/navigator';
import { CustomCachedNetworkImage } from './custom_cached_network_image';

export interface ImageDetailViewProps {
  readonly imageUrl: string;
  /** A tap anywhere on the page closes it; otherwise only the cross does. */
  readonly closeOnTap: boolean;
}

/** One image over the whole screen, on black. Shown as a page of its own. */
export function ImageDetailView({ imageUrl, closeOnTap }: ImageDetailViewProps): ReactNode {
  const route = useMaybeRoute();
  const close = (): void => {
    if (route?.isActive) route.close();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole page is the tap target when asked
    // biome-ignore lint/a11y/useKeyWithClickEvents: the cross is the keyboard way out
    <div
      data-image-detail=""
      onClick={closeOnTap ? () => route?.isCurrent && close() : undefined}
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <IconButton icon="close" label="닫기" size="36px" color="#ffffff" onPress={close} />
        <span style={{ width: 10 }} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, margin: 20 }}>
        <CustomCachedNetworkImage imageUrl={imageUrl} fit="contain" width="100%" height="100%" />
      </div>
    </div>
  );
}
