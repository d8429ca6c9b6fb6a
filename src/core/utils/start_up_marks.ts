/**
 * Performance marks of the start: the root view's first frame and the first screen's first frame
 * (the first main view after the splash). Each is set once per process, in the animation frame
 * after the view was committed, which is the frame that shows it. Tools read them with
 * `performance.getEntriesByName`.
 */
export const ROOT_FIRST_FRAME_MARK = 'kestro:root-first-frame';
export const FIRST_SCREEN_MARK = 'kestro:first-screen';

const set = new Set<string>();

function markOnNextFrame(name: string): void {
  if (set.has(name)) return;
  set.add(name);
  if (typeof performance?.mark !== 'function') return;
  const mark = (): void => void performance.mark(name);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}

export const StartUpMarks = {
  rootShown(): void {
    markOnNextFrame(ROOT_FIRST_FRAME_MARK);
  },
  firstScreenShown(): void {
    markOnNextFrame(FIRST_SCREEN_MARK);
  },
  /** Lets the marks be set again (tests that start the app more than once in one process). */
  resetForTest(): void {
    set.clear();
  },
};
