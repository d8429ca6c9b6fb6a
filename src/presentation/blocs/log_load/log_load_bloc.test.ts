/*
 * Runs `LogLoadBloc` on real files in the log folder of an upload world. Each test opens its world
 * with `open`, seeds files, adds one event and waits until the last published state is no longer
 * `inProgress`. One group asks for the files of a single day, the other for the list of log files.
 * Besides the states, the tests look at the cache folder, where the packed file of the current day
 * is put.
 */
import { readdir, rm, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type LogUploadWorld, openLogUploadWorld } from '../../../test_support/log_upload_world';
import { until } from '../../../test_support/push_world';
import { LogLoadBloc } from './log_load_bloc';
import { LogLoadEvent } from './log_load_event';
import type { LogLoadState } from './log_load_state';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Undone in reverse, so the bloc closes before the world it works in. `splice(0)` also empties
  // the list, leaving nothing to be closed twice after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const NO_FILE = 'Exception: 로그 파일이 존재하지 않습니다.';

/**
 * Registers each cleanup as soon as its object exists, so a test that fails midway still releases
 * both. The subscription is made before any event is added, so `inProgress` is recorded too.
 */
async function open(): Promise<{ up: LogUploadWorld; bloc: LogLoadBloc; states: LogLoadState[] }> {
  const up = await openLogUploadWorld();
  cleanups.push(() => up.world.close());
  const bloc = new LogLoadBloc();
  cleanups.push(() => bloc.close());
  const states: LogLoadState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { up, bloc, states };
}

/**
 * Returns a function for `until` to poll. The length check matters because right after `add` there
 * may be no state yet, and that must not count as finished.
 */
const settled = (states: readonly LogLoadState[]) => () =>
  states.length > 0 && states.at(-1)!.type !== 'inProgress';

describe('LogLoadBloc: one day', () => {
  it("packs today's files into the cache folder and passes the folder on, leaving the day file", async () => {
    const { up, bloc, states } = await open();
    await up.seed('S1_20260105.log', 'today\n');
    bloc.add(LogLoadEvent.fileLoaded({ targetDate: '20260105', driveFolderId: 'folder-7' }));
    await until(settled(states), 'the day file');
    expect(states.map((s) => s.type)).toEqual(['inProgress', 'logLoaded']);
    const loaded = states[1] as Extract<LogLoadState, { type: 'logLoaded' }>;
    expect(loaded.logFile).toMatchObject({
      name: 'unknown_20260105.zip',
      path: 'ZameloLog/cache/unknown_20260105.zip',
    });
    expect(loaded.driveFolderId).toBe('folder-7');
    expect(await up.cached()).toEqual(['unknown_20260105.zip']);
    // Packing has to copy the day file, not move it: it must still be in the log folder
    // afterwards.
    expect(await readdir(up.logDir)).toContain('S1_20260105.log');
  });

  it('gives an archived day from the log folder, without a folder when none was named', async () => {
    const { up, bloc, states } = await open();
    await up.seed('Admin_20260104.zip', 'PK');
    bloc.add(LogLoadEvent.fileLoaded({ targetDate: '20260104' }));
    await until(settled(states), 'the archive');
    expect(String(states.at(-1))).toMatch(
      /^LogLoadState\.logLoaded\(logFile: .*ZameloLog\/Admin_20260104\.zip.*, driveFolderId: (null|undefined)\)$/,
    );
    // The archive is handed out from where it lies, so nothing may have been put into the cache.
    expect(await up.cached()).toEqual([]);
  });

  // The last row begins with the very day that is seeded below, so reading only the first eight
  // characters would find a file and the test would fail.
  it.each([
    ['a day with neither files nor an archive', '20260101'],
    ['a day that is no date', 'abcdefgh'],
    ['a path in place of a day', '../../preferences'],
    ['a day followed by a path', '20260105/../../x'],
  ])('fails for %s with the text of the missing file', async (_case, targetDate) => {
    const { up, bloc, states } = await open();
    await up.seed('S1_20260105.log');
    bloc.add(LogLoadEvent.fileLoaded({ targetDate, driveFolderId: 'folder-7' }));
    await until(settled(states), 'the failure');
    expect(states.map(String)).toEqual([
      'LogLoadState.inProgress()',
      `LogLoadState.loadFailure(errorMessage: ${NO_FILE})`,
    ]);
    expect(await up.cached()).toEqual([]);
  });
});

describe('LogLoadBloc: the list', () => {
  it('lists the ".log" and ".zip" files newest first', async () => {
    const { up, bloc, states } = await open();
    // The number is the day in January 2026 given to the file as its time, matching the date in
    // its name. The files are seeded out of order, and the ".json" one falls on day 4, between two
    // that are listed, so it is left out for its ending and not its age.
    const files: [string, number][] = [
      ['Admin_20260102.zip', 2],
      ['S1_20260105.log', 5],
      ['unknown_20260103.zip', 3],
      ['S1_20260104.metadata.json', 4],
    ];
    for (const [name, day] of files) {
      await up.seed(name);
      const at = new Date(2026, 0, day, 9);
      // Set after seeding, since writing a file gives it the present time.
      await utimes(join(up.logDir, name), at, at);
    }
    bloc.add(LogLoadEvent.allFileLoaded());
    await until(settled(states), 'the list');
    const last = states.at(-1)!;
    expect(last.type).toBe('allLoaded');
    expect((last as Extract<LogLoadState, { type: 'allLoaded' }>).allLogFiles.map((f) => f.name)).toEqual([
      'S1_20260105.log',
      'unknown_20260103.zip',
      'Admin_20260102.zip',
    ]);
  });

  it('fails on a log folder without log files', async () => {
    const { up, bloc, states } = await open();
    // The store opens today's file as it starts.
    await rm(join(up.logDir, 'S1_20260105.log'));
    // With the folder now holding no log file, the list has to end in `allLoadFailure` and not in
    // an empty `allLoaded`.
    bloc.add(LogLoadEvent.allFileLoaded());
    await until(settled(states), 'the failure');
    expect(states.map(String)).toEqual([
      'LogLoadState.inProgress()',
      `LogLoadState.allLoadFailure(errorMessage: ${NO_FILE})`,
    ]);
  });
});
