import type { PlatformTransport } from './transport';

/** How dark the veil gets at the lowest level: the screen stays readable, as a dim backlight does. */
const DARKEST_VEIL = 0.8;

/** The veil's opacity for a backlight level in percent: none at 100, nearly 0.8 at 1. */
export function veilOpacity(level: number): number {
  const clamped = Math.min(100, Math.max(0, level));
  return Math.round((1 - clamped / 100) * DARKEST_VEIL * 1000) / 1000;
}

/**
 * Stands in for the tablet's backlight in a browser: a black veil over the whole page, which lets
 * every touch through, as dark as the brightness the util service was last asked for. Returns the
 * function that removes it.
 */
export function startScreenDimmer(transport: PlatformTransport, doc: Document = document): () => void {
  const veil = doc.createElement('div');
  veil.dataset.screenDimmer = '';
  Object.assign(veil.style, {
    position: 'fixed',
    inset: '0',
    background: '#000',
    opacity: '0',
    pointerEvents: 'none',
    zIndex: '2147483647',
    transition: 'opacity 200ms linear',
  });
  doc.body.append(veil);
  const stop = transport.listen('device', (event, data) => {
    const level = (data as { level?: unknown } | null)?.level;
    if (event === 'screenBrightness' && typeof level === 'number')
      veil.style.opacity = String(veilOpacity(level));
  });
  transport.call('device', 'watchScreenBrightness').catch((error: unknown) => {
    console.warn(`The screen brightness cannot be followed: ${String(error)}`);
  });
  return () => {
    stop();
    veil.remove();
  };
}
