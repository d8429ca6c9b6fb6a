/**
 * The browser's side of the tablet's screen: landscape only and no system bars. In the kiosk window
 * the page already fills the screen; elsewhere the requests may be refused, which callers log.
 */

interface LockableOrientation {
  lock?(orientation: 'landscape'): Promise<void>;
}

/** Allows landscape (both ways) only. Rejects where the browser cannot lock the orientation. */
export async function allowLandscapeOnly(win: Window = window): Promise<void> {
  const orientation = win.screen?.orientation as LockableOrientation | undefined;
  if (!orientation?.lock) throw new Error('screen orientation lock is not available');
  await orientation.lock('landscape');
}

/**
 * Hides the system bars by filling the screen. Returns the request still running; nothing is
 * requested when the page already fills it (the kiosk window).
 */
export function hideSystemBars(doc: Document = document): Promise<void> {
  if (doc.fullscreenElement || globalThis.matchMedia?.('(display-mode: fullscreen)').matches)
    return Promise.resolve();
  return doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
}
