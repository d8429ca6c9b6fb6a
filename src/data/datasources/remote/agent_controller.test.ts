/*
 * Runs the controller and its worker over real loopback sockets to a development agent, while
 * timers follow a clock that the tests advance by hand. A test opens a world, starts a link, waits
 * until something observable has happened, and then checks three places: the messages on the
 * controller's stream, the log lines, and what the agent recorded for each connection. Moving the
 * clock does not by itself finish socket or port traffic, so the waits on conditions must stay
 * between an advance and the checks that depend on it. The world and the controller are shared
 * state, so a link has to end with the test that started it.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeCp949Strict } from '../../../core/utils/torv_helper/cp949';
import {
  type Collected,
  collect,
  openPushWorld,
  type PushWorld,
  until,
} from '../../../test_support/push_world';
import { AgentController } from './agent_controller';

let world: PushWorld;

// Optional although the type has no undefined: the variable is still unset if the first test fails
// before it opens a world.
afterEach(async () => {
  await world?.close();
});

/**
 * Each call gives the same process-wide object, so its command port and last address outlive a
 * test unless the link is ended.
 */
const controller = () => AgentController.instance;

/** A customer tablet at table "12" of the agent on loopback, postpaid. */
function startTable(
  options: { master?: boolean; table?: string; name?: string; ip?: string } = {},
): Collected {
  // `start` only builds the stream; no worker exists until something listens to it. The payment
  // type "01" and the default table number and name reappear in the status lines expected below.
  return collect(
    controller().start(
      options.ip ?? '127.0.0.1',
      options.master ?? false,
      '01',
      options.name ?? '창가 12번',
      options.table ?? '12',
    ),
  );
}

/** Waits for the "isConnectionRetried" note of the `count`th successful connect. */
async function connected(stream: Collected, count = 1): Promise<void> {
  // The count runs from the start of the stream, not from this call: after one reconnect, a wait
  // for 2 is met by the first note plus the new one.
  await until(
    () => stream.messages.filter((m) => 'isConnectionRetried' in m).length >= count,
    `connect number ${count}`,
  );
}

const retriedFlags = (stream: Collected) =>
  stream.messages.filter((m) => 'isConnectionRetried' in m).map((m) => m.isConnectionRetried);
/**
 * The controller puts its own connect notes and the agent's messages on one stream; this leaves
 * the agent's.
 */
const pushed = (stream: Collected) => stream.messages.filter((m) => !('isConnectionRetried' in m));

/** What the agent received on one keep-alive tick: a status line or a keep-alive word. */
async function nextTick(tablet = 0): Promise<'status' | 'ENQ' | 'MST'> {
  // The counts are taken before the clock moves, because a tick shows up as growth in one of them.
  // A status line needs a round trip from the worker to the page and back, so it can arrive well
  // after the advance has returned.
  const before = world.tablet(tablet);
  await world.clock.advance(5000);
  await until(() => {
    const now = world.tablet(tablet);
    return now.statusLines.length > before.statusLines.length || now.keepAlives > before.keepAlives;
  }, 'the tick to reach the agent');
  const now = world.tablet(tablet);
  return now.statusLines.length > before.statusLines.length ? 'status' : now.greeting!;
}

describe('AgentController and the push-link worker against the dev agent', () => {
  it('greets with "ENQ", then sends a status line on the first tick and every fourth after it', async () => {
    world = await openPushWorld();
    const stream = startTable();
    await connected(stream);
    expect(retriedFlags(stream)).toEqual([false]);
    // The greeting itself counts as the first keep-alive.
    expect(world.tablet()).toMatchObject({ greeting: 'ENQ', keepAlives: 1 });
    const ticks = [];
    for (let i = 0; i < 6; i++) ticks.push(await nextTick());
    // The ticks fall at 5, 10, 15, 20, 25 and 30 s, so the status lines go out at 5 s and 25 s.
    expect(ticks).toEqual(['status', 'ENQ', 'ENQ', 'ENQ', 'status', 'ENQ']);
    expect(world.logs).toContain('socket connection success : 127.0.0.1');
    expect(world.logs).toContain('_CMD_STATUS: STATUS:12:창가 12번:100:100:1:01:0');
    // The status line goes out without a "send : " line of its own.
    expect(world.logs.filter((l) => l.startsWith('send : '))).toEqual([]);
  });

  it.each([
    ['the master tablet', { master: true }, 'MST'],
    ['a tablet without a table', { table: '', name: '' }, 'ENQ'],
  ])('never asks %s for a status line', async (_name, options, word) => {
    world = await openPushWorld();
    const stream = startTable(options);
    await connected(stream);
    const ticks = [];
    for (let i = 0; i < 5; i++) ticks.push(await nextTick());
    // Five ticks reach both places where an ordinary table would send a status line, the first and
    // the fifth.
    expect(ticks).toEqual([word, word, word, word, word]);
    // Six keep-alives are the greeting plus the five ticks.
    expect(world.tablet()).toMatchObject({ greeting: word, keepAlives: 6, statusLines: [] });
  });

  // The last five fields are battery, version, charging, payment type and signal. A battery of -1
  // or 255 is written as 100. The signal is written as its bucket, not as read: -65 gives -60,
  // while -59 and a missing reading both give 0.
  it.each<[string, HostFacts, string]>([
    ['as the host reports the tablet', {}, 'STATUS:12:창가 12번:87:100:1:01:-60'],
    [
      'a battery of -1, no Wi-Fi reading, not charging',
      { level: -1, rssi: null, charging: false },
      'STATUS:12:창가 12번:100:100:0:01:0',
    ],
    ['a battery of 255 and a weak signal', { level: 255, rssi: -80 }, 'STATUS:12:창가 12번:100:100:1:01:-80'],
    ['a strong signal', { rssi: -59 }, 'STATUS:12:창가 12번:87:100:1:01:0'],
  ])('writes the status line exactly, with %s', async (_name, facts, line) => {
    world = await openPushWorld();
    const device = world.platform.host.context.device;
    device.setBattery({ level: facts.level ?? 87, charging: facts.charging ?? true });
    // Compared with undefined instead of using `??`, since null is a case of its own here (no
    // reading) and must not turn into the default of -65.
    device.setWifi({ rssi: facts.rssi === undefined ? -65 : facts.rssi });
    const stream = startTable();
    await connected(stream);
    expect(await nextTick()).toBe('status');
    expect(world.tablet().statusLines.map((s) => s.raw)).toEqual([line]);
  });

  // A colon separates the fields of the status line, so one left inside a value would shift the
  // fields after it. " 1:2 " becomes " 12 " and then "12"; " 룸:A " becomes " 룸A " and keeps its
  // outer spaces.
  it('takes the colons out of the table number and name, and trims only the number', async () => {
    world = await openPushWorld();
    const stream = startTable({ table: ' 1:2 ', name: ' 룸:A ' });
    await connected(stream);
    expect(await nextTick()).toBe('status');
    expect(world.tablet().statusLines[0]!.raw).toBe('STATUS:12: 룸A :100:100:1:01:0');
    expect(world.logs).toContain('_CMD_CONNECT : connect:127.0.0.1:25322:N:12');
  });

  it('counts a link silent for 13 s as dead and reconnects at once', async () => {
    world = await openPushWorld();
    const stream = startTable({ master: true });
    await connected(stream);
    world.running.control.setKeepAliveAnswers(false);
    // These ticks come at 5 s and 10 s, both still within the 13 s allowed since the greeting.
    expect([await nextTick(), await nextTick()]).toEqual(['MST', 'MST']);
    expect(world.logs).not.toContain('check socket timeout');
    // Answers again from now on, but nothing was answered since the greeting at 0 s.
    world.running.control.setKeepAliveAnswers(true);
    // The tick at 15 s is the first to find more than 13 s of silence. It is awaited through the
    // second connect, because the first connection gets closed.
    await world.clock.advance(5000);
    await connected(stream, 2);
    expect(world.logs).toContain('check socket timeout');
    expect(world.logs).toContain('socket disconnect : 127.0.0.1');
    await until(() => world.tablet(0).closedAt !== undefined, 'the old connection to close');
    expect(world.tablet(1)).toMatchObject({ greeting: 'MST', keepAlives: 1 });
    // A reconnect that succeeds at its first attempt does not count as retried.
    expect(retriedFlags(stream)).toEqual([false, false]);
    expect(await nextTick(1)).toBe('MST');
  });

  it('keeps a link whose every keep-alive is answered', async () => {
    world = await openPushWorld();
    const stream = startTable({ master: true });
    await connected(stream);
    // Eight ticks cover 40 s, about three times the silence that would end the link.
    for (let i = 0; i < 8; i++) await nextTick();
    expect(world.logs).not.toContain('check socket timeout');
    expect(world.running.control.tablets).toHaveLength(1);
  });

  it('reconnects at once when the agent closes the connection', async () => {
    world = await openPushWorld();
    const stream = startTable();
    await connected(stream);
    world.running.control.closeTablets();
    // The clock is not advanced here, so a reconnect that waited for the 3 s retry timer would
    // never come.
    await connected(stream, 2);
    expect(world.logs).toContain('socket done');
    expect(retriedFlags(stream)).toEqual([false, false]);
    expect(world.tablet(1).greeting).toBe('ENQ');
  });

  it('tries a refused connect again every 3 s until the agent is there, then says it retried', async () => {
    // Nobody listens on this port until `startAgent`, so the first connects are refused.
    const port = await freePort();
    world = await openPushWorld({ pushPort: port });
    const stream = startTable();
    const failures = () => world.logs.filter((l) => l === 'socket connection failure : 127.0.0.1').length;
    await until(() => failures() === 1, 'the first failure');
    // Stopping 1 ms short and then adding it pins the delay to 3000 ms exactly.
    await world.clock.advance(2999);
    expect(failures()).toBe(1);
    await world.clock.advance(1);
    await until(() => failures() === 2, 'the second failure');
    await world.startAgent();
    await world.clock.advance(3000);
    await connected(stream);
    expect(retriedFlags(stream)).toEqual([true]);
    // The flag stays: a later reconnect that succeeds at once says so again.
    world.running.control.closeTablets();
    await connected(stream, 2);
    expect(retriedFlags(stream)).toEqual([true, true]);
  });

  it('writes each command word after "MST", and loses words while no link runs', async () => {
    world = await openPushWorld();
    // No worker has handed over a command port yet, so this word is dropped instead of queued. The
    // list below would otherwise hold a second "REBOOT".
    controller().rebootTablet();
    const stream = startTable({ master: true });
    await connected(stream);
    const c = controller();
    c.update();
    c.quit();
    c.setLightTheme();
    c.setDarkTheme();
    c.setOpenStore();
    c.setCloseStore();
    c.rebootTablet();
    await until(() => world.tablet().commands.length === 7, 'seven commands');
    // The first two words are posted to the worker in lower case but reach the agent in capitals,
    // like the rest.
    expect(world.tablet().commands).toEqual(['UPDATE', 'QUIT', 'LIGHT', 'DARK', 'OPEN', 'CLOSE', 'REBOOT']);
    // The greeting plus one "MST" ahead of each of the seven words; no tick has passed.
    expect(world.tablet().keepAlives).toBe(8);
  });

  it('tells whether each word reached a connected link', async () => {
    const port = await freePort();
    world = await openPushWorld({ pushPort: port });
    const c = controller();
    // No link runs yet.
    await expect(c.setCloseStore()).resolves.toBe(false);
    // A link runs, but its connects are refused: nothing is written.
    const stream = startTable({ master: true });
    const failures = () => world.logs.filter((l) => l === 'socket connection failure : 127.0.0.1').length;
    // Waiting for the failure makes sure the worker has its command port in place. Before that the
    // controller would answer false by itself, and the worker's own answer would go untested.
    await until(() => failures() === 1, 'the first refused connect');
    const answers = await Promise.all([c.setOpenStore(), c.update(), c.quit(), c.rebootTablet()]);
    expect(answers).toEqual([false, false, false, false]);
    await world.startAgent();
    await world.clock.advance(3000);
    await connected(stream);
    await expect(c.setCloseStore()).resolves.toBe(true);
    await expect(c.update()).resolves.toBe(true);
    // A true answer means the word was written, not that the agent has read it yet.
    await until(() => world.tablet().commands.length === 2, 'the two words');
    expect(world.tablet().commands).toEqual(['CLOSE', 'UPDATE']);
  });

  it('answers false to a word still waiting when the link is stopped', async () => {
    world = await openPushWorld();
    const stream = startTable({ master: true });
    await connected(stream);
    const c = controller();
    // Not awaited, so that the stop follows straight behind the words on the same port. `stop`
    // also makes the controller let go of that port, so the answers here have to come from the
    // worker.
    const answers = [c.setCloseStore(), c.setOpenStore(), c.quit()];
    c.stop();
    const settled = await Promise.all(answers);
    // Whatever the worker had not written when the stop came answers false; nothing stays unanswered.
    const written = settled.filter((a) => a).length;
    await until(() => world.tablet().commands.length === written, 'the written words');
    // Words are written in order, so those answered true must be the first ones of the list: two
    // written means "CLOSE" and "OPEN".
    expect(world.tablet().commands).toEqual(['CLOSE', 'OPEN', 'QUIT'].slice(0, written));
    await expect(c.update()).resolves.toBe(false);
  });

  it('ends a second start for the same address at once and empty, leaving the first link as it was', async () => {
    world = await openPushWorld();
    const first = startTable();
    // Started without waiting for the first. The controller's lock holds this one back until the
    // first has its command port, and only then is the address recognised as already running.
    const second = startTable();
    await connected(first);
    await until(second.ended, 'the second stream to end');
    expect(second.messages).toEqual([]);
    expect(world.logs).toContain('stream already started : 127.0.0.1:25322');
    expect(first.ended()).toBe(false);
    expect(await nextTick()).toBe('status');
    expect(world.running.control.tablets).toHaveLength(1);
  });

  it('stops the old worker when started for another address', async () => {
    world = await openPushWorld();
    const first = startTable();
    await connected(first);
    // A different loopback address is enough to change the controller's key. Nothing has to answer
    // there, since the test checks just that the new worker tries to connect.
    const second = startTable({ ip: '127.0.0.2' });
    // The second start posts null to the old worker, whose own closing null then ends the first
    // stream.
    await until(first.ended, 'the first stream to end');
    await until(() => world.tablet(0).closedAt !== undefined, 'the first connection to close');
    await until(() => world.logs.includes('socket connecting : 127.0.0.2'), 'the new worker to connect');
    expect(world.logs.filter((l) => l === 'agent push worker started')).toHaveLength(2);
    expect(world.logs).toContain('stream canceled');
    expect(second.ended()).toBe(false);
  });

  it('ends the stream at once, empty, when the worker cannot start', async () => {
    world = await openPushWorld();
    controller().bind({
      transport: world.platform.transport,
      // An already settled `failed` puts the failure mark in the inbox where the command port is
      // expected, so the start gives up without keeping a port.
      startWorker: () => ({ failed: Promise.resolve() }),
    });
    const stream = startTable();
    await until(stream.ended, 'the stream to end');
    expect(stream.messages).toEqual([]);
    // With no command port kept, the word is dropped without an error.
    controller().rebootTablet();
    expect(world.running.control.tablets).toEqual([]);
  });

  it('ends the stream when stopped, and closes the connection', async () => {
    world = await openPushWorld();
    const stream = startTable();
    await connected(stream);
    controller().stop();
    await until(stream.ended, 'the stream to end');
    await until(() => world.tablet().closedAt !== undefined, 'the connection to close');
    expect(world.logs).toContain('agent push worker finished');
    controller().rebootTablet();
  });
});

describe('pushed messages', () => {
  // The name carries braces inside a string, which must not be taken for the edges of an object
  // when glued messages are separated, and Korean characters that take two bytes each.
  const order = (n: number) => ({
    WORK_CD: 'N920',
    ALR_CODE: 'N',
    ALR_ATTR2: `uuid-${n}`,
    TBL_NM: `창가 {${n}}번`,
  });

  it('arrive whole and in order, glued several to a write or cut over several, inside a character too', async () => {
    world = await openPushWorld();
    const stream = startTable({ master: true });
    await connected(stream);
    const agent = world.running.control;
    const text = JSON.stringify(order(2));
    // The encoded length up to and including "창", less one, falls between that character's two
    // bytes. If n bytes precede it, this is n + 1, and the later cut at `inside + 3` is n + 4,
    // right after "가".
    const inside = encodeCp949Strict(text.slice(0, text.indexOf('창') + 1)).length - 1;
    agent.push({ parts: [order(1)] });
    agent.push({ parts: [order(2)], cuts: [1, inside, inside + 3], pauseMs: 1 });
    agent.push({ parts: [order(3), order(4), order(5)], cuts: [10, 60], pauseMs: 1 });
    // The two cut pushes have five pauses of 1 ms between them, passed one step at a time with one
    // to spare.
    for (let i = 0; i < 6; i++) await world.clock.advance(1);
    await until(() => pushed(stream).length >= 5, 'five messages');
    expect(pushed(stream)).toEqual([order(1), order(2), order(3), order(4), order(5)]);
  });

  it('come without "ACK" and "NAK" glued to them; pieces that are no JSON object are dropped', async () => {
    world = await openPushWorld();
    const stream = startTable({ master: true });
    await connected(stream);
    const agent = world.running.control;
    agent.push({ parts: ['ACK', order(1), order(2), 'NAK'] });
    // "[1,2]" and "42" are valid JSON but not objects, so they are logged and not delivered. The
    // open piece at the end is kept until the next push completes it as {"A":1}.
    agent.push({ parts: ['[1,2]', order(3), '42', '{"A":'] });
    agent.push({ parts: ['1}', 'NAK'] });
    await until(() => pushed(stream).length >= 4, 'four messages');
    expect(pushed(stream)).toEqual([order(1), order(2), order(3), { A: 1 }]);
    expect(world.logs).toContain('received data : [1,2]');
    expect(world.logs).toContain('received data : 42');
  });

  it('do not refresh the link when "ACK" comes glued to them; a bare "ACK", also cut in two, does', async () => {
    world = await openPushWorld();
    const stream = startTable({ master: true });
    await connected(stream);
    const agent = world.running.control;
    agent.setKeepAliveAnswers(false);
    await world.clock.advance(10_000);
    // Had this "ACK" counted at 10 s, the tick at 15 s would see 5 s of silence and keep the link.
    // The reconnect below shows that it did not.
    agent.push({ parts: [order(1), 'ACK'] });
    await until(() => pushed(stream).length === 1, 'the message');
    // Switched on before the tick so that the greeting of the new connection gets its answer.
    agent.setKeepAliveAnswers(true);
    await world.clock.advance(5000);
    await connected(stream, 2);

    agent.setKeepAliveAnswers(false);
    await world.clock.advance(10_000);
    agent.push({ tablet: 1, parts: ['ACK'], cuts: [2], pauseMs: 1 });
    await world.clock.advance(1);
    // The greeting and the two ticks of the 10 s just passed.
    await until(() => world.tablet(1).keepAlives === 3, 'the unanswered keep-alives');
    // Still unanswered: only the "ACK" that came cut keeps the link alive past 13 s.
    expect([await nextTick(1), await nextTick(1)]).toEqual(['MST', 'MST']);
    // Leaves the clock alone but gives real socket events many turns, so that a wrong reconnect
    // would have time to appear before the counts are checked.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(retriedFlags(stream)).toHaveLength(2);
    expect(world.logs.filter((l) => l === 'check socket timeout')).toHaveLength(1);
  });
});

describe('the greeting', () => {
  /** A link to an agent that leaves the greeting for the test to answer. */
  async function greeted(): Promise<Collected> {
    world = await openPushWorld();
    // Must come before the start, or the agent would answer the greeting itself.
    world.running.control.setKeepAliveAnswers(false);
    const stream = startTable({ master: true });
    await until(() => world.running.control.tablets[0]?.greeting === 'MST', 'the greeting');
    return stream;
  }

  it('takes an "ACK" that comes cut in two', async () => {
    const stream = await greeted();
    world.running.control.push({ parts: ['ACK'], cuts: [1], pauseMs: 1 });
    // Lets the pause between the two pieces run out, so that "CK" follows "A".
    await world.clock.advance(1);
    await connected(stream);
    // A single connection shows that the first piece alone was not taken as a wrong answer, which
    // would have led to a new attempt.
    expect(world.running.control.tablets).toHaveLength(1);
  });

  it('takes an "ACK" with a pushed message glued after it, and hands the message on', async () => {
    const stream = await greeted();
    world.running.control.push({ parts: ['ACK', { WORK_CD: 'N230', TBL_NO: '3' }] });
    await connected(stream);
    await until(() => pushed(stream).length === 1, 'the message');
    expect(pushed(stream)).toEqual([{ WORK_CD: 'N230', TBL_NO: '3' }]);
  });

  it.each([
    ['any other answer', ['NAK'], 0],
    ['no answer within 6 s', [], 6000],
  ])('fails on %s, and tries again 3 s later', async (_name, answer, wait) => {
    await greeted();
    if (answer.length > 0) world.running.control.push({ parts: answer });
    if (wait > 0) {
      // At 5999 ms the greeting is still being waited for; the next millisecond ends it. The "NAK"
      // case skips this, as it fails without any time passing.
      await world.clock.advance(wait - 1);
      expect(world.logs).not.toContain('socket connection failure : 127.0.0.1');
      await world.clock.advance(1);
    }
    await until(() => world.logs.includes('socket connection failure : 127.0.0.1'), 'the failure');
    await until(() => world.tablet(0).closedAt !== undefined, 'the connection to close');
    world.running.control.setKeepAliveAnswers(true);
    // The 3 s count from the failure, not from the connect: still one connection after 2999 ms, a
    // second after 3000 ms.
    await world.clock.advance(2999);
    expect(world.running.control.tablets).toHaveLength(1);
    await world.clock.advance(1);
    await until(() => world.running.control.tablets.length === 2, 'the second attempt');
  });
});

interface HostFacts {
  readonly level?: number;
  readonly charging?: boolean;
  /**
   * Left out means the test's default of -65; null means the host has no reading.
   */
  readonly rssi?: number | null;
}

/** A loopback port that nobody listens on (for now). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolved only after the close has finished, so the caller gets a port that is no longer
      // held here.
      server.close(() => resolve(port));
    });
  });
}
