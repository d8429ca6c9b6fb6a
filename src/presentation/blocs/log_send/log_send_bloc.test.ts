/*
 * Drives the log send holder end to end: a day's file is loaded by `LogLoadBloc`, a listener turns
 * it into a `sent` event for `LogSendBloc`, and the result is checked against the test drive's
 * uploads and folders and against the cache folder. `open` builds both holders over a fresh world
 * for each test and queues their closing in `cleanups`. Two roads lead to an upload, one with a
 * folder named in the event and one where a folder is made from the environment. The last group
 * sends straight to the holder, to prove that one send leaves another's archive alone.
 */
import { readdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { EnvSet } from '../../../domain/entities/app_env/env_set';
import { type LogUploadWorld, openLogUploadWorld } from '../../../test_support/log_upload_world';
import { until } from '../../../test_support/push_world';
import { LogLoadBloc } from '../log_load/log_load_bloc';
import { LogLoadEvent } from '../log_load/log_load_event';
import type { LogLoadState } from '../log_load/log_load_state';
import { LogSendBloc, NO_FOLDER_MESSAGE, NO_INTERNET_MESSAGE } from './log_send_bloc';
import { LogSendEvent } from './log_send_event';
import type { LogSendState } from './log_send_state';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list before the first cleanup runs, so the next test starts
  // with none of these. Reversed order closes the holders before the world they were opened on.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

type Loaded = Extract<LogLoadState, { type: 'logLoaded' }>;

/**
 * The shop code ends up in the name of the folder made for the store, as in `2026-01-05
 * 12:00:00_DORVEK_App`.
 */
const shop = AppEnv.copyWith(AppEnv.defaults, {
  envSetList: [EnvSet.make({ code: 'SHOP_CD', value: 'DORVEK', available: 'Y' })],
});

interface Road {
  readonly up: LogUploadWorld;
  readonly load: LogLoadBloc;
  readonly send: LogSendBloc;
  readonly loadStates: LogLoadState[];
  readonly sendStates: LogSendState[];
  /** Waits until the send holder has published `count` results (success or failure). */
  sendResults(count: number): Promise<LogSendState[]>;
}

/**
 * Both holders with the two listeners the app puts on them: the agent's road sends a loaded file
 * that carries a folder, the log screen's road one that does not, with the store's environment.
 */
async function open(options: Parameters<typeof openLogUploadWorld>[0] = {}): Promise<Road> {
  const up = await openLogUploadWorld(options);
  cleanups.push(() => up.world.close());
  const load = new LogLoadBloc();
  const send = new LogSendBloc();
  cleanups.push(async () => {
    await load.close();
    await send.close();
  });
  const loadStates: LogLoadState[] = [];
  const sendStates: LogSendState[] = [];
  // Recording comes before the filter, so `loadFailure` is kept in `loadStates` too, although only
  // `logLoaded` starts a send.
  load.subscribe((s) => {
    loadStates.push(s);
    if (s.type !== 'logLoaded') return;
    if (s.driveFolderId !== undefined) {
      send.add(LogSendEvent.sent({ logFile: s.logFile, driveFolderId: s.driveFolderId }));
    } else {
      // With no folder id the send holder must make the folder itself, and it can do so only
      // because `appEnv` comes along.
      send.add(LogSendEvent.sent({ logFile: s.logFile, appEnv: shop }));
    }
  });
  // The starting state is not recorded, which is why the first test expects `progress` as the
  // first entry.
  send.subscribe((s) => sendStates.push(s));
  // Leaving out `progress` makes the count mean finished sends: progress, success, progress,
  // success gives 2.
  const results = () => sendStates.filter((s) => s.type === 'success' || s.type === 'failure');
  return {
    up,
    load,
    send,
    loadStates,
    sendStates,
    async sendResults(count) {
      // Results add up over the whole test, so a wait for the second send must ask for 2, not for
      // 1 again.
      await until(() => results().length >= count, `${count} send results`);
      return results();
    },
  };
}

async function closedPort(): Promise<number> {
  return new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. The number is read while the probe still listens
    // and is handed out only once the probe has closed, so the probe no longer answers there.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const taken = (probe.address() as { port: number }).port;
      probe.close(() => resolve(taken));
    });
  });
}

describe("LogSendBloc: the agent's request", () => {
  it('uploads a fresh archive of today into the named folder and empties what it staged', async () => {
    const road = await open();
    const { up } = road;
    await up.seed('S1_20260105.log', 'ordered 2 x 김치찌개\n');
    road.load.add(
      LogLoadEvent.fileLoaded({ targetDate: '20260105', driveFolderId: up.account.rootFolderId }),
    );
    expect((await road.sendResults(1)).map(String)).toEqual(['LogSendState.success()']);
    expect(road.sendStates.map((s) => s.type)).toEqual(['progress', 'success']);

    // An empty `more` proves that there was no second upload; with no upload at all, `upload` is
    // undefined and the match below fails.
    const [upload, ...more] = up.world.agent.control.drive.uploads;
    expect(more).toEqual([]);
    expect(upload).toMatchObject({
      name: 'unknown_20260105_20260105T120000.zip',
      parents: [up.account.rootFolderId],
    });
    // Unpacking the uploaded bytes shows that the archive arrived whole and that the Korean text
    // survived as UTF-8.
    const entries = unzipSync(upload!.bytes);
    expect(strFromU8(entries['S1_20260105.log']!)).toContain('ordered 2 x 김치찌개');
    expect(Object.keys(entries)).toContain('metadata.json');
    // The event named its folder, so the step that makes a store folder was skipped.
    expect(up.world.agent.control.drive.folders).toEqual([]);
    // No extra wait is needed here: the holder clears the staged archive before it emits the
    // outcome. The log it was packed from must still be in the log folder.
    expect(await up.cached()).toEqual([]);
    expect(await readdir(up.logDir)).toContain('S1_20260105.log');
  });

  it('tells a drive it cannot reach by "인터넷 연결을 확인해주세요" and still removes the archive', async () => {
    // Since the folder is named, the connection failure comes from the upload call itself and not
    // from making a folder.
    const road = await open({ drive: { baseUrl: `http://127.0.0.1:${await closedPort()}` } });
    road.load.add(LogLoadEvent.fileLoaded({ targetDate: '20260105', driveFolderId: 'folder-7' }));
    expect((await road.sendResults(1)).map(String)).toEqual([
      `LogSendState.failure(errorMessage: ${NO_INTERNET_MESSAGE})`,
    ]);
    expect(await road.up.cached()).toEqual([]);
  });

  it('gives the text of any other failure, such as a folder the drive does not know', async () => {
    const road = await open();
    road.load.add(LogLoadEvent.fileLoaded({ targetDate: '20260105', driveFolderId: 'no-such-folder' }));
    const [result] = await road.sendResults(1);
    expect(result!.type).toBe('failure');
    const message = (result as Extract<LogSendState, { type: 'failure' }>).errorMessage;
    expect(message).toContain('no-such-folder');
    // The drive did answer here, so advice about the internet connection would mislead; the
    // error's own text is passed on instead.
    expect(message).not.toBe(NO_INTERNET_MESSAGE);
    expect(await road.up.cached()).toEqual([]);
  });

  // Letters in place of digits, a path that climbs out of the folder, and a date with dashes and
  // short parts must each end in `loadFailure`, which the listener does not pass on.
  it.each([['abcdefgh'], ['../../preferences'], ['2026-1-5']])(
    'uploads nothing for the pushed date %s',
    async (targetDate) => {
      const road = await open();
      road.load.add(LogLoadEvent.fileLoaded({ targetDate, driveFolderId: road.up.account.rootFolderId }));
      await until(() => road.loadStates.at(-1)?.type === 'loadFailure', 'the refusal');
      // A send that never starts cannot be waited for, so the world's clock moves on a second to
      // give a wrong one the chance to show.
      await road.up.world.clock.advance(1000);
      expect(road.sendStates).toEqual([]);
      expect(road.up.world.agent.control.drive.uploads).toEqual([]);
    },
  );
});

describe("LogSendBloc: the log screen's send", () => {
  it('makes a new store folder for each send and uploads the archive into it, which stays', async () => {
    const road = await open();
    const { up } = road;
    await up.seed('Admin_20260104.zip', 'PK archive');
    road.load.add(LogLoadEvent.fileLoaded({ targetDate: '20260104' }));
    // The first send must be finished before the clock moves, or its names could carry the later
    // time.
    await road.sendResults(1);
    // Five seconds turn 12:00:00 into 12:00:05, which tells both the two folders and the two
    // uploads apart.
    await up.world.clock.advance(5000);
    road.load.add(LogLoadEvent.fileLoaded({ targetDate: '20260104' }));
    expect((await road.sendResults(2)).map(String)).toEqual([
      'LogSendState.success()',
      'LogSendState.success()',
    ]);
    const drive = up.world.agent.control.drive;
    expect(drive.folders.map((f) => [f.name, f.parents])).toEqual([
      ['2026-01-05 12:00:00_DORVEK_App', [up.account.rootFolderId]],
      ['2026-01-05 12:00:05_DORVEK_App', [up.account.rootFolderId]],
    ]);
    // Each upload is matched to the folder made for the same send, so a second send reusing the
    // first folder would fail here.
    expect(drive.uploads.map((u) => [u.name, u.parents, strFromU8(u.bytes)])).toEqual([
      ['Admin_20260104_20260105T120000.zip', [drive.folders[0]!.id], 'PK archive'],
      ['Admin_20260104_20260105T120005.zip', [drive.folders[1]!.id], 'PK archive'],
    ]);
    // This archive was already in the log folder and was not staged for the send, so clearing up
    // must leave it.
    expect(await readdir(up.logDir)).toContain('Admin_20260104.zip');
  });

  it('tells a drive it cannot reach while making the folder by "인터넷 연결을 확인해주세요"', async () => {
    const road = await open({ drive: { baseUrl: `http://127.0.0.1:${await closedPort()}` } });
    await road.up.seed('Admin_20260104.zip', 'PK archive');
    // No folder is given, so making one is the first request to fail; the user still reads the
    // same message as for a failed upload.
    road.load.add(LogLoadEvent.fileLoaded({ targetDate: '20260104' }));
    expect((await road.sendResults(1)).map(String)).toEqual([
      `LogSendState.failure(errorMessage: ${NO_INTERNET_MESSAGE})`,
    ]);
    expect(road.up.world.agent.control.drive.uploads).toEqual([]);
  });

  it('stops before the upload when no folder can be made, and removes the archive it was given', async () => {
    // The `m` flag makes `^` and `$` match at line breaks, so only the key's line is blanked and
    // the other credentials stay.
    const road = await open({ env: (t) => t.replace(/^PRIVATE_KEY=.*$/m, '') });
    road.load.add(LogLoadEvent.fileLoaded({ targetDate: '20260105' }));
    expect((await road.sendResults(1)).map(String)).toEqual([
      'LogSendState.failure(errorMessage: The credentials asset (.env) has no value for PRIVATE_KEY)',
    ]);
    expect(road.up.world.agent.control.drive.uploads).toEqual([]);
    // The upload was never reached, yet the archive is gone, because clearing runs after a failed
    // folder step as well.
    expect(await road.up.cached()).toEqual([]);
  });

  it('fails a send that names no folder and has no environment to make one, without a request', async () => {
    const road = await open();
    await road.up.seed('Admin_20260104.zip', 'PK');
    // Added directly to the send holder, because the listener in `open` supplies either a folder
    // or an environment and could not produce this event.
    road.send.add(
      LogSendEvent.sent({ logFile: { name: 'Admin_20260104.zip', path: 'ZameloLog/Admin_20260104.zip' } }),
    );
    expect((await road.sendResults(1)).map(String)).toEqual([
      `LogSendState.failure(errorMessage: ${NO_FOLDER_MESSAGE})`,
    ]);
    expect(road.up.world.agent.control.drive.folders).toEqual([]);
    // The holder returns before its first use case call, so not even a token was asked for.
    expect(road.up.world.agent.control.drive.tokenExchanges).toEqual([]);
  });
});

describe('LogSendBloc: the cache folder shared by several sends', () => {
  it('leaves an archive packed for another send in place, which that send then uploads whole', async () => {
    const { up, load, send, loadStates, ...road } = await open();
    // Two days whose files are not archived yet: each is packed into the cache folder on request.
    await up.seed('S1_20260104.log', 'yesterday\n');
    await up.seed('S1_20260105.log', 'today\n');
    // Without the listeners: the two loads first, then the two sends.
    const quiet = new LogLoadBloc();
    // `open` has already queued its own cleanups, so this additional holder must be queued here to
    // be closed as well.
    cleanups.push(() => quiet.close());
    const loaded: Loaded[] = [];
    quiet.subscribe((s) => {
      if (s.type === 'logLoaded') loaded.push(s);
    });
    // Both loads run side by side and may finish in either order, so `loaded` cannot be read by
    // position.
    quiet.add(LogLoadEvent.fileLoaded({ targetDate: '20260104', driveFolderId: up.account.rootFolderId }));
    quiet.add(LogLoadEvent.fileLoaded({ targetDate: '20260105', driveFolderId: up.account.rootFolderId }));
    await until(() => loaded.length === 2, 'both days packed');
    expect(await up.cached()).toEqual(['unknown_20260104.zip', 'unknown_20260105.zip']);

    // The names differ only in the date, so sorting puts `unknown_20260104.zip` first whichever
    // load finished first.
    const [yesterday, today] = [...loaded].sort((a, b) => a.logFile.name.localeCompare(b.logFile.name));
    send.add(LogSendEvent.sent({ logFile: today!.logFile, driveFolderId: today!.driveFolderId }));
    await road.sendResults(1);
    // Today's send removed its own archive only; emptying the whole folder would have taken
    // yesterday's before it was sent.
    expect(await up.cached()).toEqual(['unknown_20260104.zip']);

    send.add(LogSendEvent.sent({ logFile: yesterday!.logFile, driveFolderId: yesterday!.driveFolderId }));
    expect((await road.sendResults(2)).map(String)).toEqual([
      'LogSendState.success()',
      'LogSendState.success()',
    ]);
    const uploads = up.world.agent.control.drive.uploads;
    expect(uploads.map((u) => u.name)).toEqual([
      'unknown_20260105_20260105T120000.zip',
      'unknown_20260104_20260105T120000.zip',
    ]);
    // An exact match on the log's text shows that the archive was still intact after the other
    // send had cleared up.
    expect(strFromU8(unzipSync(uploads[1]!.bytes)['S1_20260104.log']!)).toBe('yesterday\n');
    expect(await up.cached()).toEqual([]);
    // The holder with the listener loaded nothing, so both uploads come from the events added by
    // hand.
    expect(loadStates).toEqual([]);
  });
});
