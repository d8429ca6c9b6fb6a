import { builtinEnvironments } from 'vitest/runtime';
import { installPointerEvent } from '../presentation/widgets/pointer_event_polyfill';

/*
 * A document for a view test that also runs the dev agent and the host in this process. Such a
 * test runs in the Node project (the view project's transform rewrites the "file:" addresses by
 * which the dev agent and the host find their files) and imports this module first. The page gets
 * jsdom's DOM; Node keeps its own URL, events, abort signals and message ports, which the host,
 * the dev agent and the push link's in-process worker use.
 */
const NODE_OWN = [
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'Event',
  'EventTarget',
  'MessageChannel',
  'MessagePort',
  'MessageEvent',
  'Blob',
  'File',
  'FormData',
  'Headers',
  'Request',
  'Response',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
  'BroadcastChannel',
  'WebSocket',
] as const;

const global = globalThis as unknown as Record<string, unknown>;
const kept = NODE_OWN.map((name) => [name, global[name]] as const);
await builtinEnvironments.jsdom.setup(globalThis, { jsdom: { url: 'http://localhost:3000/' } });
for (const [name, value] of kept) {
  if (value !== undefined)
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
global.IS_REACT_ACT_ENVIRONMENT = true;
installPointerEvent();
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
