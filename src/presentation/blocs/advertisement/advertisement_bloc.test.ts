/*
 * Runs AdvertisementBloc in a holder world with a hand-driven clock and files on disk, and
 * compares the states it publishes with the expected playlists. Before each test the injector gets
 * two wrappers: one around DocumentFiles that records or fails the host checks, and one around the
 * crash reports that keeps their promises. A test stores files, calls play to build the bloc and
 * feed it data, then moves the clock or adds events and reads log, checks or bloc.state. The bloc
 * is made only in play, so a test has to call it before anything touches bloc, the teardown
 * included.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../../host/channels/crash';
import { CrashReporting } from '../../../core/report/crash_reporting';
import { ErrorReporter } from '../../../core/report/error_reporter';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { ErrorReportRepositoryImpl } from '../../../data/repositories/error_report_repository_impl';
import type {
  AdvertisementDetail,
  AdvertisementHeader,
  AdvertisementMaster,
} from '../../../domain/entities/store_rule/advertisement';
import { DocumentFiles } from '../../../domain/usecases/platform/document_files';
import { type HolderWorld, openHolderWorld, type Recorded, record } from '../../../test_support/holder_world';
import { until } from '../../../test_support/push_world';
import { AdvertisementBloc, RECHECK_MS } from './advertisement_bloc';
import { AdvertisementEvent } from './advertisement_event';
import type { AdvertisementState } from './advertisement_state';

/**
 * The default window covers the day: "2400" becomes hour 24, which Date rolls over to the next
 * midnight. Only 00:00:00.000 itself falls outside, because the start is compared strictly.
 */
const item = (seq: string, startTime = '0000', endTime = '2400', more: Partial<AdvertisementDetail> = {}) =>
  ({
    groupSeq: '7',
    seq,
    typeCode: '01',
    startTime,
    endTime,
    displayTime: '10',
    fileUrl: '',
    fileName: `ad${seq}.jpg`,
    fileSize: '1',
    url: '',
    useYn: 'Y',
    updateDatetime: '20260101090000',
    filePath: `advertisement/7/${seq}_ad${seq}.jpg`,
    ...more,
  }) satisfies AdvertisementDetail;

/**
 * The default dates lie well around 2026, the year at() builds, so a test that passes no dates is
 * not decided by them.
 */
const header = (
  advertisements: AdvertisementDetail[],
  startDate = '20250101',
  endDate = '20271231',
  useYn = 'Y',
): AdvertisementHeader => ({ groupSeq: '7', startDate, endDate, useYn, advertisements });

const master = (...advertisementHeaders: AdvertisementHeader[]): AdvertisementMaster => ({
  advertisementHeaders,
});

/** Seoul local time, as the tablet and the tests run. */
const at = (month: number, day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, month - 1, day, hours, minutes, seconds);

let world: HolderWorld;
let bloc: AdvertisementBloc;
/**
 * Holds what is published after play starts recording; the bloc's initial state is not in it, so
 * states[0] comes from the first check.
 */
let log: Recorded<AdvertisementState>;
/** Every batch of paths the holder asked the host about, once the host has answered it. */
let checks: string[][];
/**
 * The bloc does not wait for its reports, so a test awaits these before it reads the crash files.
 */
let reports: Promise<void>[];
/** Whether the host's answers to file checks are lost, as with a dropped platform connection. */
let checksLost: boolean;

beforeEach(async () => {
  world = await openHolderWorld();
  const injector = ServiceLocator.injector;
  // Looked up before the replacement is registered, so the wrapper asks the world's own
  // DocumentFiles and not itself.
  const documents = injector.get(DocumentFiles);
  checks = [];
  checksLost = false;
  injector.registerSingleton(DocumentFiles, {
    existAll: async (paths) => {
      // A lost check is not recorded in checks, so recheck() would wait in vain while this flag is
      // set.
      if (checksLost) throw new Error('PlatformError: the platform connection is closed');
      const answer = await documents.existAll(paths);
      // Recorded after the answer, because recheck() takes a longer list as the sign that the host
      // has replied.
      checks.push([...paths]);
      return answer;
    },
  });
  const crash = new CrashReporting();
  await crash.initialize(world.transport);
  const repository = new ErrorReportRepositoryImpl(() => crash);
  reports = [];
  injector.registerSingleton(ErrorReporter, {
    callReport: (error, options) => {
      const done = repository.callReport(error, options);
      reports.push(done);
      return done;
    },
  });
});
afterEach(async () => {
  // The bloc closes while the world is still open: closing it clears the interval it holds on the
  // world's clock.
  await bloc.close();
  await world.close();
});

/**
 * Writes one byte per item, as only the file's presence counts. Items must have a filePath; a web
 * page cannot be stored.
 */
async function store(...items: AdvertisementDetail[]): Promise<void> {
  for (const a of items) {
    const file = join(world.dataDir, 'documents', a.filePath!);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, 'x');
  }
}

const remove = (a: AdvertisementDetail) => rm(join(world.dataDir, 'documents', a.filePath!));

/** A holder at `now` given `data`, after its first check has been published. */
async function play(now: Date, data: AdvertisementMaster, states = 1): Promise<void> {
  // The time is set before the data goes in, since the first check reads the clock and the beat is
  // counted from that moment.
  world.clock.setNow(now);
  bloc = new AdvertisementBloc(world.clock);
  // Recording starts before the event is added, so the first published state cannot be missed.
  log = record(bloc);
  bloc.add(AdvertisementEvent.initialized({ advertisementMaster: data }));
  // A first check that finds items publishes twice: the list with the cursor at -1, then the
  // cursor at 0 from the started event it adds. Tests that act on a running playlist pass 2; an
  // empty result publishes once.
  await log.reach(states);
}

/** Lets the 60 s beat run the next check and waits until the host has answered it. */
async function recheck(): Promise<void> {
  const before = checks.length;
  await world.clock.advance(RECHECK_MS);
  await until(() => checks.length > before, 'the recheck');
  // The host's answer is recorded before the bloc has compared it with its playlist. This short
  // real-time wait lets a state come out, so a test that expects none would notice one.
  await new Promise<void>((resolve) => setTimeout(resolve, 20));
}

const seqs = (s: AdvertisementState | undefined) => s?.advertisements.map((a) => a.seq);

describe('AdvertisementBloc: the windows of the playlist', () => {
  // Both ends are exclusive, hence the one-second steps around 09:00 and 18:00. For 2200 to 0200,
  // today's 02:00 is past at 23:00 and today's 22:00 is still ahead at 01:00, so neither plays. At
  // 23:59:30 an end of 2359 is let through before any comparison, while 2358 is over. In "xx30"
  // the hour counts as 0, so the window runs from 00:30 to 01:00 and holds 00:45. "090" has fewer
  // than four characters and is refused.
  it.each<[string, string, Date, boolean]>([
    ['0900', '1800', at(1, 5, 9, 0, 0), false],
    ['0900', '1800', at(1, 5, 9, 0, 1), true],
    ['0900', '1800', at(1, 5, 17, 59, 59), true],
    ['0900', '1800', at(1, 5, 18, 0, 0), false],
    ['2200', '0200', at(1, 5, 23, 0), false],
    ['2200', '0200', at(1, 5, 1, 0), false],
    ['1200', '2359', at(1, 5, 23, 59, 30), true],
    ['1200', '2358', at(1, 5, 23, 59, 30), false],
    ['xx30', '0100', at(1, 5, 0, 45), true],
    ['090', '1800', at(1, 5, 12, 0), false],
  ])('an item of %s to %s at %s plays: %s', async (start, end, now, plays) => {
    const a = item('1', start, end);
    await store(a);
    await play(now, master(header([a])));
    expect(seqs(log.states[0])).toEqual(plays ? ['1'] : []);
    // An empty result is still published the first time, because a bloc that is not yet
    // initialized does not count as unchanged.
    expect(log.states[0]!.isInitialized).toBe(true);
  });

  // "20260131" reads as 31 January 00:00:00 and the end must be later than now, so the last second
  // that plays is 23:59:59 on the 30th.
  it.each<[Date, boolean]>([
    [at(1, 1, 0, 0, 0), false],
    [at(1, 1, 0, 0, 1), true],
    [at(1, 30, 23, 59, 59), true],
    [at(1, 31, 0, 0, 0), false],
    [at(1, 31, 12, 0, 0), false],
  ])('a group of 1 to 31 January at %s plays: %s', async (now, plays) => {
    const a = item('1');
    await store(a);
    await play(now, master(header([a], '20260101', '20260131')));
    expect(seqs(log.states[0])).toEqual(plays ? ['1'] : []);
  });

  // Each item left out fails on one count: 2 has its file but is switched off, 4 is on but has no
  // file, and 5 has its file but sits in a switched-off group.
  it('takes only switched-on groups and items whose files are there, in order, asking the host once', async () => {
    const items = [item('1'), item('2', '0000', '2400', { useYn: 'N' }), item('3'), item('4')];
    await store(items[0]!, items[1]!, items[2]!);
    const off = item('5');
    await store(off);
    await play(at(1, 5, 12), master(header(items), header([off], '20250101', '20271231', 'N')));
    expect(seqs(log.states[0])).toEqual(['1', '3']);
    // The single question names 1, 3 and 4: the switches are applied before the host is asked, the
    // files after.
    expect(checks).toEqual([items.filter((a) => a.useYn === 'Y').map((a) => a.filePath)]);
  });

  it('keeps a web page, which has no file, without asking the host about it; an item of neither is left out', async () => {
    const picture = item('1');
    const page = item('2', '0000', '2400', {
      fileName: '',
      filePath: undefined,
      url: 'http://ads/page.html',
    });
    const neither = item('3', '0000', '2400', { fileName: '', filePath: undefined });
    await store(picture);
    await play(at(1, 5, 12), master(header([picture, page, neither])));
    expect(seqs(log.states[0])).toEqual(['1', '2']);
    // The item with neither path nor address does not count as a web page, so it is still asked
    // about, with the fallback for a missing path.
    expect(checks).toEqual([[picture.filePath, '']]);
  });

  it('leaves a group of an unreadable date out and reports the text as a non-fatal error', async () => {
    const a = item('1');
    const b = item('2');
    await store(a, b);
    // The text is ten characters long, so it passes the length test and fails in the parser, which
    // is what causes the report; a text under eight characters would drop the group silently.
    await play(at(1, 5, 12), master(header([a], '2026-13-45', '20271231'), header([b])));
    expect(seqs(log.states[0])).toEqual(['2']);
    await Promise.all(reports);
    const crashes = (await readCrashReports(world.dataDir)).filter((r) => r.type === 'error');
    expect(crashes.map((r) => [r.fatal, r.error])).toEqual([
      [false, 'FormatException: Invalid date format: 2026-13-45'],
    ]);
  });
});

describe('AdvertisementBloc: rechecks and the cursor', () => {
  // Shared by the tests below, which delete files but leave these objects alone; the toBe checks
  // depend on their identity.
  const three = [item('1'), item('2'), item('3')];

  it('puts the cursor on the first item after a first check that finds some', async () => {
    await store(...three);
    await play(at(1, 5, 12), master(header(three)), 2);
    expect(log.states.map((s) => [s.isInitialized, s.currentIndex, s.currentAdvertisement?.seq])).toEqual([
      [true, -1, undefined],
      [true, 0, '1'],
    ]);
  });

  it('publishes nothing on a recheck with the same keys, and drops a file that went at the next', async () => {
    await store(...three);
    await play(at(1, 5, 12), master(header(three)), 2);
    // Moves the cursor to item 2 at index 1, so that removing item 1 later shifts the shown item
    // to index 0.
    bloc.add(AdvertisementEvent.next());
    await log.reach(3);
    await recheck();
    expect(log.states).toHaveLength(3);
    await remove(three[0]!);
    await recheck();
    await log.reach(4);
    // The item shown keeps the cursor at its new place.
    expect([
      seqs(log.states[3]),
      log.states[3]!.currentIndex,
      log.states[3]!.currentAdvertisement?.seq,
    ]).toEqual([['2', '3'], 0, '2']);
    expect(checks).toHaveLength(3);
    // Each check asks about all three files, the removed one too, because candidates come from the
    // kept data and not from the last playlist.
    expect(checks.every((c) => c.length === 3)).toBe(true);
  });

  it('keeps its items and publishes nothing for a second read of the same data', async () => {
    await store(...three);
    await play(at(1, 5, 12), master(header(three)), 2);
    // New objects with equal keys: the bloc compares group, seq and update time, so it keeps the
    // old list and its first item is still three[0].
    const again = three.map((a) => ({ ...a }));
    bloc.add(AdvertisementEvent.initialized({ advertisementMaster: master(header(again)) }));
    await until(() => checks.length === 2, 'the check of the second read');
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
    expect(log.states).toHaveLength(2);
    expect(bloc.state.advertisements[0]).toBe(three[0]);
  });

  it('sends the cursor to the first item when the item it was on is removed', async () => {
    await store(...three);
    await play(at(1, 5, 12), master(header(three)), 2);
    bloc.add(AdvertisementEvent.next());
    bloc.add(AdvertisementEvent.next());
    await log.reach(4);
    expect(bloc.state.currentIndex).toBe(2);
    await remove(three[2]!);
    await recheck();
    await log.reach(5);
    // The lost item is not found, and Math.max(-1, 0) puts the cursor on index 0.
    expect([seqs(bloc.state), bloc.state.currentIndex, bloc.state.currentAdvertisement?.seq]).toEqual([
      ['1', '2'],
      0,
      '1',
    ]);
  });

  it('counts an item with a new update time as another item', async () => {
    const a = item('1');
    await store(a);
    await play(at(1, 5, 12), master(header([a])), 2);
    // The file path is unchanged, so the stored file still serves; only the key differs,
    // 7_1_20260101090000 against 7_1_20260105110000.
    const changed = item('1', '0000', '2400', { updateDatetime: '20260105110000' });
    bloc.add(AdvertisementEvent.initialized({ advertisementMaster: master(header([changed])) }));
    await log.reach(3);
    expect([bloc.state.currentAdvertisement, bloc.state.currentIndex]).toEqual([changed, 0]);
  });

  it('wraps from the last item to the first, stops keeping the playlist, and starts at the first', async () => {
    await store(...three);
    await play(at(1, 5, 12), master(header(three)), 2);
    // With three items the steps give 1, 2 and (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i++) bloc.add(AdvertisementEvent.next());
    await log.reach(5);
    expect(log.states.slice(1).map((s) => s.currentIndex)).toEqual([0, 1, 2, 0]);
    bloc.add(AdvertisementEvent.stopped());
    // Ignored, as the cursor is at -1 after stopped; the count of seven states further down
    // confirms that it published nothing.
    bloc.add(AdvertisementEvent.next());
    await log.reach(6);
    expect([seqs(bloc.state), bloc.state.currentIndex, bloc.state.currentAdvertisement]).toEqual([
      ['1', '2', '3'],
      -1,
      undefined,
    ]);
    bloc.add(AdvertisementEvent.started());
    await log.reach(7);
    expect(log.states).toHaveLength(7);
    expect(bloc.state.currentAdvertisement).toBe(three[0]);
  });

  it('does nothing on started or next with an empty playlist', async () => {
    // The item's file is not stored, so the playlist comes out empty.
    await play(at(1, 5, 12), master(header([item('1')])));
    bloc.add(AdvertisementEvent.started());
    bloc.add(AdvertisementEvent.next());
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
    expect(log.states).toHaveLength(1);
    expect(bloc.state.currentIndex).toBe(-1);
  });

  it('keeps its playlist, with a log record, when the files cannot be checked, and checks again at the next beat', async () => {
    await store(...three);
    await play(at(1, 5, 12), master(header(three)), 2);
    checksLost = true;
    await remove(three[0]!);
    // The clock is moved directly and the log record awaited, because a failed check does not
    // lengthen checks.
    await world.clock.advance(RECHECK_MS);
    await until(
      () => world.records.some((r) => String(r.message) === 'Advertisement files could not be checked'),
      'the log record',
    );
    expect(log.states).toHaveLength(2);
    checksLost = false;
    // The interval outlived the failure, so the next beat sees that item 1 is gone.
    await recheck();
    await log.reach(3);
    expect(seqs(bloc.state)).toEqual(['2', '3']);
  });

  it('restarts the 60 s beat with new data', async () => {
    const a = item('1');
    await store(a);
    await play(at(1, 5, 12), master(header([a])), 2);
    await world.clock.advance(30_000);
    bloc.add(AdvertisementEvent.initialized({ advertisementMaster: master(header([a])) }));
    await until(() => checks.length === 2, 'the check of the new data');
    // The first beat was due 30 s after the new data. Had it survived, it would fire within these
    // 59,999 ms and make a third check; the new beat needs one more millisecond.
    await world.clock.advance(RECHECK_MS - 1);
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
    expect(checks).toHaveLength(2);
    await world.clock.advance(1);
    await until(() => checks.length === 3, 'the beat of the new data');
  });
});
