import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { type DevAgent, startDevAgent } from '../dev-agent/dev_agent';
import { type RunningHost, startHost } from '../host/server';

export interface Stack {
  readonly agent: DevAgent;
  readonly host: RunningHost;
  readonly dataDir: string;
}

/**
 * Every test worker gets its own dev agent and host on free ports; the host maps the agent ports the
 * app speaks of (25321, 25322) to them, so the app runs exactly as it does against a real agent.
 * The app must have been built (`vite build --mode test`) into `dist/`.
 */
export const test = base.extend<{ stack: Stack }, { workerStack: Stack }>({
  workerStack: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as the first argument.
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'kestro-e2e-'));
      const agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
      const host = await startHost({
        port: 0,
        dataDir,
        distDir: join(import.meta.dirname, '..', 'dist'),
        seed: { agent_ip: '127.0.0.1' },
        // Test mode: the simulated devices' outcomes are set through the host's control endpoint.
        control: true,
        settings: {
          agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } },
          // The fixtures' advertisement and image addresses reach this agent's file server.
          downloader: { originRedirects: { 'http://127.0.0.1:25380': agent.filesUrl } },
        },
      });
      await use({ agent, host, dataDir });
      await host.close();
      await agent.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  stack: async ({ workerStack }, use) => {
    workerStack.agent.control.reset();
    await use(workerStack);
  },
  baseURL: async ({ workerStack }, use) => {
    await use(workerStack.host.url);
  },
});

export { expect } from '@playwright/test';
