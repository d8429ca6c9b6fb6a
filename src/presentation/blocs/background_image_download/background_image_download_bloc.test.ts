/*
 * Runs the background image download from the event to the file in the documents folder, with a
 * test agent answering N620. Each test gets its own holder world and bloc, and the download
 * service is registered again so that it uses the world's clock. A run publishes two states,
 * initial and then the result, which download() collects while it drives the transfer.
 */
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { BackgroundImageDownloadService } from '../../../data/datasources/local/background_image_download_service';
import { documentFiles, driveDownloads } from '../../../test_support/downloads';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { BackgroundImageDownloadBloc, MISSING_BACKGROUND_FILE } from './background_image_download_bloc';
import { BackgroundImageDownloadEvent } from './background_image_download_event';
import { BackgroundImageDownloadState } from './background_image_download_state';

/**
 * An N620 answer that names a file the agent does not serve.
 */
const UNSERVED_FILE = JSON.parse(
  readFileSync(
    new URL('../../../../dev-agent/fixtures/variants/N620_unserved_file.json', import.meta.url),
    'utf8',
  ),
);

let world: HolderWorld;
let bloc: BackgroundImageDownloadBloc;
beforeEach(async () => {
  // A download that goes silent fails after 300 ms of the host's own time.
  world = await openHolderWorld({ settings: { downloader: { stallTimeoutMs: 300 } } });
  // The download waits on the world's fake clock.
  ServiceLocator.injector.registerSingleton(
    BackgroundImageDownloadService,
    new BackgroundImageDownloadService({ transport: world.transport, clock: world.clock }),
  );
  bloc = new BackgroundImageDownloadBloc();
});
afterEach(async () => {
  // The bloc goes first, while the world it works in is still open.
  await bloc.close();
  await world.close();
});

/** Sends `downloaded` and drives the download until the run's result is published. */
async function download(): Promise<BackgroundImageDownloadState[]> {
  const log = record(bloc);
  bloc.add(BackgroundImageDownloadEvent.downloaded());
  // The clock does not move by itself, so the download has to be driven until the second state is
  // in the log.
  await driveDownloads(world, log.reach(2));
  return log.states;
}

const initial = BackgroundImageDownloadState.initial();
const spring = BackgroundImageDownloadState.success({
  backgroundImagePath: 'background/background_spring.jpg',
});

describe('BackgroundImageDownloadBloc', () => {
  it('reports the downloaded image by its path in the documents folder, initial first on every run', async () => {
    // The bloc already holds initial before the first run, and the state is published all the
    // same.
    expect(await download()).toEqual([initial, spring]);
    expect(await documentFiles(world, 'background')).toEqual(['background/background_spring.jpg']);
    expect(await download()).toEqual([initial, spring]);
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual(['N620', 'N620']);
  });

  it('fails when the agent names a file that is not served, so none arrives', async () => {
    world.agent.control.setBehaviour({ workCode: 'N620', respondWith: UNSERVED_FILE });
    expect(await download()).toEqual([
      initial,
      BackgroundImageDownloadState.failure({ message: MISSING_BACKGROUND_FILE }),
    ]);
    // The agent answered normally, so the failure comes from the check that the file is there, and
    // not from the request.
    expect(await documentFiles(world, 'background')).toEqual([]);
  });

  it('fails with the agent error text when the request fails', async () => {
    // Here the request itself is refused, and the agent's text is passed on in place of the
    // missing-file message.
    world.agent.control.setBehaviour({ workCode: 'N620', errorCode: 'E0001', errorMsg: '배경 없음' });
    expect(await download()).toEqual([
      initial,
      BackgroundImageDownloadState.failure({ message: '배경 없음' }),
    ]);
  });

  it('never checks a file outside the background folder for a name that is not one file name', async () => {
    // Makes the target real: background/../advertisement leads to this folder, so the test does
    // not pass merely because nothing is there.
    await mkdir(join(world.dataDir, 'documents', 'advertisement'), { recursive: true });
    await writeFile(join(world.dataDir, 'documents', 'advertisement', 'x.jpg'), 'x');
    world.agent.control.setBehaviour({
      workCode: 'N620',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', IMG_FILE_URL: '', IMG_FILE_NAME: '../advertisement' },
    });
    // The name is not a single path segment, so the existence check is skipped and the run ends as
    // if the file were missing.
    expect(await download()).toEqual([
      initial,
      BackgroundImageDownloadState.failure({ message: MISSING_BACKGROUND_FILE }),
    ]);
  });
});
