/*
 * Runs the log appender against real hosts and compares the files they write, byte order included,
 * with what was posted. Some tests use a direct platform, others a host reached over a WebSocket
 * that is closed right after the last post. A recording transport sits between appender and host
 * where a test needs to see which append method was chosen, or to hold the calls back. Posts
 * return nothing, so the tests wait on `idle()` or on the shutdown of the host before they read a
 * file.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { startHost } from '../../../../host/server';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { AppFiles } from '../../../platform/app_files';
import { connectPlatform } from '../../../platform/connect_platform';
import type { PlatformTransport } from '../../../platform/transport';
import type { WebSocketLike } from '../../../platform/web_socket_transport';
import { LogAppender } from './log_appender';
import { InProcessLogWriterPort } from './log_writer_port';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The platform closes before its folder goes. It is reset because the WebSocket tests don't set
  // it, and a leftover one would be closed a second time. `remove` needs no reset: both helpers
  // overwrite it.
  await platform?.close();
  platform = undefined;
  await remove?.();
});

async function open(): Promise<{ files: AppFiles; dir: string; transport: PlatformTransport }> {
  const dir = await makeTempDir('kestro-appender-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  // `dir` is the `documents` folder inside the temporary one, because the appender writes its
  // files under that root.
  return {
    files: new AppFiles(platform.transport),
    dir: join(dir.path, 'documents'),
    transport: platform.transport,
  };
}

/** A host of its own on a temporary folder, and a page connection to it over a real WebSocket. */
async function hostOverWebSocket(prefix: string) {
  const temp = await makeTempDir(prefix);
  remove = temp.remove;
  const dist = join(temp.path, 'dist');
  await mkdir(dist, { recursive: true });
  await writeFile(join(dist, 'index.html'), '<html><head></head></html>');
  const silent = { info: () => {}, warn: () => {}, error: () => {} };
  const data = join(temp.path, 'data');
  // Port 0 lets the system pick a free port, so the origin sent by the socket below can be built
  // only after the host has started.
  const host = await startHost({ port: 0, dataDir: data, distDir: dist, log: silent });
  const transport = await connectPlatform({
    token: host.token,
    base: host.url,
    createSocket: (url) =>
      new WebSocket(url, { origin: `http://127.0.0.1:${host.port}` }) as unknown as WebSocketLike,
  });
  return { host, transport, data };
}

/** `inner` with every call recorded; answers wait for `release` while the transport is held. */
function recorded(inner: PlatformTransport, held = false) {
  const methods: string[] = [];
  const waiting: (() => void)[] = [];
  let holding = held;
  const transport: PlatformTransport = {
    call<T>(channel: Parameters<PlatformTransport['call']>[0], method: string, args?: unknown): Promise<T> {
      // The name is noted before the hold is looked at, so a held call shows up in `methods`
      // although `inner` hasn't been called yet.
      methods.push(method);
      const answer = () => inner.call<T>(channel, method, args);
      if (!holding) return answer();
      return new Promise<T>((resolve, reject) => waiting.push(() => void answer().then(resolve, reject)));
    },
    listen: (channel, listener) => inner.listen(channel, listener),
    close: () => inner.close(),
  };
  return {
    files: new AppFiles(transport),
    methods,
    // Held calls are made in the order they arrived, which the file's contents depend on.
    // `holding` is cleared first, so calls from then on go straight through.
    release() {
      holding = false;
      for (const answer of waiting.splice(0)) answer();
    },
  };
}

/**
 * Two lines whose length is set by `width`. With the default 10, record 0 joins to 22 characters
 * (15 + 1 + 5 + 1) and is sent as plain text. With 20,000 it joins to 20,012, above the 16,384
 * from which a text is deflated.
 */
const record = (i: number, width = 10) => [`${i} 주문 ${'─'.repeat(width)}`, `${i} end`];
const textOf = (lines: readonly string[]) => `${lines.join('\n')}\n`;

describe('LogAppender', () => {
  it('keeps what arrives before the connection and writes it, in order, once it is up', async () => {
    const { files, dir } = await open();
    // The promise's executor runs at once, so `connect` is set before it is called; the `!` tells
    // the type checker so.
    let connect!: (f: AppFiles) => void;
    const appender = new LogAppender(new Promise<AppFiles>((r) => (connect = r)));
    appender.post({ lines: ['a1', 'a2'], file: 'a.log' });
    appender.post({ lines: ['b1'], file: 'b.log' });
    // Only neighbours for one file share a queue entry. `b1` lies between, so `a3` starts a third
    // entry instead of joining `a1` and `a2`.
    appender.post({ lines: ['a3'], file: 'a.log' });
    connect(files);
    // `connect` only schedules the appender's callback, and this loop runs before it. The thousand
    // lines therefore join `a3` in the last queue entry and go out with it in one append.
    for (let i = 0; i < 1000; i++) appender.post({ lines: [`n${i}`], file: 'a.log' });
    await appender.idle();
    const a = await readFile(join(dir, 'a.log'), 'utf8');
    expect(a).toBe(`a1\na2\na3\n${Array.from({ length: 1000 }, (_, i) => `n${i}\n`).join('')}`);
    expect(await readFile(join(dir, 'b.log'), 'utf8')).toBe('b1\n');
  });

  it('goes on after a failed append', async () => {
    const { files, dir } = await open();
    const appender = new LogAppender(files);
    // This append is the one that fails. The appender counts a rejected append as answered, so
    // `idle()` still resolves.
    appender.post({ lines: ['lost'], file: '../outside.log' });
    appender.post({ lines: ['kept'], file: 'ok.log' });
    await appender.idle();
    expect(await readFile(join(dir, 'ok.log'), 'utf8')).toBe('kept\n');
  });

  it('sends each message at once, without waiting for the answer to the one before', async () => {
    const { transport, dir } = await open();
    const held = recorded(transport, true);
    const appender = new LogAppender(held.files);
    for (let i = 0; i < 3; i++) appender.post({ lines: record(i), file: 'day.log' });
    // Checked without an `await` before it: each post must have made its call in the same task,
    // while no answer has come back.
    expect(held.methods).toEqual(['appendText', 'appendText', 'appendText']);
    let idle = false;
    const idling = appender.idle().then(() => {
      idle = true;
    });
    // `setImmediate` fires after the pending promise callbacks, so an `idle()` that resolved too
    // early would have set the flag by now.
    await new Promise((r) => setImmediate(r));
    expect(idle).toBe(false);
    held.release();
    await idling;
    expect(await readFile(join(dir, 'day.log'), 'utf8')).toBe(
      [0, 1, 2].map((i) => textOf(record(i))).join(''),
    );
  });

  it('deflates long texts and keeps them in order with the short ones around them', async () => {
    const { transport, dir } = await open();
    const seen = recorded(transport);
    const appender = new LogAppender(seen.files);
    // Records 1 and 3 pass the deflate limit and the others stay far below it, so both kinds of
    // append alternate on one file.
    const posted = [record(0), record(1, 20_000), record(2), record(3, 20_000), record(4)];
    for (const lines of posted) appender.post({ lines, file: 'day.log' });
    await appender.idle();
    expect(await readFile(join(dir, 'day.log'), 'utf8')).toBe(posted.map(textOf).join(''));
    // Each goes out as it arrives: nothing waits behind a text being deflated.
    expect(seen.methods).toEqual([
      'appendText',
      'appendDeflated',
      'appendText',
      'appendDeflated',
      'appendText',
    ]);
  });

  it('writes a long text as it is when it cannot be deflated', async () => {
    const { transport, dir } = await open();
    const seen = recorded(transport);
    // The appender catches this throw and falls back to the plain text, so a single `appendText`
    // is expected and no failed call before it.
    const appender = new LogAppender(seen.files, () => {
      throw new Error('no deflate here');
    });
    appender.post({ lines: record(0, 20_000), file: 'day.log' });
    await appender.idle();
    expect(await readFile(join(dir, 'day.log'), 'utf8')).toBe(textOf(record(0, 20_000)));
    expect(seen.methods).toEqual(['appendText']);
  });
});

describe('LogAppender with numbered lines', () => {
  // A line's index here is its number: 0 is the top border, 1 the bottom border, 2 the frame line.
  const numbered = [`┌${'─'.repeat(119)}`, `└${'─'.repeat(119)}`, '│ #0   placeOrder (src/order.ts:10:5)'];
  /** A record's text with its borders and frame left out, and where they go. */
  const numberedRecord = (i: number, width = 10) => {
    const text = `${i} 주문 ${'─'.repeat(width)}\n`;
    return {
      text,
      recurring: [0, 0, 0, 2, text.length, 1],
      full: `${numbered[0]}\n${numbered[2]}\n${text}${numbered[1]}\n`,
    };
  };

  it.each([
    ['short texts, written out here', 10, 'appendText'],
    ['long texts, put back by the host', 20_000, 'appendDeflatedNumbered'],
  ])('writes %s, in order with plain ones', async (_name, width, method) => {
    const { transport, dir } = await open();
    const seen = recorded(transport);
    const table: string[] = [];
    const appender = new LogAppender(seen.files, undefined, table);
    const records = [0, 1, 2].map((i) => numberedRecord(i, width));
    // The table is filled after the appender was built, which works because the appender keeps
    // this very array and reads it when it sends. In the long case the first record carries the
    // three lines to the host and the later ones only their numbers.
    table.push(...numbered);
    appender.postNumbered('day.log', records[0]!.text, records[0]!.recurring);
    appender.postText('day.log', 'plain\n');
    appender.postNumbered('day.log', records[1]!.text, records[1]!.recurring);
    appender.postNumbered('day.log', records[2]!.text, records[2]!.recurring);
    await appender.idle();
    expect(await readFile(join(dir, 'day.log'), 'utf8')).toBe(
      [records[0]!.full, 'plain\n', records[1]!.full, records[2]!.full].join(''),
    );
    expect(seen.methods).toEqual([method, 'appendText', method, method]);
  });

  it('numbers the texts kept while the connection is made at their places in the one append', async () => {
    const { files, dir } = await open();
    let connect!: (f: AppFiles) => void;
    const appender = new LogAppender(new Promise<AppFiles>((r) => (connect = r)), undefined, numbered);
    // Each text has 5,006 characters, too few to be deflated alone, but the five queued together
    // make 25,030 and are. Offsets must then count from the start of the joined text: the second
    // record's pairs become [5006,0, 5006,2, 10012,1].
    const records = Array.from({ length: 5 }, (_, i) => numberedRecord(i, 5_000));
    for (const r of records) appender.postNumbered('day.log', r.text, r.recurring);
    connect(files);
    await appender.idle();
    expect(await readFile(join(dir, 'day.log'), 'utf8')).toBe(records.map((r) => r.full).join(''));
  });

  it('gets every numbered text handed over into the file, even when the connection closes right after', async () => {
    const { host, transport, data } = await hostOverWebSocket('kestro-close-numbered-');
    try {
      const appender = new LogAppender(new AppFiles(transport), undefined, numbered);
      // Records 7, 37 and so on up to 277 are long enough to be deflated; the rest have widths
      // from 0 to 39 and get their numbered lines written in before they are sent.
      const burst = Array.from({ length: 300 }, (_, i) => numberedRecord(i, i % 30 === 7 ? 20_000 : i % 40));
      for (const r of burst) appender.postNumbered('burst.log', r.text, r.recurring);
      // Nothing is awaited between the posts and this close. It works because each post sends in
      // its own task; a text left for a later one could miss the connection.
      transport.close();
      await transport.closed;
      await host.close();
      expect(await readFile(join(data, 'documents', 'burst.log'), 'utf8')).toBe(
        burst.map((r) => r.full).join(''),
      );
    } finally {
      // Closes the host when a step above threw. After a good run this is the second close, so
      // closing twice has to be harmless.
      await host.close();
    }
  });
});

describe('InProcessLogWriterPort over the page connection', () => {
  it.each([
    ['short records', (i: number) => record(i, i % 40)],
    // Long enough to be deflated before they cross.
    ['long records among short ones', (i: number) => record(i, i % 50 === 7 ? 20_000 : i % 40)],
  ])(
    'gets every record handed over into the file, even when the connection closes right after (%s)',
    async (_, make) => {
      const { host, transport, data } = await hostOverWebSocket('kestro-close-');
      try {
        const port = new InProcessLogWriterPort(transport);
        const burst = Array.from({ length: 500 }, (_, i) => make(i));
        // `post` joins the lines with "\n" and adds one at the end, the same form `textOf` builds
        // for the comparison.
        for (const lines of burst) port.post({ lines, file: 'burst.log' });
        transport.close();
        // The host has read everything sent before the close once the closing handshake is over;
        // shutting it down then waits for the appends it has taken.
        await transport.closed;
        await host.close();
        expect(await readFile(join(data, 'documents', 'burst.log'), 'utf8')).toBe(burst.map(textOf).join(''));
      } finally {
        await host.close();
      }
    },
  );
});
