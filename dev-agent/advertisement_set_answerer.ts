import { statSync } from 'node:fs';
import { join } from 'node:path';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

/** A control body that names no advertisement set. */
export class AdvertisementSetError extends Error {}

/**
 * The advertisement sets N250 can answer instead of its fixture. "showcase": two pictures that show
 * for the fallback time (display times "0" and "x"), a video, a web page that forwards once and a
 * picture of 10 s, in that order; "one-image", "one-video" and "one-web": each of those alone;
 * "empty": no advertisement at all.
 */
export const ADVERTISEMENT_SETS = ['showcase', 'one-image', 'one-video', 'one-web', 'empty'] as const;
export type AdvertisementSetName = (typeof ADVERTISEMENT_SETS)[number];

/** The group all the sets' items belong to; its files live in "ads/9/" of the file server. */
export const ADVERTISEMENT_SET_GROUP = '9';

interface SetItem {
  readonly seq: string;
  readonly kind: string;
  readonly displayTime: string;
  /** The file in the group's folder, or the web page's path on the file server. */
  readonly file?: string;
  readonly page?: string;
}

const TODAY_SPECIAL: SetItem = { seq: '1', kind: '01', displayTime: '0', file: 'today_special.jpg' };
const HAPPY_HOUR: SetItem = { seq: '2', kind: '01', displayTime: 'x', file: 'happy_hour.png' };
const STEW_VIDEO: SetItem = { seq: '3', kind: '02', displayTime: '10', file: 'stew_pot.webm' };
const EVENT_PAGE: SetItem = { seq: '4', kind: '03', displayTime: '10', page: '/ads/pages/welcome.html' };
const LUNCH_SET: SetItem = { seq: '5', kind: '01', displayTime: '10', file: 'lunch_set.jpg' };

const ITEMS: Record<AdvertisementSetName, readonly SetItem[]> = {
  showcase: [TODAY_SPECIAL, HAPPY_HOUR, STEW_VIDEO, EVENT_PAGE, LUNCH_SET],
  'one-image': [LUNCH_SET],
  'one-video': [STEW_VIDEO],
  'one-web': [EVENT_PAGE],
  empty: [],
};

/** A control body for N250: {"set": one of `ADVERTISEMENT_SETS`, or null for the fixture}. */
export function parseAdvertisementSet(body: unknown): AdvertisementSetName | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AdvertisementSetError('the body must be a JSON object');
  }
  for (const key of Object.keys(body)) {
    if (key !== 'set') throw new AdvertisementSetError(`unknown field "${key}"`);
  }
  const set = (body as { set?: unknown }).set;
  if (set === null) return undefined;
  if (!ADVERTISEMENT_SETS.includes(set as AdvertisementSetName)) {
    throw new AdvertisementSetError(`"set" must be null or one of ${ADVERTISEMENT_SETS.join(', ')}`);
  }
  return set as AdvertisementSetName;
}

/**
 * Answers N250 with the advertisement set a test or a demo chose, its addresses on the agent's own
 * file server (a web page is opened by the tablet's browser, not by the host's downloader, so it
 * must name the port the server really listens on); nothing chosen (or after a reset): the fixture.
 * Every set's group runs from 2020 to 2099, all day.
 */
export class AdvertisementSetAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N250'] as const;
  private chosen: AdvertisementSetName | undefined;

  constructor(
    private readonly filesDir: string,
    private readonly filesUrl: () => string,
  ) {}

  /** What N250 answers from now on; undefined: the fixture. */
  set(name: AdvertisementSetName | undefined): void {
    this.chosen = name;
  }

  get current(): AdvertisementSetName | undefined {
    return this.chosen;
  }

  answer(_request: ReceivedRequest): object | undefined {
    if (this.chosen === undefined) return undefined;
    const origin = this.filesUrl();
    const items = ITEMS[this.chosen].map((item) => {
      const file = item.file === undefined ? undefined : `ads/${ADVERTISEMENT_SET_GROUP}/${item.file}`;
      return {
        GRP_SEQ: ADVERTISEMENT_SET_GROUP,
        SEQ: item.seq,
        ADV_KIND_CD: item.kind,
        START_TIME: '0000',
        END_TIME: '2400',
        DISPLAY_TIME: item.displayTime,
        FILE_URL: file === undefined ? '' : `${origin}/${file}`,
        FILE_NAME: item.file ?? '',
        FILE_SIZE: file === undefined ? '0' : String(this.sizeOf(file)),
        URL: item.page === undefined ? '' : `${origin}${item.page}`,
        USE_YN: 'Y',
        UPD_DT: '20260101090000',
      };
    });
    return {
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      ADVHD_LIST:
        items.length === 0
          ? []
          : [
              {
                GRP_SEQ: ADVERTISEMENT_SET_GROUP,
                START_DATE: '20200101',
                END_DATE: '20991231',
                USE_YN: 'Y',
                ADVDT_LIST: items,
              },
            ],
    };
  }

  reset(): void {
    this.chosen = undefined;
  }

  private sizeOf(file: string): number {
    try {
      return statSync(join(this.filesDir, file)).size;
    } catch {
      return 0;
    }
  }
}
