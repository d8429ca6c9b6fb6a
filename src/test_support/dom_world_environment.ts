import type { Environment } from 'vitest/runtime';
import { builtinEnvironments } from 'vitest/runtime';

/**
 * jsdom for view tests that also run the dev agent and the host in the test process: modules are
 * transformed as for Node, so that the agent's and the host's own `new URL(…, import.meta.url)`
 * stay file addresses instead of becoming addresses of the dev server.
 */
const environment: Environment = {
  ...builtinEnvironments.jsdom,
  name: 'dom-world',
  viteEnvironment: 'ssr',
};

export default environment;
