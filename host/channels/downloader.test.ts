/*
 * Exercises downloads, their tasks and unzipping end to end, with a file server on loopback, a
 * host over a temporary data folder and the page-side PlatformDownloader calling it. Each test
 * calls open() itself, because the downloader settings differ from test to test. Transfers run in
 * real time and are polled for, while the stall timeout follows a FakeClock that the test
 * advances. Outcomes are read from the task list, the events, the server's record of requests and
 * the files left on disk.
 */
import { readdir, readFile, symlink } from 'node:fs/promises';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from '../../dev-agent/dev_agent';
import { defaultFilesDir } from '../../dev-agent/file_server';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { AppFiles } from '../../src/platform/app_files';
import { PlatformDownloader } from '../../src/platform/downloader';
import { type DownloadTaskStatus, PlatformError } from '../../src/platform/protocol';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../direct_transport';
import type { HostSettingsInput } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';

/**
 * A fixed origin for the tests to name. open() redirects it to wherever the agent's file server
 * really listens, so task addresses can be compared with constants.
 */
const FILES = 'http://127.0.0.1:25380';
const spring = `${FILES}/ads/7/spring_set.jpg`;

/**
 * The agent and the folder are renewed before each test, the others only by open(). A test must
 * call open() before using them, and the teardown closes the platform it made.
 */
let agent: DevAgent;
let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let clock: FakeClock;
let downloader: PlatformDownloader;
let files: AppFiles;
let events: { taskId: string; status: DownloadTaskStatus; progress: number }[];

beforeEach(async () => {
  // Port 0 lets the system pick free ports, so a run does not collide with another agent.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  temp = await makeTempDir('kestro-downloader-');
});
afterEach(async () => {
  // The host closes first, while its file server and data folder still exist; the folder goes
  // last, once nothing writes to it.
  await platform.close();
  await agent.close();
  await temp.remove();
});

/**
 * The given settings are spread after originRedirects, so a test that passes redirects of its own
 * replaces the one to the agent.
 */
async function open(downloaderSettings: HostSettingsInput['downloader'] = {}): Promise<void> {
  clock = new FakeClock();
  platform = await createDirectPlatform({
    dataDir: temp.path,
    clock,
    settings: { downloader: { originRedirects: { [FILES]: agent.filesUrl }, ...downloaderSettings } },
  });
  downloader = PlatformDownloader.of(platform.transport);
  files = new AppFiles(platform.transport);
  events = [];
  // Registered before initialize(), since task events go to connections that have initialised and
  // an early one must find the callback in place.
  downloader.registerCallback((taskId, status, progress) => events.push({ taskId, status, progress }));
  await downloader.initialize();
}

const terminal = (s: DownloadTaskStatus) => s === 'complete' || s === 'failed' || s === 'canceled';

/** The task's last state, once it has finished (real loopback downloads: waited for, not timed). */
async function finished(taskId: string): Promise<DownloadTaskStatus> {
  // Makes at most 2000 rounds, each yielding to pending I/O and then sleeping on a real 1 ms
  // timer, which the fake clock does not hold up. An id missing from the list counts as
  // unfinished, so waiting for a removed task ends in the error below.
  for (let i = 0; i < 2000; i++) {
    const task = (await downloader.loadTasks()).find((t) => t.taskId === taskId);
    if (task && terminal(task.status)) return task.status;
    await new Promise<void>((resolve) => setImmediate(resolve));
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`the task ${taskId} never finished`);
}

/** Resolves once the file server has been asked for `count` files. */
async function requested(count: number): Promise<void> {
  for (let i = 0; i < 2000 && agent.control.files.received.length < count; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
  }
  // The loop also stops when its rounds run out, so the count is checked here. It covers all
  // requests since the agent started, not just those made during the wait.
  expect(agent.control.files.received.length).toBeGreaterThanOrEqual(count);
}

async function statusOf(taskId: string): Promise<string | undefined> {
  return (await downloader.loadTasks()).find((t) => t.taskId === taskId)?.status;
}

async function failure(promise: Promise<unknown>): Promise<PlatformError> {
  // A promise that fulfils becomes undefined and fails the class check, so an unexpected success
  // cannot pass as a failure.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

/** Every file under the host's data folder, relative to it. */
async function tree(): Promise<string[]> {
  // The recursive listing includes folders, which the filter drops along with symbolic links, so
  // an empty folder leaves no trace in the result. With the root "/tmp/x", six characters long,
  // "/tmp/x/documents/a.jpg" is cut from index 7 and gives "documents/a.jpg".
  const entries = await readdir(temp.path, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(temp.path.length + 1))
    .sort();
}

describe('downloads', () => {
  it('writes the file whole into the documents folder and reports the task to connections that initialised', async () => {
    await open();
    // This connection listens but never initialises, so it must hear nothing about the task.
    const other = connectDirect(platform.host);
    const heardByOther: unknown[] = [];
    other.listen('downloader', (_e, data) => heardByOther.push(data));

    // The folder is given with a trailing slash; the task below reports it as 'advertisement/7'
    // without one.
    const id = await downloader.enqueue(spring, 'advertisement/7/', '1_spring_set.jpg');
    expect(await finished(id)).toBe('complete');

    const expected = await readFile(join(defaultFilesDir, 'ads/7/spring_set.jpg'));
    expect(Buffer.from(await files.readBytes('documents', 'advertisement/7/1_spring_set.jpg'))).toEqual(
      expected,
    );
    expect(await downloader.loadTasks()).toEqual([
      {
        taskId: id,
        status: 'complete',
        progress: 100,
        url: spring,
        fileName: '1_spring_set.jpg',
        savedDir: 'advertisement/7',
      },
    ]);
    // Tests only that these statuses occur: how many progress events come between them depends on
    // how the data arrives.
    expect(events.map((e) => e.status)).toEqual(expect.arrayContaining(['enqueued', 'running', 'complete']));
    expect(events.at(-1)).toEqual({ taskId: id, status: 'complete', progress: 100 });
    expect(heardByOther).toEqual([]);
    // The exact list also proves that no partial or temporary file stays behind.
    expect(await tree()).toEqual(['documents/advertisement/7/1_spring_set.jpg']);
    other.close();
  });

  it.each([
    ['a missing file', {}, `${FILES}/ads/7/none.jpg`, undefined],
    ['an error answer', {}, spring, { status: 503 }],
    ['a file past the size limit', { maxFileBytes: 500 }, spring, undefined],
    ['an address no server answers', {}, 'http://127.0.0.1:1/a.jpg', undefined],
  ])(
    'fails for %s, writing nothing and leaving the older file in place',
    async (_name, settings, url, rule) => {
      await open(settings);
      // Matches on the path alone, so the rule holds although the server's real origin differs
      // from the one in the address.
      if (rule) agent.control.files.setRule({ path: new URL(url).pathname, ...rule });
      await files.mkdir('documents', 'advertisement/7', { recursive: true });
      // Puts an older file at the very destination, so a failing download that touched it would be
      // noticed.
      await files.writeText('documents', 'advertisement/7/1_spring_set.jpg', 'older');

      const id = await downloader.enqueue(url, 'advertisement/7', '1_spring_set.jpg');
      expect(await finished(id)).toBe('failed');
      expect(await files.readText('documents', 'advertisement/7/1_spring_set.jpg')).toBe('older');
      expect(await tree()).toEqual(['documents/advertisement/7/1_spring_set.jpg']);
    },
  );

  it('fails a download that stalls, once the stall time has passed without data', async () => {
    await open({ stallTimeoutMs: 5000 });
    agent.control.files.setRule({ path: '/ads/7/spring_set.jpg', stall: true });
    const id = await downloader.enqueue(spring, 'advertisement/7', '1_spring_set.jpg');
    // The stall rule still lets part of the file through. That part must have arrived before the
    // clock moves, or the stall time would count from a later moment.
    await requested(1);
    // Half the file has come: the task runs and counts its progress.
    for (let i = 0; i < 2000 && (await downloader.loadTasks())[0]!.progress === 0; i++) {
      await new Promise<void>((resolve) => setTimeout(resolve, 1));
    }
    expect((await downloader.loadTasks())[0]).toMatchObject({ status: 'running', progress: 49 });
    // 4999 of the 5000 ms leave the task running; the single millisecond after it completes the
    // stall time and fails the download.
    await clock.advance(4999);
    expect(await statusOf(id)).toBe('running');
    await clock.advance(1);
    expect(await finished(id)).toBe('failed');
    expect(await tree()).toEqual([]);
  });

  // The first three cases pair a bad address with a good folder and name. The others use a good
  // address, so there the path check alone can refuse.
  it.each([
    ['a file: address', 'file:///etc/passwd', 'advertisement/7', 'a.jpg', 'url-not-allowed'],
    ['a javascript: address', 'javascript:alert(1)', 'advertisement/7', 'a.jpg', 'url-not-allowed'],
    [
      'an address with a password',
      'http://u:p@127.0.0.1:25380/a.jpg',
      'advertisement/7',
      'a.jpg',
      'url-not-allowed',
    ],
    ['a folder that climbs out', spring, 'advertisement/../../x', 'a.jpg', 'invalid-path'],
    ['an absolute folder', spring, '/etc', 'a.jpg', 'invalid-path'],
    ['a file name with a folder', spring, 'advertisement/7', '../a.jpg', 'invalid-path'],
    ['a file name of ".."', spring, 'advertisement/7', '..', 'invalid-path'],
    ['an empty file name', spring, 'advertisement/7', '', 'invalid-path'],
    ['a file name with a control character', spring, 'advertisement/7', 'a\u0000.jpg', 'invalid-path'],
  ])('refuses to enqueue %s', async (_name, url, folder, name, code) => {
    await open();
    expect((await failure(downloader.enqueue(url, folder, name))).code).toBe(code);
    // A refused request leaves no task at all, not even a failed one.
    expect(await downloader.loadTasks()).toEqual([]);
  });
});

describe('tasks', () => {
  it('retries a failed task as a new task in its place; the old id is gone', async () => {
    await open();
    // Applies to one request only: the first attempt gets the 404 and the retry gets the file.
    agent.control.files.setRule({ path: '/ads/7/spring_set.jpg', status: 404, times: 1 });
    const first = await downloader.enqueue(spring, 'advertisement/7', '1_spring_set.jpg');
    // A second task behind the first makes the position visible: the retried task must take index
    // 0, not join the end.
    const other = await downloader.enqueue(`${FILES}/images/background_spring.jpg`, 'background', 'bg.jpg');
    expect(await finished(first)).toBe('failed');
    expect(await finished(other)).toBe('complete');

    const again = await downloader.retry(first);
    expect(again).not.toBe(first);
    expect((await downloader.loadTasks()).map((t) => t.taskId)).toEqual([again, other]);
    // The old id no longer names a task, so this must neither stop the retried download nor delete
    // its file, even with deletion asked for.
    await downloader.remove(first, true);
    expect(await finished(again)).toBe('complete');
    expect(agent.control.files.received.map((r) => r.path).filter((p) => p.startsWith('/ads'))).toEqual([
      '/ads/7/spring_set.jpg',
      '/ads/7/spring_set.jpg',
    ]);
    // Two different refusals: a completed task exists but cannot be retried, while the replaced id
    // is unknown.
    expect((await failure(downloader.retry(again))).code).toBe('invalid-state');
    expect((await failure(downloader.retry(first))).code).toBe('not-found');
  });

  it.each([
    [false, ['documents/background/bg.jpg']],
    [true, []],
  ])('removes a completed task, deleting its file only when asked (%s)', async (deleteContent, left) => {
    await open();
    const id = await downloader.enqueue(`${FILES}/images/background_spring.jpg`, 'background', 'bg.jpg');
    expect(await finished(id)).toBe('complete');
    await downloader.remove(id, deleteContent);
    expect(await downloader.loadTasks()).toEqual([]);
    expect(await tree()).toEqual(left);
  });

  it('runs as many downloads at once as set; removing a running one stops it and starts the next', async () => {
    await open({ maxConcurrent: 1 });
    // The stalled download holds the only slot. The fake clock never moves in this test, so the
    // stall timeout cannot free it and only the removal can.
    agent.control.files.setRule({ path: '/ads/7/spring_set.jpg', stall: true });
    await files.mkdir('documents', 'advertisement/7', { recursive: true });
    await files.writeText('documents', 'advertisement/7/1_spring_set.jpg', 'older');
    const stalled = await downloader.enqueue(spring, 'advertisement/7', '1_spring_set.jpg');
    const waiting = await downloader.enqueue(`${FILES}/images/background_spring.jpg`, 'background', 'bg.jpg');
    await requested(1);
    expect((await downloader.loadTasks()).map((t) => t.status)).toEqual(['running', 'enqueued']);

    await downloader.remove(stalled);
    expect(await finished(waiting)).toBe('complete');
    expect(await tree()).toEqual([
      'documents/advertisement/7/1_spring_set.jpg',
      'documents/background/bg.jpg',
    ]);
    // A download removed before it finished leaves the file it would have replaced as it was.
    expect(await files.readText('documents', 'advertisement/7/1_spring_set.jpg')).toBe('older');
    // Removing an unknown id resolves quietly; a rejection here would fail the test.
    await downloader.remove('no-such-task');
  });
});

describe('unzip', () => {
  // Places an archive straight into the folder without a download. It needs open() to have run,
  // since files is set there.
  async function archive(entries: Record<string, Uint8Array>): Promise<void> {
    await files.mkdir('documents', 'advertisement/7', { recursive: true });
    await files.writeBytes('documents', 'advertisement/7/3_set.zip', zipSync(entries));
  }

  it('unpacks the fixture archive downloaded from the file server', async () => {
    await open();
    const id = await downloader.enqueue(`${FILES}/ads/7/lunch.zip`, 'advertisement/7', '2_lunch.zip');
    expect(await finished(id)).toBe('complete');
    // The prefix goes in front of the entry's name, which keeps files from different archives
    // apart in one folder.
    expect(await downloader.unzip('advertisement/7', '2_lunch.zip', '2_')).toEqual({
      written: ['advertisement/7/2_lunch.jpg'],
      skipped: [],
    });
    const jpeg = await files.readBytes('documents', 'advertisement/7/2_lunch.jpg');
    // A JPEG stream starts with the bytes FF D8, so this shows that the content was really
    // unpacked.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  });

  it('skips every entry that could leave the folder and writes the others', async () => {
    await open();
    await archive({
      'a.jpg': strToU8('a'),
      '../../../preferences.json': strToU8('x'),
      '/etc/cron.d/x': strToU8('x'),
      'C:/boot.ini': strToU8('x'),
      'b\u0001.jpg': strToU8('x'),
      'dir\\..\\..\\x.jpg': strToU8('x'),
      'sub/': new Uint8Array(0),
      'sub/c.jpg': strToU8('c'),
    });
    // The prefix joins the front of the whole entry path, so 'sub/c.jpg' becomes '3_sub/c.jpg'.
    // The folder entry 'sub/' appears in neither list. The control character is reported as "?",
    // and the entry with both backslashes and ".." is refused for its backslashes.
    expect(await downloader.unzip('advertisement/7', '3_set.zip', '3_')).toEqual({
      written: ['advertisement/7/3_a.jpg', 'advertisement/7/3_sub/c.jpg'],
      skipped: [
        { entry: '../../../preferences.json', reason: '".." in its path' },
        { entry: '/etc/cron.d/x', reason: 'an absolute path' },
        { entry: 'C:/boot.ini', reason: 'an absolute path' },
        { entry: 'b?.jpg', reason: 'a control character in its name' },
        { entry: 'dir\\..\\..\\x.jpg', reason: 'a backslash in its name' },
      ],
    });
    // Three steps up from documents/advertisement/7 is the data folder itself, so a
    // preferences.json written there would show in this list.
    expect(await tree()).toEqual([
      'documents/advertisement/7/3_a.jpg',
      'documents/advertisement/7/3_set.zip',
      'documents/advertisement/7/3_sub/c.jpg',
    ]);
  });

  it('does not write through a link in the folder that points outside it', async () => {
    await open();
    await archive({ 'out/x.jpg': strToU8('x'), 'a.jpg': strToU8('a') });
    // The link carries the prefix because 'out/x.jpg' is unpacked as '3_out/x.jpg' and so would
    // pass through it. It can be made only after archive() has created the folder.
    await symlink(temp.path, join(temp.path, 'documents/advertisement/7/3_out'));
    const result = await downloader.unzip('advertisement/7', '3_set.zip', '3_');
    expect(result.written).toEqual(['advertisement/7/3_a.jpg']);
    expect(result.skipped).toEqual([{ entry: 'out/x.jpg', reason: expect.stringContaining('outside') }]);
    // Followed through the link, the entry would land directly in the data folder and be listed as
    // 'x.jpg'.
    expect(await tree()).not.toContain('x.jpg');
  });

  it.each([
    ['a file that is no archive', () => strToU8('not a zip at all'), 'bad-archive'],
    [
      'an archive cut short',
      () => zipSync({ 'a.jpg': strToU8('a'), 'b.jpg': strToU8('b') }).subarray(0, 60),
      'bad-archive',
    ],
    [
      'an archive that expands past the limit',
      () => zipSync({ 'a.jpg': new Uint8Array(4096) }),
      'bad-archive',
    ],
  ])('fails for %s and leaves none of its entries', async (_name, bytes, code) => {
    // The limit counts unpacked bytes here: 4096 zero bytes compress to far less than 1024 but
    // expand past it.
    await open({ maxFileBytes: 1024 });
    await files.mkdir('documents', 'advertisement/7', { recursive: true });
    await files.writeBytes('documents', 'advertisement/7/3_set.zip', bytes());
    const error = await failure(downloader.unzip('advertisement/7', '3_set.zip', '3_'));
    expect([error.code, error.message.startsWith('ZipException: ')]).toEqual([code, true]);
    // Only the archive remains, so a failure part way through must not leave entries already
    // unpacked.
    expect(await tree()).toEqual(['documents/advertisement/7/3_set.zip']);
  });

  it.each([
    ['a prefix with a folder', 'advertisement/7', '3_set.zip', '../'],
    ['an archive name with a folder', 'advertisement/7', '../3_set.zip', '3_'],
    ['a folder that climbs out', '../documents', '3_set.zip', '3_'],
  ])('refuses %s', async (_name, folder, name, prefix) => {
    await open();
    // No archive is written beforehand, so the path check has to answer before the missing file
    // can.
    expect((await failure(downloader.unzip(folder, name, prefix))).code).toBe('invalid-path');
  });
});
