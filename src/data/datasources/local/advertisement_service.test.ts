/*
 * Checks the advertisement folder's helpers and listing: which addresses count as archives, what
 * name a download is saved under, and how `AdvertisementService` walks, fails and makes its
 * folder. The folder tests run against a direct platform over a fresh temporary directory, so
 * files written with Node are the ones the service lists. Where calls must be counted or made to
 * fail, `notingFiles` wraps that platform's transport.
 */
import { mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { AppFiles } from '../../../platform/app_files';
import type { ChannelName } from '../../../platform/protocol';
import type { PlatformTransport } from '../../../platform/transport';
import {
  ADVERTISEMENT_FOLDER,
  AdvertisementService,
  downloadTargetName,
  isZipAddress,
} from './advertisement_service';

describe('archives among the advertisement downloads', () => {
  // Only the parsed path decides, so "zip" in the host, a folder, the query or the fragment does
  // not count, nor does a longer extension such as ".zipper". Text that does not parse as an
  // address gives false instead of throwing.
  it.each([
    ['http://127.0.0.1:25380/ads/7/lunch.zip', true],
    ['http://127.0.0.1:25380/ads/7/LUNCH.Zip', true],
    ['http://127.0.0.1:25380/ads/7/lunch.zip?v=2#top', true],
    ['http://zip.example/ads/7/lunch.jpg', false],
    ['http://127.0.0.1:25380/zip/lunch.jpg', false],
    ['http://127.0.0.1:25380/ads/7/lunch.jpg?format=zip', false],
    ['http://127.0.0.1:25380/ads/7/lunch.zipper', false],
    ['http://127.0.0.1:25380/ads/7/lunch.jpg#a.zip', false],
    ['not an address.zip', false],
  ])('takes %s for an archive: %s', (url, archive) => {
    expect(isZipAddress(url)).toBe(archive);
  });

  // Only the part after the last dot is replaced: "2_lunch.set.jpg" keeps "2_lunch.set" and gains
  // ".zip". When the address is no archive the name passes through unchanged, even with ".zip"
  // inside it.
  it.each([
    ['2_lunch.jpg', 'http://f/ads/lunch.zip', '2_lunch.zip'],
    ['2_lunch.set.jpg', 'http://f/ads/lunch.ZIP', '2_lunch.set.zip'],
    ['2_lunch', 'http://f/ads/lunch.zip', '2_lunch.zip'],
    ['2_lunch.jpg', 'http://f/ads/lunch.jpg?zip=1', '2_lunch.jpg'],
    ['2_menu.zip.jpg', 'http://zip.example/a.mp4', '2_menu.zip.jpg'],
  ])('saves %s from %s as %s', (name, url, target) => {
    expect(downloadTargetName(name, url)).toBe(target);
  });
});

/** Passes every call to the host and notes the file calls, or fails the listing of one folder. */
function notingFiles(inner: PlatformTransport, failingList?: (folder: string) => boolean) {
  const noted: string[] = [];
  const transport: PlatformTransport = {
    call: <T>(channel: ChannelName, method: string, args?: unknown, payload?: Uint8Array) => {
      const path = (args as { path?: string } | undefined)?.path;
      // Noted before the failure check and before the host answers, so a call that is rejected is
      // in the list too.
      if (channel === 'files') noted.push(`${method} ${path}`);
      if (channel === 'files' && method === 'list' && path !== undefined && failingList?.(path))
        return Promise.reject(new Error(`no listing of ${path}`));
      return inner.call<T>(channel, method, args, payload);
    },
    listen: (channel, listener) => inner.listen(channel, listener),
    close: () => inner.close(),
  };
  return { transport, noted };
}

describe('the advertisement folder', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform;
  const silent = { info: () => {}, warn: () => {}, error: () => {} };

  beforeEach(async () => {
    temp = await makeTempDir();
    platform = await createDirectPlatform({ dataDir: temp.path, log: silent });
  });
  afterEach(async () => {
    // The platform works inside the temporary directory, so it is closed before the directory is
    // removed.
    await platform.close();
    await temp.remove();
  });

  async function store(path: string, modified: Date): Promise<void> {
    const file = join(temp.path, 'documents', path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, path);
    // Set after the write, because writing the file would itself move its modification time.
    await utimes(file, modified, modified);
  }

  it.each([
    ['an empty folder', [], []],
    ['files at the top', ['advertisement/b.jpg', 'advertisement/a.jpg'], []],
    ['group folders', ['advertisement/7/1_a.jpg', 'advertisement/8/1_b.jpg', 'advertisement/7/2_c.jpg'], []],
    [
      'nested folders and files side by side',
      [
        'advertisement/top.jpg',
        'advertisement/7/x/1_a.jpg',
        'advertisement/7/2_b.jpg',
        'advertisement/9/3_c.jpg',
      ],
      [],
    ],
    ['empty group folders', ['advertisement/7/1_a.jpg'], ['advertisement/8', 'advertisement/9/deeper']],
  ])('lists %s as a walk of one folder after the other would', async (_case, files, folders) => {
    // File i is dated 1 + i January, so within a case no two files share a time and a time
    // attached to the wrong path shows up in the comparison.
    for (const [i, path] of files.entries()) await store(path, new Date(2025, 0, 1 + i));
    for (const folder of folders) await mkdir(join(temp.path, 'documents', folder), { recursive: true });
    const service = new AdvertisementService({ transport: platform.transport });

    // The order a walk listing one folder at a time gives, each folder in the host's listing order.
    const files_ = new AppFiles(platform.transport);
    const walked: { path: string; modified: number }[] = [];
    const walk = async (folder: string): Promise<void> => {
      for (const entry of await files_.list('documents', folder)) {
        if (entry.isDirectory) await walk(`${folder}/${entry.name}`);
        else walked.push({ path: `${folder}/${entry.name}`, modified: entry.modified });
      }
    };
    // In the empty case nothing has made the folder yet, and the reference walk runs before the
    // service would make it.
    await files_.mkdir('documents', ADVERTISEMENT_FOLDER, { recursive: true });
    await walk(ADVERTISEMENT_FOLDER);

    const found = await service.getFilePaths();
    expect(found).toEqual(walked);
    // Compares with the paths actually stored, since the reference walk uses the same host listing
    // and both could miss the same file.
    expect(found.map((f) => f.path).sort()).toEqual([...files].sort());
  });

  it.each([
    ['the top folder', (folder: string) => folder === 'advertisement', 'no listing of advertisement'],
    ['one group folder', (folder: string) => folder === 'advertisement/8', 'no listing of advertisement/8'],
    // The walk meets group 7's inner folder before group 8.
    [
      'two, the first in walk order',
      (folder: string) => folder === 'advertisement/8' || folder === 'advertisement/7/x',
      'no listing of advertisement/7/x',
    ],
  ])('fails when %s cannot be listed, with the error a walk meets first', async (_case, failing, message) => {
    // Folder 8 is listed at the second level but 7/x only once 7 has been listed, so with both
    // failing the error of 8 can come first in time. The service waits for all parts and throws
    // the first rejection in entry order, which is the one from 7/x.
    await store('advertisement/7/x/1_a.jpg', new Date(2025, 0, 1));
    await store('advertisement/8/1_b.jpg', new Date(2025, 0, 1));
    const { transport } = notingFiles(platform.transport, failing);
    const service = new AdvertisementService({ transport });
    await expect(service.getFilePaths()).rejects.toThrow(message);
  });

  it.each([
    ['one listing', 1, ['mkdir advertisement', 'list advertisement']],
    ['two listings', 2, ['mkdir advertisement', 'list advertisement', 'list advertisement']],
  ])('makes the folder once per start over %s', async (_case, rounds, calls) => {
    // The made folders are remembered in the service instance, so the rounds must share one
    // service for the second to skip its mkdir.
    const { transport, noted } = notingFiles(platform.transport);
    const service = new AdvertisementService({ transport });
    for (let i = 0; i < rounds; i++) await service.getFilePaths();
    expect(noted).toEqual(calls);
    // Another start (a new service) makes it again.
    noted.length = 0;
    await new AdvertisementService({ transport }).getFilePaths();
    expect(noted).toEqual(['mkdir advertisement', 'list advertisement']);
  });

  it('asks again after a folder could not be made', async () => {
    // A file where the folder belongs: the host cannot make it.
    await mkdir(join(temp.path, 'documents'), { recursive: true });
    // `getFilePaths` makes the folder before listing, so this file makes it reject at the mkdir,
    // before the folder is added to the remembered ones.
    await writeFile(join(temp.path, 'documents', 'advertisement'), 'not a folder');
    const { transport, noted } = notingFiles(platform.transport);
    const service = new AdvertisementService({ transport });
    await expect(service.getFilePaths()).rejects.toThrow();
    await rm(join(temp.path, 'documents', 'advertisement'));
    expect(await service.getFilePaths()).toEqual([]);
    // The second mkdir proves that the failed attempt was not remembered; had it been, the service
    // would have gone straight to listing a folder that does not exist.
    expect(noted.filter((c) => c.startsWith('mkdir'))).toEqual([
      'mkdir advertisement',
      'mkdir advertisement',
    ]);
  });
});
