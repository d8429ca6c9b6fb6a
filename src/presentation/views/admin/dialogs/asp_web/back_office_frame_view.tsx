import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { BackOfficeFrame } from '../../../../../domain/usecases/platform/back_office_web';
import { type BridgeMessage, readBridgeMessage } from './asp_web_bridge';

/**
 * The frame's rights: scripts and forms, on the proxy's own origin (which is not the app's), and
 * nothing more: no pop-ups of its own, no navigation of the app's page.
 */
export const BACK_OFFICE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

export interface BackOfficeFrameViewProps {
  readonly frame: BackOfficeFrame;
  /** The frame's address on the proxy. */
  readonly src: string;
  readonly title: string;
  /** Each bridge message of this frame's own page, and of no other window. */
  readonly onMessage: (message: BridgeMessage) => void;
  /** False: the frame takes no touches. */
  readonly interactive?: boolean;
  readonly style?: CSSProperties;
}

/** One back-office page in a sandboxed frame, talking to the tablet through the page's bridge. */
export function BackOfficeFrameView({
  frame,
  src,
  title,
  onMessage,
  interactive = true,
  style,
}: BackOfficeFrameViewProps): ReactNode {
  const ref = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onMessage);
  latest.current = onMessage;

  // Listening starts as the frame is put in the page, before its first page can post anything.
  useLayoutEffect(() => {
    const listen = (event: MessageEvent): void => {
      const message = readBridgeMessage(event, frame.proxyOrigin, ref.current?.contentWindow);
      if (message) latest.current(message);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [frame.proxyOrigin]);

  return (
    <iframe
      ref={ref}
      data-back-office-frame=""
      title={title}
      src={src}
      sandbox={BACK_OFFICE_SANDBOX}
      referrerPolicy="no-referrer"
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        border: 0,
        background: '#fff',
        pointerEvents: interactive ? 'auto' : 'none',
        ...style,
      }}
    />
  );
}
