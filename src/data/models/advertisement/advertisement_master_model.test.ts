/*
 * Reads an N250 reply into its nested records and checks what they keep, write out and treat as
 * equal, then how a single item names, finds and addresses its file. The fixture tests share one
 * master, and one of them sets a local path on its first item, so the test that expects no path
 * has to run before it. The item tests build a fresh item per call instead, from a complete
 * fixture item with a few keys replaced.
 */
import { describe, expect, it } from 'vitest';
import n250 from '../../../../dev-agent/fixtures/N250.json';
import { AdvertisementDetailExtension } from '../../../domain/entities/store_rule/advertisement';
import { writeRecordJson } from '../../../lib/record';
import { AdvertisementDetailModel } from './advertisement_detail_model';
import { AdvertisementHeaderModel } from './advertisement_header_model';
import { AdvertisementMasterModel } from './advertisement_master_model';

const spring = n250.ADVHD_LIST[0]!.ADVDT_LIST[0]!;
/**
 * The changes use the reply's keys, not the record's field names, and are spread last so that they
 * win: SEQ '12' with FILE_NAME 'menu.mp4' gives '12_menu.mp4' while the other keys stay valid.
 */
const detail = (changes: Record<string, unknown>) =>
  AdvertisementDetailModel.fromJson({ ...spring, ...changes });

describe('the N250 fixture', () => {
  const master = AdvertisementMasterModel.fromJson(n250);

  it('gives the groups and their items as the records themselves, no file downloaded yet', () => {
    expect(
      master.advertisementHeaders.map((h) => [h.groupSeq, h.startDate, h.endDate, h.advertisements.length]),
    ).toEqual([
      ['7', '20250301', '20250331', 3],
      ['8', '20250301', '20251231', 1],
    ]);
    const [image, video] = master.advertisementHeaders[0]!.advertisements;
    expect(image).toBeInstanceOf(AdvertisementDetailModel);
    expect(image).toMatchObject({
      seq: '1',
      displayTime: '10',
      fileName: 'spring_set.jpg',
      url: '',
      filePath: undefined,
    });
    expect(video!.url).toBe('');
    const page = master.advertisementHeaders[1]!.advertisements[0]!;
    expect(AdvertisementDetailExtension.fileType(page)).toBe('url');
  });

  it('writes for the log what it read, the item without "URL" with an empty one and never a local path', () => {
    // The copy holds the same item objects as the master, so the path set through it lands on the
    // master that is written below. Otherwise the check would run on an item that never had a
    // path.
    const copy = master.copyWith({});
    copy.advertisementHeaders[0]!.advertisements[0]!.filePath = '/ads/7/1_spring_set.jpg';
    const { ERROR_CD: _e, ERROR_MSG: _m, ...body } = n250;
    // The rest spread copies only the top level, so the list inside is still the imported
    // fixture's. The deep clone keeps the URL edit out of the data that later tests read.
    const expected = structuredClone(body);
    expected.ADVHD_LIST[0]!.ADVDT_LIST[1]!.URL = '';
    expect(JSON.parse(writeRecordJson(master))).toEqual(expected);
    // toEqual ignores the order of an object's keys, so the order is checked on the array of keys.
    expect(Object.keys(master.advertisementHeaders[0]!.toJson())).toEqual([
      'GRP_SEQ',
      'START_DATE',
      'END_DATE',
      'USE_YN',
      'ADVDT_LIST',
    ]);
  });

  it('shares the header and item objects with a copy', () => {
    const copy = master.copyWith({});
    expect(copy.advertisementHeaders[0]).toBe(master.advertisementHeaders[0]);
    expect(copy.equals(master)).toBe(true);
  });

  it('compares items by identity, so masters read apart are not equal', () => {
    const again = AdvertisementMasterModel.fromJson(n250);
    expect(detail({}).equals(detail({}))).toBe(false);
    expect(again.equals(master)).toBe(false);
    // With the item list emptied, the same header read twice is equal: headers compare by their
    // values, and it is the items in them that make two readings differ.
    expect(
      AdvertisementHeaderModel.fromJson({ ...n250.ADVHD_LIST[0]!, ADVDT_LIST: [] }).equals(
        AdvertisementHeaderModel.fromJson({ ...n250.ADVHD_LIST[0]!, ADVDT_LIST: [] }),
      ),
    ).toBe(true);
    expect(AdvertisementMasterModel.fromJson({ ADVHD_LIST: [] }).advertisementHeaders).toEqual([]);
  });

  it('fails on an item without its file name', () => {
    const { FILE_NAME: _f, ...item } = spring;
    // toThrow with a string looks for it within the message, so the error must name the whole
    // path, list positions included, down to the missing key.
    expect(() =>
      AdvertisementMasterModel.fromJson({ ADVHD_LIST: [{ ...n250.ADVHD_LIST[0]!, ADVDT_LIST: [item] }] }),
    ).toThrow('ADVHD_LIST[0].ADVDT_LIST[0].FILE_NAME');
  });
});

describe('an advertisement item', () => {
  it('is stored as its seq and file name, and lists its local path last in its text form', () => {
    const item = detail({ SEQ: '12', FILE_NAME: 'menu.mp4' });
    expect(item.seqFileName).toBe('12_menu.mp4');
    item.filePath = '/ads/7/12_menu.mp4';
    expect(item.toString()).toMatch(/, updateDatetime: 20250301090000, filePath: \/ads\/7\/12_menu\.mp4\)$/);
    // The record has 13 fields, but filePath has no reply key and stays out of the JSON even when
    // set, as here.
    expect(Object.keys(item.toJson())).toHaveLength(12);
  });

  it('finds its own stored file by group folder and exact file name', () => {
    const stored = ['/data/ads/7/12_menu.mp4', '/data/ads/8/12_menu.mp4'];
    expect(
      detail({ GRP_SEQ: '7', SEQ: '12', FILE_NAME: 'menu.mp4' }).getFilePathFromStoredFiles(stored),
    ).toBe(stored[0]);
    expect(
      detail({ GRP_SEQ: '8', SEQ: '12', FILE_NAME: 'menu.mp4' }).getFilePathFromStoredFiles(stored),
    ).toBe(stored[1]);
    expect(
      detail({ GRP_SEQ: '9', SEQ: '12', FILE_NAME: 'menu.mp4' }).getFilePathFromStoredFiles(stored),
    ).toBeUndefined();
  });

  it('does not take another item file whose name contains its own', () => {
    // '12_a.jpg' ends with the wanted '2_a.jpg' and '2_a.jpg.tmp' starts with it, so a substring
    // search would stop at the first path. The slice below leaves just these two, and neither may
    // match.
    const stored = ['/data/ads/7/12_a.jpg', '/data/ads/7/2_a.jpg.tmp', '/data/ads/7/2_a.jpg'];
    const item = detail({ GRP_SEQ: '7', SEQ: '2', FILE_NAME: 'a.jpg' });
    expect(item.getFilePathFromStoredFiles(stored)).toBe('/data/ads/7/2_a.jpg');
    expect(item.getFilePathFromStoredFiles(stored.slice(0, 2))).toBeUndefined();
  });

  it.each([
    ['a group that climbs out', { GRP_SEQ: '..' }],
    ['a group with a folder in it', { GRP_SEQ: '7/../../x' }],
    ['a seq with a slash', { SEQ: '1/2' }],
    ['a file name that climbs out', { FILE_NAME: '../../shared_prefs/app.xml' }],
    ['a file name with a backslash', { FILE_NAME: '..\\a.jpg' }],
    ['a file name with a control character', { FILE_NAME: 'a\u0000.jpg' }],
  ])('is skipped, neither named nor matched, for %s', (_name, changes) => {
    const item = detail(changes);
    expect(item.seqFileName).toBeUndefined();
    // The first path is the file of the unchanged fixture item; an undefined name ends the search
    // before any path is compared.
    expect(item.getFilePathFromStoredFiles(['/data/ads/7/1_spring_set.jpg', '/data/x'])).toBeUndefined();
  });

  it.each([
    ['http://127.0.0.1:25380/ads/7/a.jpg', 'http://127.0.0.1:25380/ads/7/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['file:///data/data/kestro/databases/data.db', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('downloads from %j only when it is http or https', (address, expected) => {
    expect(detail({ FILE_URL: address }).downloadUrl).toBe(expected);
    expect(detail({ URL: address }).webPageUrl).toBe(expected);
  });
});
