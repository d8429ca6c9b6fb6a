import QRCode from 'qrcode';
import { type ReactNode, useMemo } from 'react';
import { useColorScheme } from '../../../core/extensions/context_extension';

/** The SVG path of the dark modules of `text`'s symbol, one unit per module, and the symbol's size. */
export function qrModulesPath(text: string): { readonly size: number; readonly path: string } {
  const { modules } = QRCode.create(text);
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { size: modules.size, path: parts.join('') };
}

/**
 * A QR code of `text` unchanged, drawn with square modules, white on the dark theme and black on
 * the light one, on no background of its own: what lies under it shows between the modules.
 */
export function ReceiptReviewQrCode(props: { readonly text: string; readonly width: string }): ReactNode {
  const { size, path } = useMemo(() => qrModulesPath(props.text), [props.text]);
  const color = useColorScheme().brightness === 'dark' ? '#FFFFFF' : '#000000';
  return (
    <svg
      data-review-qr={props.text}
      role="img"
      aria-label="QR"
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ width: props.width, height: props.width, display: 'block', flex: 'none' }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
