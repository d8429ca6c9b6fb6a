import { SCALE_VARIABLES, ScreenUtil } from './screen_util';

/**
 * Measures the window into `ScreenUtil` and writes the unit variables on the document root, now
 * and after every resize. Returns the function that stops following the window.
 */
export function installScreenUtil(win: Window = window): () => void {
  const root = win.document.documentElement;
  const write = (): void => {
    const m = ScreenUtil.metrics;
    root.style.setProperty(SCALE_VARIABLES.width, `${m.scaleWidth}px`);
    root.style.setProperty(SCALE_VARIABLES.height, `${m.scaleHeight}px`);
    root.style.setProperty(SCALE_VARIABLES.radius, `${m.scaleRadius}px`);
    root.style.setProperty(SCALE_VARIABLES.text, `${m.scaleText}px`);
  };
  const measure = (): void => ScreenUtil.init(win.innerWidth, win.innerHeight);
  const stopWriting = ScreenUtil.subscribe(write);
  measure();
  write();
  win.addEventListener('resize', measure);
  return () => {
    win.removeEventListener('resize', measure);
    stopWriting();
  };
}
