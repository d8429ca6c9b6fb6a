/*
 * Drives AdvertisementDownloadBloc through a holder world whose agent answers the data request,
 * then checks the published states, the file paths they carry and the files on disk. A test first
 * fetches the data and then hands that same data back in a downloaded event. Downloads wait on the
 * fake clock, so they need driveDownloads to progress. The last test passes the result on to
 * AdvertisementBloc, joining the two blocs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AdvertisementService } from '../../../data/datasources/local/advertisement_service';
import type { AdvertisementMaster } from '../../../domain/entities/store_rule/advertisement';
import { documentFiles, driveDownloads } from '../../../test_support/downloads';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../test_support/holder_world';
import { AdvertisementBloc } from '../advertisement/advertisement_bloc';
import { AdvertisementEvent } from '../advertisement/advertisement_event';
import { AdvertisementDownloadBloc } from './advertisement_download_bloc';
import { AdvertisementDownloadEvent } from './advertisement_download_event';
import { AdvertisementDownloadState } from './advertisement_download_state';

let world: HolderWorld;
let bloc: AdvertisementDownloadBloc;
beforeEach(async () => {
  // A download that goes silent fails after 300 ms of the host's own time.
  world = await openHolderWorld({ settings: { downloader: { stallTimeoutMs: 300 } } });
  // The downloads wait on the world's fake clock.
  ServiceLocator.injector.registerSingleton(
    AdvertisementService,
    new AdvertisementService({ transport: world.transport, clock: world.clock }),
  );
  bloc = new AdvertisementDownloadBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

const pathsOf = (master: AdvertisementMaster) =>
  master.advertisementHeaders.flatMap((h) => h.advertisements.map((a) => [a.groupSeq, a.seq, a.filePath]));

/**
 * Uses a recorder of its own, so the caller can start a fresh one whose first state belongs to the
 * download. Any other answer throws with the state's text, which ends the test there.
 */
async function fetched(): Promise<AdvertisementMaster> {
  const log = record(bloc);
  bloc.add(AdvertisementDownloadEvent.fetched());
  await log.reach(1);
  const state = log.states[0]!;
  if (state.type !== 'fetchSuccess') throw new Error(`no data: ${state}`);
  return state.advertisementMaster;
}

describe('AdvertisementDownloadBloc', () => {
  it('fetches the N250 data and downloads its files, the result carrying their paths', async () => {
    const data = await fetched();
    expect(pathsOf(data)).toEqual([
      ['7', '1', undefined],
      ['7', '2', undefined],
      ['7', '12', undefined],
      ['8', '1', undefined],
    ]);
    const log = record(bloc);
    bloc.add(AdvertisementDownloadEvent.downloaded({ advertisementMaster: data }));
    // The reach promise is handed to driveDownloads instead of being awaited alone, since nothing
    // else here moves the clock the download waits on.
    await driveDownloads(world, log.reach(1));
    const state = log.states[0]!;
    expect(state.type).toBe('downloadSuccess');
    // Success does not mean that each item has a path: 12 of group 7 and 1 of group 8 still have
    // none, so a reader of this state must allow for undefined.
    expect(
      pathsOf((state as Extract<typeof state, { type: 'downloadSuccess' }>).advertisementMaster),
    ).toEqual([
      ['7', '1', 'advertisement/7/1_spring_set.jpg'],
      ['7', '2', 'advertisement/7/2_lunch.jpg'],
      ['7', '12', undefined],
      ['8', '1', undefined],
    ]);
    expect(await documentFiles(world, 'advertisement')).toEqual([
      'advertisement/7/1_spring_set.jpg',
      'advertisement/7/2_lunch.jpg',
    ]);
  });

  it('publishes fetchFailure with the agent error text', async () => {
    world.agent.control.setBehaviour({ workCode: 'N250', errorCode: 'E0001', errorMsg: '광고 없음' });
    const log = record(bloc);
    bloc.add(AdvertisementDownloadEvent.fetched());
    await settleRequests(world);
    await log.reach(1);
    // Compares the whole list, so an extra state before or after the failure would fail the test
    // too.
    expect(log.states).toEqual([AdvertisementDownloadState.fetchFailure({ message: '광고 없음' })]);
  });

  it('gives the playlist the downloaded items in their window', async () => {
    // 10 March 2025, 12:00 in Seoul: group 7 is on, and its lunch item too; group 8's web page needs no file.
    world.clock.setNow(new Date(2025, 2, 10, 12, 0, 0));
    const data = await fetched();
    const log = record(bloc);
    bloc.add(AdvertisementDownloadEvent.downloaded({ advertisementMaster: data }));
    await driveDownloads(world, log.reach(1));
    const state = log.states[0] as Extract<AdvertisementDownloadState, { type: 'downloadSuccess' }>;
    // Shares the world's clock, so the windows are judged at the noon set above and not at the
    // real time.
    const playlist = new AdvertisementBloc(world.clock);
    const played = record(playlist);
    playlist.add(AdvertisementEvent.initialized({ advertisementMaster: state.advertisementMaster }));
    // Two states: the list with the cursor at -1, then the cursor on the first item.
    await played.reach(2);
    expect(playlist.state.advertisements.map((a) => [a.groupSeq, a.seq])).toEqual([
      ['7', '1'],
      ['7', '2'],
      ['8', '1'],
    ]);
    expect(playlist.state.currentIndex).toBe(0);
    // The teardown closes only the download bloc, so the playlist has to clear its own 60 s
    // interval here.
    await playlist.close();
  });
});
