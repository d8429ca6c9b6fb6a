/*
 * Checks how the background image named by the agent's N620 answer gets into the background
 * folder, with a real download from the test file server. A test sets the agent's answer or a rule
 * for a file path, runs the fetch through driveDownloads, then compares the requests, the files on
 * disk and the remaining download tasks. A missing image is still a success; only a bad answer
 * from the agent fails the fetch. The last block has its own world, because it needs another stall
 * timeout.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultFilesDir } from '../../../dev-agent/file_server';
import n620 from '../../../dev-agent/fixtures/N620.json';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { BackgroundImage } from '../../domain/entities/store/background_image';
import { FetchBackgroundImageParams } from '../../domain/repositories/background_image/params/fetch_background_image_params';
import { PlatformDownloader } from '../../platform/downloader';
import { type AgentWorld, FIXTURE_FILES_ORIGIN, openAgentWorld } from '../../test_support/agent_world';
import { documentFile, documentFiles, driveDownloads } from '../../test_support/downloads';
import { BackgroundImageDownloadService } from '../datasources/local/background_image_download_service';
import type { DownloadProgressMessage } from '../datasources/local/downloader_port';
import { BackgroundImageRepositoryImpl } from './background_image_repository_impl';
import { CHECK_AGENT_CONNECTION_MESSAGE } from './customer_call_repository_impl';

const IMAGE_PATH = '/images/background_spring.jpg';
/**
 * Read once while the module loads, to compare the downloaded file with its source byte by byte.
 */
const imageBytes = await readFile(join(defaultFilesDir, 'images/background_spring.jpg'));

let world: AgentWorld;
let service: BackgroundImageDownloadService;
/**
 * The defaults are evaluated at each call, so they pick up the world and service that beforeAll
 * assigns; the hanging-download block passes its own.
 */
const repository = (w = world, s = service) =>
  new BackgroundImageRepositoryImpl(
    () => w.tcpService,
    () => s,
  );
const fetchImage = (w = world, s = service, options = {}) =>
  driveDownloads(w, repository(w, s).fetchBackgroundImages(FetchBackgroundImageParams.constant), options);

/**
 * Paths in the order the file server was asked for them; a retry appears as a repeated path.
 */
const fileRequests = () => world.agent.control.files.received.map((r) => r.path);

/**
 * Puts a file where an earlier run would have left it. The parent folders are created first, as
 * each test starts with an empty documents folder.
 */
async function store(path: string, content: string): Promise<void> {
  const file = join(world.dataDir, 'documents', path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, content);
}

/**
 * An accepted N620 answer with a chosen address and file name, for the cases the fixture does not
 * cover.
 */
const answer = (url: string, name: string) => ({
  workCode: 'N620',
  respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', IMG_FILE_URL: url, IMG_FILE_NAME: name },
});

beforeAll(async () => {
  // A silent download fails after 300 ms of the host's own time.
  world = await openAgentWorld({ settings: { downloader: { stallTimeoutMs: 300 } } });
  service = new BackgroundImageDownloadService({ transport: world.transport, clock: world.clock });
});
afterAll(() => world.close());
beforeEach(async () => {
  world.agent.control.reset();
  world.clearLog();
  const downloader = PlatformDownloader.of(world.transport);
  // Tasks outlive a test just as files do, and one left over would break the later checks that the
  // task list is empty. They go before the folder is emptied.
  for (const task of await downloader.loadTasks()) await downloader.remove(task.taskId, true);
  await rm(join(world.dataDir, 'documents'), { recursive: true, force: true });
  await mkdir(join(world.dataDir, 'documents'));
});

describe('BackgroundImageRepositoryImpl.fetchBackgroundImages', () => {
  it('asks for the N620 image and downloads it into the background folder before answering', async () => {
    const heard: DownloadProgressMessage[] = [];
    // Listening starts before the fetch, or the progress messages sent during it would be missed.
    const stop = BackgroundImageDownloadService._port.listen((m) => heard.push(m));
    const result = await fetchImage();
    stop();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toEqual(BackgroundImage.make({ url: n620.IMG_FILE_URL, name: n620.IMG_FILE_NAME }));
    expect(world.agent.control.received.map((r) => r.json)).toEqual([{ VERSION: '0011', WORK_CD: 'N620' }]);
    expect(await documentFiles(world)).toEqual(['background/background_spring.jpg']);
    expect(await documentFile(world, 'background/background_spring.jpg')).toEqual(imageBytes);
    // A finished download also leaves the task list, not only the network.
    expect(await PlatformDownloader.of(world.transport).loadTasks()).toEqual([]);
    expect(heard).toContainEqual([expect.any(String), 'complete', 100]);
  });

  // A row gives the name, the address, the file name, the expected requests and the files left.
  // The second row asks for background_spring.jpg but stores spring_2.jpg: the name comes from the
  // answer, not from the address. In the last three rows nothing can be downloaded, yet the old
  // images go and the result is still a success.
  it.each([
    [
      'holds the image already: nothing is downloaded or deleted',
      n620.IMG_FILE_URL,
      n620.IMG_FILE_NAME,
      [],
      ['background/background_spring.jpg', 'background/older.jpg'],
    ],
    [
      'holds another image: it goes, and the new one comes',
      n620.IMG_FILE_URL,
      'spring_2.jpg',
      [IMAGE_PATH],
      ['background/spring_2.jpg'],
    ],
    ['is given an empty address: the folder goes and nothing comes', '', 'spring_2.jpg', [], []],
    [
      'is given a name that is no file name: the folder goes and nothing comes',
      n620.IMG_FILE_URL,
      '../x.jpg',
      [],
      [],
    ],
    [
      'is given an address that is not http: the folder goes and nothing comes',
      'file:///etc/passwd',
      'x.jpg',
      [],
      [],
    ],
  ])('when the folder %s', async (_name, url, name, requests, files) => {
    // The content is not the real image, so the first row shows that a file counts as present by
    // its name alone; the older file beside it stays as well.
    await store('background/background_spring.jpg', 'stored');
    await store('background/older.jpg', 'older');
    world.agent.control.setBehaviour(answer(url, name));
    const result = await fetchImage();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(fileRequests()).toEqual(requests);
    expect(await documentFiles(world)).toEqual(files);
  });

  // One first attempt plus at most three retries. Two failures give 3 requests and three give 4,
  // and the image arrives both times; a download that keeps failing also stops at 4, without a
  // file. A stalled one counts as failed after the host's 300 ms.
  it.each([
    ['fails twice', { status: 503, times: 2 }, 3, true],
    ['fails three times', { status: 503, times: 3 }, 4, true],
    ['always fails', { status: 503 }, 4, false],
    ['always stalls', { stall: true }, 4, false],
  ])('retries a download that %s up to three times', async (_name, rule, requests, arrived) => {
    world.agent.control.files.setRule({ path: IMAGE_PATH, ...rule });
    const result = await fetchImage();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(fileRequests()).toEqual(Array(requests).fill(IMAGE_PATH));
    expect(await documentFiles(world)).toEqual(arrived ? ['background/background_spring.jpg'] : []);
    expect(await PlatformDownloader.of(world.transport).loadTasks()).toEqual([]);
  });

  it("removes the background downloads left from before, but not the advertisements'", async () => {
    // With 404 for both addresses neither file can arrive, so what is left in the task list
    // depends on the clean-up alone.
    world.agent.control.files.setRule({ path: '/ads/7/spring_set.jpg', status: 404 });
    world.agent.control.files.setRule({ path: '/images/old.jpg', status: 404 });
    const downloader = PlatformDownloader.of(world.transport);
    const ad = await downloader.enqueue(
      `${FIXTURE_FILES_ORIGIN}/ads/7/spring_set.jpg`,
      'advertisement/7',
      '1_a.jpg',
    );
    await downloader.enqueue(`${FIXTURE_FILES_ORIGIN}/images/old.jpg`, 'background', 'old.jpg');
    const result = await fetchImage();
    expect(result).toBeInstanceOf(DataSuccess);
    // Only the advertisement's task is left: the two were queued for different folders, and the
    // one for the background folder is gone.
    expect((await downloader.loadTasks()).map((t) => t.taskId)).toEqual([ad]);
  });

  it.each([
    [
      "the agent's message for an agent error",
      { errorCode: 'E0001', errorMsg: '이미지가 없습니다.' },
      '이미지가 없습니다.',
    ],
    [
      'a check of the connection for an answer that is not JSON',
      { nonJson: true },
      CHECK_AGENT_CONNECTION_MESSAGE,
    ],
  ])('fails with %s, downloading nothing', async (_name, behaviour, message) => {
    // The agent's own message is passed on unchanged, while an unreadable answer gets the fixed
    // text about the connection.
    world.agent.control.setBehaviour({ workCode: 'N620', ...behaviour });
    const result = await fetchImage();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(message);
    expect(fileRequests()).toEqual([]);
  });

  it('fails with the decoding error for an answer without the image name', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N620',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', IMG_FILE_URL: n620.IMG_FILE_URL },
    });
    // The answer is accepted and has an address, so the failure comes from decoding, and its text
    // names the missing field.
    const result = await fetchImage();
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('IMG_FILE_NAME');
  });
});

describe('BackgroundImageRepositoryImpl.fetchBackgroundImages with a download that hangs', () => {
  // Its own world: the host here gives a silent download ten minutes, far past the app's deadline.
  let hanging: AgentWorld;
  let hangingService: BackgroundImageDownloadService;
  beforeAll(async () => {
    hanging = await openAgentWorld({ settings: { downloader: { stallTimeoutMs: 600_000 } } });
    hangingService = new BackgroundImageDownloadService({
      transport: hanging.transport,
      clock: hanging.clock,
    });
  });
  afterAll(() => hanging.close());

  it('gives up after 120 s without the image, so that start-up goes on', async () => {
    hanging.agent.control.files.setRule({ path: IMAGE_PATH, stall: true });
    // Time is measured on the world's clock, which driveDownloads moves on in steps of 1000 ms, so
    // the two minutes need not really pass.
    const startedAt = hanging.clock.nowMs();
    const result = await fetchImage(hanging, hangingService, { evenWhileBusy: true, stepMs: 1000 });
    expect(result).toBeInstanceOf(DataSuccess);
    expect(hanging.clock.nowMs() - startedAt).toBeGreaterThanOrEqual(120_000);
    // Two steps of slack above the 120,000 ms deadline.
    expect(hanging.clock.nowMs() - startedAt).toBeLessThan(122_000);
    expect(await documentFiles(hanging)).toEqual([]);
    // Giving up also removes the task, so the stalled download does not linger in the list.
    expect(await PlatformDownloader.of(hanging.transport).loadTasks()).toEqual([]);
    // A single request: the host's 600,000 ms limit lies beyond the deadline, so the download
    // never counts as failed and no retry begins.
    expect(hanging.agent.control.files.received.map((r) => r.path)).toEqual([IMAGE_PATH]);
  });
});
