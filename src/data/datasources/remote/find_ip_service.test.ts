/*
 * Runs the agent search against TCP listeners bound to loopback addresses, in three settings: the
 * agent present, the agent absent, and a tablet with no usable address. `recording` sits between
 * the service and the real transport, so a test sees which connects were asked for and what was
 * read. Sockets run in real time while the search's time limit hangs on a fake clock, so a test
 * waits for the traffic it depends on before it advances the clock.
 */
import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDirectPlatform } from '../../../../host/direct_transport';
import type { NetworkInterfaceSetting } from '../../../../host/settings';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { PlatformError, type SocketConnectArgs } from '../../../platform/protocol';
import type { PlatformTransport } from '../../../platform/transport';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { FindIpService } from './find_ip_service';

const lo: NetworkInterfaceSetting = { name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] };
/**
 * Carries no loopback flag, so a 127.x address given here passes as the tablet's own and the whole
 * search stays on this machine.
 */
const wlan = (address: string): NetworkInterfaceSetting => ({ name: 'wlan0', addresses: [{ address }] });

/**
 * The transport with every socket connect and every read recorded; `refuse` may fail a connect
 * before the host sees it.
 */
function recording(inner: PlatformTransport, refuse: (host: string) => Error | undefined = () => undefined) {
  const connects: SocketConnectArgs[] = [];
  const reads: unknown[] = [];
  // Collects data events of the whole socket channel, whichever connection they belong to.
  inner.listen('socket', (event, data) => {
    if (event === 'data') reads.push(data);
  });
  const transport: PlatformTransport = {
    call<T>(channel: Parameters<PlatformTransport['call']>[0], method: string, args?: unknown): Promise<T> {
      if (channel === 'socket' && method === 'connect') {
        const a = args as SocketConnectArgs;
        // Recorded before `refuse` is asked, so a connect that is made to fail still shows up in
        // `connects`.
        connects.push(a);
        const failure = refuse(a.host);
        if (failure) return Promise.reject(failure);
      }
      return inner.call<T>(channel, method, args);
    },
    listen: (channel, listener) => inner.listen(channel, listener),
    close: () => inner.close(),
  };
  return { transport, connects, reads };
}

/** A host of the tablet's network that listens on the agent's push port and answers as the test says. */
interface FakeHost {
  /** Resolves with the connection once the first probe text arrived on it. */
  readonly probed: Promise<{ socket: Socket; text: string }>;
  /** Resolves when the tablet has closed the probe's connection. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

async function fakeHost(host: string, port: number, answer?: string): Promise<FakeHost> {
  // Both are assigned by the promise executors in the returned object. A search starts only after
  // this function has returned, so no probe can arrive while they are unset.
  let probed!: (v: { socket: Socket; text: string }) => void;
  let closed!: () => void;
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    // The answer is written before `probed` resolves, so a test that awaits `probed` knows the
    // reply is already on its way.
    socket.once('data', (chunk) => {
      if (answer !== undefined) socket.write(answer);
      probed({ socket, text: chunk.toString('latin1') });
    });
    // Node throws on an "error" event that has no listener; a connection reset by the tablet would
    // otherwise bring down the test run.
    socket.on('error', () => {});
    socket.once('close', () => closed());
  });
  server.listen({ host, port });
  await once(server, 'listening');
  return {
    probed: new Promise((r) => (probed = r)),
    closed: new Promise((r) => (closed = r)),
    close: () =>
      new Promise<void>((r) => {
        // `server.close` calls back only once every connection has ended, so open ones are
        // destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => r());
      }),
  };
}

/**
 * Lets a test check whether a promise has fulfilled without awaiting it. A rejection is not
 * recorded: `settled` stays false and the rejection surfaces as unhandled.
 */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  void promise.then((v) => {
    state.settled = true;
    state.value = v;
  });
  return state;
}

/**
 * The 253 addresses a search should probe, ascending: for own octet 7 that is 1 to 6, then 8 to
 * 254.
 */
const everyOtherHost = (prefix: string, own: number) =>
  Array.from({ length: 254 }, (_, i) => i + 1)
    .filter((octet) => octet !== own)
    .map((octet) => `${prefix}.${octet}`);

describe('FindIpService on a network where the agent listens', () => {
  let world: AgentWorld;

  beforeAll(async () => {
    world = await openAgentWorld({
      // The last host probed: one search's 253 connections fit in what the host allows a page.
      agentHost: '127.0.77.254',
      settings: { network: { interfaces: [lo, wlan('127.0.77.7')] } },
    });
  });
  afterAll(() => world.close());
  // The world is shared by the tests of this block, so the agent's record and the log are emptied
  // before each one.
  beforeEach(() => {
    world.agent.control.reset();
    world.clearLog();
  });

  it('finds the agent, probing every other host of the /24 once, in order, on the push port', async () => {
    const { transport, connects } = recording(world.transport);
    const service = new FindIpService(transport, world.clock);
    // `lo` stands first in the settings but is flagged loopback, so the address comes from
    // `wlan0`.
    expect(await service.getMyIP()).toBe('127.0.77.7');

    expect(await service.findIp()).toBe('127.0.77.254');
    expect(connects.map((c) => c.host)).toEqual(everyOtherHost('127.0.77', 7));
    expect(connects.every((c) => c.port === 25322 && c.timeoutMs === 5000)).toBe(true);
    // The agent was asked once with "ENQ", and the tablet closed the probe after the answer.
    await vi.waitFor(() => expect(world.agent.control.tablets[0]?.closedAt).toBeDefined());
    expect(world.agent.control.tablets).toMatchObject([{ greeting: 'ENQ', keepAlives: 1 }]);
    // Finding the agent must also cancel the 10 s limit; a timer left behind would count here.
    expect(world.clock.pendingTimers).toBe(0);
    // The hosts that refused are no matter for the log.
    expect(world.records).toEqual([]);
  });

  it('logs a probe that fails other than on the network, and still finds the agent', async () => {
    // The message does not start with "SocketException", which is what sets this failure apart
    // from the hosts that merely refuse: those stay out of the log, this one is written to it.
    const { transport } = recording(world.transport, (host) =>
      host === '127.0.77.9'
        ? new PlatformError('disconnected', 'The platform connection is closed')
        : undefined,
    );
    expect(await new FindIpService(transport, world.clock).findIp()).toBe('127.0.77.254');
    expect(world.logged()).toEqual([
      ['error', '[FindIPService] _checkIp 127.0.77.9: The platform connection is closed'],
    ]);
  });
});

describe('FindIpService on a network without the agent', () => {
  const prefix = '127.0.78';
  let world: AgentWorld;
  let hosts: FakeHost[] = [];
  // Registers the listener for `afterEach`. The port is read at call time because `world` exists
  // only after `beforeAll`.
  const host = async (octet: number, answer?: string) => {
    const h = await fakeHost(`${prefix}.${octet}`, world.agent.pushPort, answer);
    hosts.push(h);
    return h;
  };

  beforeAll(async () => {
    // The dev agent listens on 127.0.0.1, outside the tablet's network; the test's own hosts use its
    // push port, to which the host redirects 25322.
    world = await openAgentWorld({ settings: { network: { interfaces: [wlan(`${prefix}.7`)] } } });
  });
  afterAll(() => world.close());
  // The cases below bind octets 40 and 50 again and again, so each test has to free its addresses.
  afterEach(async () => {
    await Promise.all(hosts.map((h) => h.close()));
    hosts = [];
  });

  it('takes the host whose "ACK" arrives first, not the lowest one', async () => {
    // Both hosts must be listening before the search starts, since it connects to each address
    // once and does not retry.
    const low = await host(10);
    const high = await host(30);
    const search = track(new FindIpService(world.transport, world.clock).findIp());
    // Waiting for both probes makes sure the lower host is connected and asked before the higher
    // one answers, so the result can depend only on who answers first.
    const [lowProbe, highProbe] = await Promise.all([low.probed, high.probed]);
    expect([lowProbe.text, highProbe.text]).toEqual(['ENQ', 'ENQ']);

    highProbe.socket.write('ACK');
    await vi.waitFor(() => expect(search.settled).toBe(true));
    expect(search.value).toBe(`${prefix}.30`);
    // The search is over: the other host's probe is closed.
    await low.closed;
  });

  // The service compares a whole read with "ACK", so extra bytes, two answers glued together and
  // other letter case all fail to match.
  it.each(['ACKX', 'ACKACK', 'ACK\r\n', ' ACK', 'ack', 'NAK'])(
    'does not count the answer %j, gives up after 10 s and closes the probes still open',
    async (answer) => {
      const glued = await host(40, answer);
      const silent = await host(50);
      const { transport, reads } = recording(world.transport);
      const search = track(new FindIpService(transport, world.clock).findIp());
      await Promise.all([glued.probed, silent.probed]);
      // The answer has reached the tablet before time moves.
      await vi.waitFor(() => expect(reads).toHaveLength(1));

      // Checks both sides of the limit: 9,999 ms leaves the search open, and one more millisecond
      // reaches 10,000 and ends it.
      await world.clock.advance(9_999);
      expect(search.settled).toBe(false);
      await world.clock.advance(1);
      await vi.waitFor(() => expect(search.settled).toBe(true));
      expect(search.value).toBeUndefined();
      // A wrong answer does not end its probe, so both connections are still held when time runs
      // out, and ending the search closes them.
      await Promise.all([glued.closed, silent.closed]);
    },
  );
});

describe('FindIpService on a tablet without an address', () => {
  it('gives up at once, probing nothing', async () => {
    const temp = await makeTempDir();
    const platform = await createDirectPlatform({
      dataDir: temp.path,
      settings: { network: { interfaces: [lo] } },
    });
    try {
      const clock = new FakeClock();
      const { transport, connects } = recording(platform.transport);
      const service = new FindIpService(transport, clock);
      expect(await service.getMyIP()).toBeUndefined();
      expect(await service.findIp()).toBeUndefined();
      // Without an own address the search returns before it sets its timer or starts a probe, so
      // both counts stay at zero.
      expect(connects).toEqual([]);
      expect(clock.pendingTimers).toBe(0);
    } finally {
      // The platform is closed before the directory it keeps its data in is removed.
      await platform.close();
      await temp.remove();
    }
  });
});
