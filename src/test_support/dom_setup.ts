import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installPointerEvent } from '../presentation/widgets/pointer_event_polyfill';

// jsdom has no PointerEvent and no canvas; views use the first and the animation player probes the second.
installPointerEvent();
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

afterEach(() => {
  cleanup();
});
