import { useSyncExternalStore } from 'react';
import { type ScreenMetrics, ScreenUtil } from './screen_util';

const subscribe = (listener: () => void) => ScreenUtil.subscribe(listener);
const read = () => ScreenUtil.metrics;

/** The current screen size and scale factors; the view re-renders when the screen size changes. */
export function useScreenUtil(): ScreenMetrics {
  return useSyncExternalStore(subscribe, read, read);
}
