/*
 * Runs the advertisement repository against a dev agent, with plans fetched from it or built out
 * of the N250 fixture, and checks the outcome in the documents folder on disk, in the file
 * requests received and in the log. The first two suites share one world; before each test its
 * rules, log, download tasks and advertisement folder are cleared, so the tests can run in any
 * order. Most tests go through `sync`, which starts the repository call and lets `driveDownloads`
 * carry it to its end. The last suite opens a second world with a far longer stall limit, so that
 * there the app's own deadline ends the download.
 */
import { mkdir, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultFilesDir } from '../../../dev-agent/file_server';
import n250 from '../../../dev-agent/fixtures/N250.json';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { type CustomLogModel, LogStatus } from '../../core/utils/logger/custom_log_model';
import { ServiceLocator } from '../../core/utils/service_locator';
import type { AdvertisementMaster } from '../../domain/entities/store_rule/advertisement';
import type { AppFiles } from '../../platform/app_files';
import { PlatformDownloader } from '../../platform/downloader';
import { type AgentWorld, FIXTURE_FILES_ORIGIN, openAgentWorld } from '../../test_support/agent_world';
import { documentFile, documentFiles, driveDownloads } from '../../test_support/downloads';
import { AdvertisementService } from '../datasources/local/advertisement_service';
import {
  DOWNLOADER_SEND_PORT,
  type DownloadProgressMessage,
  PortNameRegistry,
} from '../datasources/local/downloader_port';
import { AdvertisementMasterModel } from '../models/advertisement/advertisement_master_model';
import { AdvertisementRepositoryImpl } from './advertisement_repository_impl';

/**
 * Items stay in the agent's wire form, text under keys such as SEQ and UPD_DT, so a test can
 * change one field and still go through the model's own decoding.
 */
type Item = Record<string, string>;
type Header = (typeof n250.ADVHD_LIST)[number];

/**
 * Depends on the fixture's order: group 7 holds seq 1, 2 and 12, the last one not in use. Seq 2
 * and 12 share a file name, so their stored files `2_lunch.jpg` and `12_lunch.jpg` end alike and a
 * match by ending would mix them up.
 */
const [spring, lunch, lunchOff] = n250.ADVHD_LIST[0]!.ADVDT_LIST as Item[];
/**
 * The single item of group 8, a web page, for which the repository keeps no file.
 */
const page = n250.ADVHD_LIST[1]!.ADVDT_LIST[0] as Item;
const springBytes = await readFile(join(defaultFilesDir, 'ads/7/spring_set.jpg'));
/**
 * The item is served as an archive but stored unpacked, so the bytes to expect are those of the
 * entry inside it.
 */
const lunchBytes = unzipSync(await readFile(join(defaultFilesDir, 'ads/7/lunch.zip')))['lunch.jpg']!;

let world: AgentWorld;
const repository = () => new AdvertisementRepositoryImpl();

/** A plan of one group per list of items, the group named by its first item. */
function plan(...groups: Item[][]): AdvertisementMaster {
  // The remaining header fields are those of the fixture's first group. Items keep their own
  // GRP_SEQ even where it differs from the header's, and an empty group would throw at `items[0]`.
  const headers = groups.map(
    (items): Header => ({ ...n250.ADVHD_LIST[0]!, GRP_SEQ: items[0]!.GRP_SEQ!, ADVDT_LIST: items as never }),
  );
  // Decoding gives a real model, which the repository uses as it is; the test with plain values
  // covers the other way in.
  return AdvertisementMasterModel.fromJson({ ADVHD_LIST: headers });
}

const item = (changes: Item): Item => ({ ...spring!, ...changes });

/** Puts a file into the documents folder, last changed at the local time given. */
async function store(
  path: string,
  content: string | Uint8Array,
  modified = new Date(2025, 0, 1),
): Promise<void> {
  const file = join(world.dataDir, 'documents', path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, content);
  // Must follow the write, which would otherwise leave the current time. The repository compares
  // this time with UPD_DT; the default of 1 January 2025 lies before spring's update on 1 March
  // 2025 at 09:00, so such a file counts as outdated.
  await utimes(file, modified, modified);
}

const sync = (master: AdvertisementMaster, options = {}) =>
  driveDownloads(world, repository().downloadAdvertisementFiles(master), options);

/**
 * Gives one triple per item in plan order, with `undefined` where the item has no file, and an
 * empty list when the result carries no plan.
 */
const pathsOf = (master: AdvertisementMaster | undefined) =>
  master?.advertisementHeaders.flatMap((h) => h.advertisements.map((a) => [a.groupSeq, a.seq, a.filePath])) ??
  [];

/**
 * Order and repeats both matter here: a retried download shows up as the same path twice.
 */
const fileRequests = () => world.agent.control.files.received.map((r) => r.path);
/**
 * Some records carry a `CustomLogModel` instead of text; those are left out, so the lists compared
 * hold only the plain lines.
 */
const messages = () => world.records.map((r) => r.message).filter((m): m is string => typeof m === 'string');

beforeAll(async () => {
  // A silent download fails after 300 ms of the host's own time.
  world = await openAgentWorld({ settings: { downloader: { stallTimeoutMs: 300 } } });
});
afterAll(() => world.close());
beforeEach(async () => {
  world.agent.control.reset();
  world.clearLog();
  // Left-over tasks go before the folder does, so that none of them can still put a file into it
  // or turn up in a later test's `loadTasks`.
  const downloader = PlatformDownloader.of(world.transport);
  for (const task of await downloader.loadTasks()) await downloader.remove(task.taskId, true);
  // `force` lets this pass when the folder does not exist yet.
  await rm(join(world.dataDir, 'documents', 'advertisement'), { recursive: true, force: true });
  // Repositories built without arguments find their service through the locator, so each test
  // registers a new one on the shared transport and clock.
  ServiceLocator.injector.registerSingleton(
    AdvertisementService,
    new AdvertisementService({ transport: world.transport, clock: world.clock }),
  );
});

describe('AdvertisementRepositoryImpl.fetchAdvertisementData', () => {
  it('reads the N250 plan, sending only the work code', async () => {
    const result = await repository().fetchAdvertisementData();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBeInstanceOf(AdvertisementMasterModel);
    expect(result.data!.advertisementHeaders.map((h) => h.advertisements.length)).toEqual([3, 1]);
    // Compares the whole list, so a second request or an additional field would fail the test.
    expect(world.agent.control.received.map((r) => r.json)).toEqual([{ VERSION: '0011', WORK_CD: 'N250' }]);
  });

  it("fails with the agent's message", async () => {
    world.agent.control.setBehaviour({ workCode: 'N250', errorCode: 'E0001', errorMsg: '광고가 없습니다.' });
    const result = await repository().fetchAdvertisementData();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('광고가 없습니다.');
  });
});

describe('AdvertisementRepositoryImpl.downloadAdvertisementFiles', () => {
  it("downloads the fixture plan's files from the agent's file server into an empty folder", async () => {
    const heard: DownloadProgressMessage[] = [];
    // Listening has to start before the synchronisation, whose messages are checked further down.
    const stop = AdvertisementService._port.listen((m) => heard.push(m));
    const master = (await repository().fetchAdvertisementData()).data!;
    // Drops the records of the fetch, so that `records[0]` below is the first one of the
    // synchronisation.
    world.clearLog();

    const result = await sync(master);
    stop();

    expect(result).toBeInstanceOf(DataSuccess);
    // A stored name is the seq, an underscore and the item's file name. Seq 12 is not in use and
    // had no stored file, and the item of group 8 is a web page, so both stay without a path.
    expect(pathsOf(result.data)).toEqual([
      ['7', '1', 'advertisement/7/1_spring_set.jpg'],
      ['7', '2', 'advertisement/7/2_lunch.jpg'],
      ['7', '12', undefined],
      ['8', '1', undefined],
    ]);
    // The copy shares the items of the plan it was made from.
    expect(result.data!.advertisementHeaders[0]).toBe(master.advertisementHeaders[0]);
    // The unpacked archive itself must not be left beside its content.
    expect(await documentFiles(world, 'advertisement')).toEqual([
      'advertisement/7/1_spring_set.jpg',
      'advertisement/7/2_lunch.jpg',
    ]);
    expect(await documentFile(world, 'advertisement/7/1_spring_set.jpg')).toEqual(springBytes);
    // The file is read as a Buffer while the unpacked entry is a plain Uint8Array; wrapping it
    // makes both sides the same type for `toEqual`.
    expect(new Uint8Array(await documentFile(world, 'advertisement/7/2_lunch.jpg'))).toEqual(lunchBytes);
    expect(fileRequests()).toEqual(['/ads/7/spring_set.jpg', '/ads/7/lunch.zip']);
    expect(await PlatformDownloader.of(world.transport).loadTasks()).toEqual([]);

    // The first element differs from run to run, so only its type is checked.
    expect(heard).toContainEqual([expect.any(String), 'complete', 100]);
    expect(PortNameRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeUndefined();

    // The plan is logged before the folder is read, so its record comes first.
    const first = world.records[0]!.message as CustomLogModel;
    expect([first.status, first.request]).toEqual([
      LogStatus.progress,
      (master as AdvertisementMasterModel).toJson(),
    ]);
    expect(messages()).toEqual([
      'originFiles : []',
      'newFilePaths : [advertisement/7/1_spring_set.jpg, advertisement/7/2_lunch.jpg]',
      'willRemoveFiles : []',
    ]);
    expect((world.records.at(-1)!.message as CustomLogModel).status).toBe(LogStatus.success);
  });

  // The item was updated on 2025-03-01 at 09:00:00. Both times are compared as numbers to the
  // second, and only a smaller one is outdated: 20250301085959 is below 20250301090000 and
  // downloads again, while an equal number keeps the file.
  it.each([
    ['an hour before', true, new Date(2025, 2, 1, 8, 0, 0)],
    ['a second before', true, new Date(2025, 2, 1, 8, 59, 59)],
    ['at', false, new Date(2025, 2, 1, 9, 0, 0)],
    ['an hour after', false, new Date(2025, 2, 1, 10, 0, 0)],
  ])('a stored file changed %s its update time is downloaded again: %s', async (_name, again, modified) => {
    // The content differs from the served picture, so the bytes read afterwards tell a kept file
    // from a new download.
    await store('advertisement/7/1_spring_set.jpg', 'stored', modified);
    const result = await sync(plan([spring!]));
    expect(pathsOf(result.data)).toEqual([['7', '1', 'advertisement/7/1_spring_set.jpg']]);
    expect(fileRequests()).toEqual(again ? ['/ads/7/spring_set.jpg'] : []);
    expect(await documentFile(world, 'advertisement/7/1_spring_set.jpg')).toEqual(
      again ? springBytes : Buffer.from('stored'),
    );
  });

  it('counts a stray file that another round took away meanwhile as removed, not as a failure', async () => {
    await store('advertisement/7/99_stray.jpg', 'stray');
    // Another round of the same plan deletes the file between this round's look and its delete.
    const service = ServiceLocator.injector.get(AdvertisementService);
    const files = (service as unknown as { files: AppFiles }).files;
    // Bound before the method is replaced, so that the replacement can still reach the real
    // delete.
    const remove = files.delete.bind(files);
    files.delete = async (root, path) => {
      await rm(join(world.dataDir, 'documents', path), { force: true });
      return remove(root, path);
    };

    const result = await sync(plan([spring!]));

    // An error thrown by the delete would reach the repository's catch and turn the whole round
    // into a `DataFailed`.
    expect(result).toBeInstanceOf(DataSuccess);
    expect(await documentFiles(world, 'advertisement')).toEqual(['advertisement/7/1_spring_set.jpg']);
  });

  it('keeps what the plan names, downloads what is missing and removes the rest, empty folders staying', async () => {
    // Later than the update times of the planned items, so their stored files count as current.
    const current = new Date(2025, 5, 1);
    await store('advertisement/7/1_spring_set.jpg', 'current', current);
    await store('advertisement/7/12_lunch.jpg', 'off but current', current);
    await store('advertisement/7/99_stray.jpg', 'stray', current);
    // Ends with `1_spring_set.jpg`, the name of a planned file, so only a comparison of the whole
    // name tells it apart.
    await store('advertisement/7/21_spring_set.jpg', 'another item whose name ends alike', current);
    await store('advertisement/5/1_old.jpg', 'a group no longer planned', current);
    await store('advertisement/8/1_event.jpg', 'a page item once had this file', current);

    // The page item gets a file name that fits the stored `1_event.jpg`; the file must go
    // nevertheless, because an item with a web address is passed over before its file can be kept.
    const result = await sync(plan([spring!, lunch!, lunchOff!], [{ ...page, FILE_NAME: 'event.jpg' }]));

    expect(result).toBeInstanceOf(DataSuccess);
    // Seq 12 keeps its path although it is not in use: a current stored file is enough, and only a
    // download would depend on its use.
    expect(pathsOf(result.data)).toEqual([
      ['7', '1', 'advertisement/7/1_spring_set.jpg'],
      ['7', '2', 'advertisement/7/2_lunch.jpg'],
      ['7', '12', 'advertisement/7/12_lunch.jpg'],
      ['8', '1', undefined],
    ]);
    // `12_` comes before `1_` because the digit 2 sorts ahead of the underscore.
    expect(await documentFiles(world, 'advertisement')).toEqual([
      'advertisement/7/12_lunch.jpg',
      'advertisement/7/1_spring_set.jpg',
      'advertisement/7/2_lunch.jpg',
    ]);
    expect(await documentFile(world, 'advertisement/7/1_spring_set.jpg')).toEqual(Buffer.from('current'));
    expect(fileRequests()).toEqual(['/ads/7/lunch.zip']);
    expect((await readdir(join(world.dataDir, 'documents', 'advertisement'))).sort()).toEqual([
      '5',
      '7',
      '8',
    ]);
  });

  it('downloads nothing for an item not in use, and removes its stored file once it is outdated', async () => {
    await store('advertisement/7/12_lunch.jpg', 'off and outdated', new Date(2025, 0, 1));
    // The outdated item is handed to the service, which requests nothing for it. Its path is
    // therefore missing from the kept ones, and the old file is removed with the rest.
    const result = await sync(plan([lunchOff!]));
    expect(pathsOf(result.data)).toEqual([['7', '12', undefined]]);
    expect(fileRequests()).toEqual([]);
    expect(await documentFiles(world, 'advertisement')).toEqual([]);
  });

  it.each([
    ['answers an error once', { status: 503, times: 1 }, true],
    ['answers errors only', { status: 503 }, false],
    ['stalls every time', { stall: true }, false],
  ])('retries a download once when the server %s', async (_name, rule, arrived) => {
    world.agent.control.files.setRule({ path: '/ads/7/spring_set.jpg', ...rule });
    const result = await sync(plan([spring!]));
    // A download that fails for good does not fail the round; the item just stays without a path.
    expect(result).toBeInstanceOf(DataSuccess);
    // Two requests in all three cases, the first try and a single retry, whether or not the retry
    // succeeds.
    expect(fileRequests()).toEqual(['/ads/7/spring_set.jpg', '/ads/7/spring_set.jpg']);
    expect(pathsOf(result.data)).toEqual([
      ['7', '1', arrived ? 'advertisement/7/1_spring_set.jpg' : undefined],
    ]);
    expect(await documentFiles(world, 'advertisement')).toEqual(
      arrived ? ['advertisement/7/1_spring_set.jpg'] : [],
    );
  });

  it('counts an archive that cannot be unpacked as a failed download, retried once, leaving nothing', async () => {
    // The transfer itself succeeds here; it is the unpacking that fails.
    world.agent.control.files.putFile('/ads/7/lunch.zip', strToU8('this is no archive'));
    const result = await sync(plan([lunch!]));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(fileRequests()).toEqual(['/ads/7/lunch.zip', '/ads/7/lunch.zip']);
    expect(pathsOf(result.data)).toEqual([['7', '2', undefined]]);
    expect(await documentFiles(world, 'advertisement')).toEqual([]);
    // One line for each of the two attempts.
    expect(messages().filter((m) => m.startsWith('The archive'))).toHaveLength(2);
  });

  it('retries one address once however many items share it', async () => {
    world.agent.control.files.setRule({ path: '/ads/7/lunch.zip', status: 404 });
    const second = { ...lunch!, SEQ: '3' };
    const result = await sync(plan([lunch!, second]));
    expect(pathsOf(result.data)).toEqual([
      ['7', '2', undefined],
      ['7', '3', undefined],
    ]);
    // Two items make two first tries, and the shared address is retried once: three requests,
    // where a retry per item would make four.
    expect(fileRequests()).toEqual(Array(3).fill('/ads/7/lunch.zip'));
  });

  it.each([
    ['a group that climbs out', { GRP_SEQ: '..' }],
    ['a group with folders in it', { GRP_SEQ: '7/../../../shared_prefs' }],
    ['a seq with a slash', { SEQ: '1/..' }],
    ['a file name that climbs out', { FILE_NAME: '../../../shared_prefs/app.xml' }],
    ['a file name with a backslash', { FILE_NAME: '..\\..\\app.xml' }],
    ['a file name with a control character', { FILE_NAME: 'spring\u0000.jpg' }],
    ['an address that is not http', { FILE_URL: 'file:///etc/passwd' }],
  ])('skips an item with %s, with a log record, and downloads the others', async (_name, changes) => {
    // The sound lunch item stands after the bad one, which shows that skipping does not end the
    // round.
    const result = await sync(plan([item(changes), lunch!]));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(fileRequests()).toEqual(['/ads/7/lunch.zip']);
    expect(pathsOf(result.data).map(([, , path]) => path)).toEqual([
      undefined,
      'advertisement/7/2_lunch.jpg',
    ]);
    // Lists the whole documents folder, so a file put outside `advertisement` would show up too.
    expect(await documentFiles(world)).toEqual(['advertisement/7/2_lunch.jpg']);
    expect(world.records.filter((r) => r.level === 'error').map((r) => String(r.message))).toEqual([
      expect.stringMatching(/^Advertisement skipped: /),
    ]);
  });

  it('unpacks an archive without the entries that would leave the group folder', async () => {
    world.agent.control.files.putFile(
      '/ads/9/set.zip',
      zipSync({
        'lunch.jpg': strToU8('the lunch'),
        '../../../shared_prefs/app.xml': strToU8('<evil/>'),
        '/etc/evil.jpg': strToU8('evil'),
        'extra\u0007.jpg': strToU8('evil'),
      }),
    );
    const result = await sync(
      plan([
        item({
          GRP_SEQ: '9',
          SEQ: '3',
          FILE_NAME: 'lunch.jpg',
          FILE_URL: `${FIXTURE_FILES_ORIGIN}/ads/9/set.zip`,
        }),
      ]),
    );
    expect(pathsOf(result.data)).toEqual([['9', '3', 'advertisement/9/3_lunch.jpg']]);
    expect(await documentFiles(world)).toEqual(['advertisement/9/3_lunch.jpg']);
    // The lines follow the order of the entries in the archive, and the control character is
    // written as a question mark.
    expect(messages().filter((m) => m.startsWith('Archive entry skipped'))).toEqual([
      'Archive entry skipped: "../../../shared_prefs/app.xml" of advertisement/9/3_lunch.zip: ".." in its path',
      'Archive entry skipped: "/etc/evil.jpg" of advertisement/9/3_lunch.zip: an absolute path',
      'Archive entry skipped: "extra?.jpg" of advertisement/9/3_lunch.zip: a control character in its name',
    ]);
  });

  it.each([
    ['an upper-case ".ZIP" path', '/ads/9/SET.ZIP', ['advertisement/9/3_lunch.jpg']],
    ['"zip" in a folder name only', '/ads/zip/set.jpg', ['advertisement/9/3_lunch.jpg']],
    ['"zip" in the query only', '/ads/9/set.jpg?format=zip', ['advertisement/9/3_lunch.jpg']],
  ])('tells an archive by its path for %s', async (_name, path, files) => {
    const archive = zipSync({ 'lunch.jpg': strToU8('unpacked') });
    const served = path.split('?')[0]!;
    // The content suits the treatment expected: a zip path gets a real archive and other paths get
    // plain text, so a wrong choice shows in the text read below.
    world.agent.control.files.putFile(
      served,
      served.toLowerCase().endsWith('.zip') ? archive : strToU8('as is'),
    );
    const result = await sync(
      plan([
        item({ GRP_SEQ: '9', SEQ: '3', FILE_NAME: 'lunch.jpg', FILE_URL: `${FIXTURE_FILES_ORIGIN}${path}` }),
      ]),
    );
    expect(pathsOf(result.data)).toEqual([['9', '3', 'advertisement/9/3_lunch.jpg']]);
    expect(await documentFiles(world)).toEqual(files);
    expect((await documentFile(world, 'advertisement/9/3_lunch.jpg')).toString()).toBe(
      served.toLowerCase().endsWith('.zip') ? 'unpacked' : 'as is',
    );
  });

  it('fails the whole synchronisation on an update time that is not a number, deleting nothing', async () => {
    // The stored file is needed for the failure: an update time is only read for an item that
    // already has a file.
    await store('advertisement/7/1_spring_set.jpg', 'stored');
    await store('advertisement/7/99_stray.jpg', 'stray');
    const result = await sync(plan([item({ UPD_DT: '2025-03-01' }), lunch!]));
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('2025-03-01');
    // The error is thrown while the plan is compared with the folder, before the first download
    // and the first delete.
    expect(await documentFiles(world)).toEqual([
      'advertisement/7/1_spring_set.jpg',
      'advertisement/7/99_stray.jpg',
    ]);
    expect(fileRequests()).toEqual([]);
    expect(world.records.at(-1)!.level).toBe('fatal');
  });

  it('reads a plan given as plain values into records that take their paths', async () => {
    // Nothing in here is a model instance, so the repository has to rebuild master, header and
    // item before it can ask an item for its path.
    const plain: AdvertisementMaster = {
      advertisementHeaders: [
        {
          groupSeq: '7',
          startDate: '20250301',
          endDate: '20250331',
          useYn: 'Y',
          advertisements: [
            {
              groupSeq: '7',
              seq: '1',
              typeCode: '01',
              startTime: '0000',
              endTime: '2400',
              displayTime: '10',
              fileUrl: spring!.FILE_URL!,
              fileName: 'spring_set.jpg',
              fileSize: '803',
              url: '',
              useYn: 'Y',
              updateDatetime: '20250301090000',
            },
          ],
        },
      ],
    };
    const result = await sync(plain);
    expect(pathsOf(result.data)).toEqual([['7', '1', 'advertisement/7/1_spring_set.jpg']]);
  });
});

describe('AdvertisementRepositoryImpl.downloadAdvertisementFiles with a download that hangs', () => {
  // Its own world: the host here gives a silent download ten minutes, far past the app's deadline.
  let hanging: AgentWorld;
  let service: AdvertisementService;
  beforeAll(async () => {
    hanging = await openAgentWorld({ settings: { downloader: { stallTimeoutMs: 600_000 } } });
    // Handed to the repository directly and not registered, because the locator's service belongs
    // to the other world.
    service = new AdvertisementService({ transport: hanging.transport, clock: hanging.clock });
  });
  afterAll(() => hanging.close());

  it('gives up a download still unfinished after 120 s, so that start-up goes on', async () => {
    // Only the spring picture hangs; lunch shows that the other download still finishes.
    hanging.agent.control.files.setRule({ path: '/ads/7/spring_set.jpg', stall: true });
    const startedAt = hanging.clock.nowMs();
    let done = false;
    const work = new AdvertisementRepositoryImpl(
      () => hanging.tcpService,
      () => service,
    )
      .downloadAdvertisementFiles(plan([spring!, lunch!]))
      .finally(() => {
        done = true;
      });
    const result = await driveDownloads(
      hanging,
      work.then((r) => {
        // Not a moment before the deadline.
        expect(hanging.clock.nowMs() - startedAt).toBeGreaterThanOrEqual(120_000);
        return r;
      }),
      { evenWhileBusy: true, stepMs: 1000 },
    );
    expect(done).toBe(true);
    // The clock is driven in steps of one second, so the end may come a little after 120 s.
    expect(hanging.clock.nowMs() - startedAt).toBeLessThan(122_000);
    expect(pathsOf(result.data)).toEqual([
      ['7', '1', undefined],
      ['7', '2', 'advertisement/7/2_lunch.jpg'],
    ]);
    expect(await PlatformDownloader.of(hanging.transport).loadTasks()).toEqual([]);
    expect(await documentFiles(hanging)).not.toContain('advertisement/7/1_spring_set.jpg');
    // The spring path appears once: a download given up at the deadline is not retried.
    expect(hanging.agent.control.files.received.map((r) => r.path)).toEqual([
      '/ads/7/spring_set.jpg',
      '/ads/7/lunch.zip',
    ]);
    expect(hanging.records.map((r) => String(r.message))).toContain(
      'Advertisement download of advertisement/7/1_spring_set.jpg not done within 120 s',
    );
  });
});
