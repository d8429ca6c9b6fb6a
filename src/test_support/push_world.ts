import { createServer } from 'node:net';
import { type DevAgent, type PushTablet, startDevAgent } from '../../dev-agent/dev_agent';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import type { HostSettingsInput } from '../../host/settings';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { type DeveloperLogRecord, onDeveloperLog } from '../core/utils/developer_log';
import { AgentController } from '../data/datasources/remote/agent_controller';
import type { AgentPushMessage } from '../data/datasources/remote/agent_push_messages';
import { inProcessStarter } from '../data/datasources/remote/agent_push_worker_starter';
import type { Subscribable } from '../lib/bloc/bloc';
import { FakeClock } from '../lib/clock/fake_clock';
import { MethodChannelWifiConnection, WifiConnectionPlatform } from '../platform/wifi_connection_platform';

/**
 * What a push-link test runs against: the dev agent on loopback ports, the real host channels in
 * this process, each push-link worker on a host connection of its own (as a Web Worker has) and in
 * this process, and one fake clock for the worker's timers, the host's connect limits and the
 * agent's pauses between cut writes.
 */
export interface PushWorld {
  readonly platform: DirectPlatform;
  readonly clock: FakeClock;
  /** Absent until `startAgent` when the world opened without one. */
  readonly agent: DevAgent | undefined;
  /** The dev agent, which must be running. */
  readonly running: DevAgent;
  /** Every diagnostic of the push link since the world opened. */
  readonly logs: string[];
  /** The agent's record of the tablet on its `index`th push connection. */
  tablet(index?: number): PushTablet;
  /** Starts the dev agent, on the push port the host dials when one was fixed. */
  startAgent(): Promise<DevAgent>;
  close(): Promise<void>;
}

export interface PushWorldOptions {
  readonly settings?: HostSettingsInput;
  /** Dial this port for 25322 and start no agent yet: connects are refused until `startAgent`. */
  readonly pushPort?: number;
}

/**
 * Lets loopback I/O, port messages and promise continuations run until `done` holds. The bound is
 * real time, not a number of turns: a loaded machine needs more turns for the same exchanges. The
 * code under test keeps its own waits on the fake clock, which only the test moves.
 */
export async function until(done: () => boolean, what = 'the condition', boundMs = 15_000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > boundMs) throw new Error(`Waited in vain for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** A loopback port that nobody listens on (for now): a push port whose agent is not there yet. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A stream's messages as they come, and whether it has ended. */
export interface Collected {
  readonly messages: AgentPushMessage[];
  readonly ended: () => boolean;
  cancel(): void;
}

export function collect(stream: Subscribable<AgentPushMessage>): Collected {
  const messages: AgentPushMessage[] = [];
  let ended = false;
  const cancel = stream.listen(
    (m) => messages.push(m),
    () => {
      ended = true;
    },
    () => {
      ended = true;
    },
  );
  return { messages, ended: () => ended, cancel };
}

export async function openPushWorld(options: PushWorldOptions = {}): Promise<PushWorld> {
  const clock = new FakeClock();
  let agent =
    options.pushPort === undefined
      ? await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock })
      : undefined;
  const dir = await makeTempDir('kestro-push-');
  const settings = options.settings ?? {};
  const platform = await createDirectPlatform({
    dataDir: dir.path,
    clock,
    settings: {
      ...settings,
      agent: { portRedirects: { '25322': options.pushPort ?? agent!.pushPort } },
    },
  });
  WifiConnectionPlatform.instance = new MethodChannelWifiConnection(platform.transport);
  AgentController.instance.bind({
    transport: platform.transport,
    startWorker: inProcessStarter(
      () => connectDirect(platform.host),
      clock,
      (t) => t.close(),
    ),
  });
  const logs: string[] = [];
  const stopLogs = onDeveloperLog((r: DeveloperLogRecord) => {
    if (r.name === 'AgentController') logs.push(r.message);
  });
  const world: PushWorld = {
    platform,
    clock,
    get agent() {
      return agent;
    },
    get running() {
      if (!agent) throw new Error('The dev agent is not running');
      return agent;
    },
    logs,
    tablet(index = 0) {
      const record = world.running.control.tablets.find((t) => t.index === index);
      if (!record) throw new Error(`The agent has no push tablet ${index}`);
      return record;
    },
    async startAgent() {
      agent = await startDevAgent({
        requestPort: 0,
        pushPort: options.pushPort ?? 0,
        controlPort: 0,
        clock,
      });
      return agent;
    },
    async close() {
      AgentController.instance.stop();
      // The worker ends on its own turn; let it close its connection before the host goes.
      for (let i = 0; i < 50; i++) await new Promise<void>((resolve) => setImmediate(resolve));
      stopLogs();
      await platform.close();
      await agent?.close();
      await dir.remove();
    },
  };
  return world;
}
