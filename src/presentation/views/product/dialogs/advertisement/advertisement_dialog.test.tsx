/*
 * Drives the full-screen advertisement screen through whole scenarios on a clock that moves only
 * as the tests advance it. A scenario fills the store settings, loads and stops a playlist, then
 * opens the screen, in that order, because the screen reads all of them as it mounts. From there
 * the tests pass time or fire media, load and touch events, and compare the playlist's index with
 * the carousel's page, which move at different moments of one step. The world and its blocs are
 * shared module variables that are built anew before each test.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import n970 from '../../../../../../dev-agent/fixtures/N970.json';
import { ThrottleRegistry } from '../../../../../core/utils/throttle_registry';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { NumberOfCustomersPrintType } from '../../../../../domain/entities/app_env/number_of_customers_print_type';
import { TicketProductUsingType } from '../../../../../domain/entities/app_env/ticket_product_using_type';
import type { AdvertisementDetail } from '../../../../../domain/entities/store_rule/advertisement';
import type { DialogWorld } from '../../../../../test_support/dialog_world';
import { openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { AdvertisementBloc } from '../../../../blocs/advertisement/advertisement_bloc';
import { AdvertisementEvent } from '../../../../blocs/advertisement/advertisement_event';
import { AdvertisementPlayerBloc } from '../../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../../blocs/advertisement_player/advertisement_player_event';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { ScreenBrightnessBloc } from '../../../../blocs/screen_brightness/screen_brightness_bloc';
import { TabletControlBloc } from '../../../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../../../blocs/tablet_control/tablet_control_event';
import { TabletControlStatus } from '../../../../blocs/tablet_control/tablet_control_state';
import { PAGE_TURN_MS } from './advertisement_carousel';
import { ADVERTISEMENT_DIALOG_ROUTE_NAME, showAdvertisementDialog } from './advertisement_dialog';

/**
 * Assigned in `beforeEach`, so the helpers below may use them only from inside a test or a later
 * hook.
 */
let world: DialogWorld;
let advertisements: AdvertisementBloc;
let player: AdvertisementPlayerBloc;
let tabletControl: TabletControlBloc;
let appEnv: AppEnvBloc;

beforeEach(async () => {
  // jsdom plays no media: the element's own calls answer as a browser's do, its events come from the tests.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
  // The blocs are built inside the callback because `world` is not assigned until the promise
  // settles; `w` gives them the same clock that the tests advance.
  world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (w) => {
    advertisements = new AdvertisementBloc(w.clock);
    player = new AdvertisementPlayerBloc();
    tabletControl = new TabletControlBloc();
    appEnv = new AppEnvBloc({ clock: w.clock });
    return [advertisements, player, tabletControl, new ScreenBrightnessBloc(), appEnv];
  });
  // The pause after a video's end runs through this registry and not through the dialog's clock,
  // so the registry has to be given the world's clock for `world.advance` to reach that pause.
  ThrottleRegistry.reset(world.clock);
});

afterEach(async () => {
  // The screen goes before the media stand-ins do: tearing it down pauses and lets go of its video.
  cleanup();
  ThrottleRegistry.reset();
  await world.close();
  vi.restoreAllMocks();
});

async function store(settings: Partial<AppEnv> = {}): Promise<void> {
  appEnv.add(
    new AppEnvUpdated({
      appEnv: appEnv.state.appEnv,
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
      // `held` keeps what an earlier `store` call set, and `settings` is spread last so that it
      // wins over both the held values and the table.
      change: (held) => ({ ...held, currentTable: menuTable, ...settings }),
    }),
  );
  await settleUntil(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the store environment');
}

/**
 * Never reset, so no two items of this file share a number. Group and update time are the same for
 * all of them, which leaves `seq` as the only part that tells their page keys apart.
 */
let seq = 0;
const picture = (displayTime: string): AdvertisementDetail => advertisement({ displayTime, name: 'a.jpg' });
/**
 * The display time of 10 has no effect here: a video page moves on after its `ended` event, and
 * the picture timer skips videos.
 */
const film = (): AdvertisementDetail => advertisement({ displayTime: '10', name: 'b.webm' });
/**
 * The empty name leaves `filePath` out, so `playlist` stores no file for the item and the page is
 * shown by its address.
 */
const webPage = (url: string, displayTime = '10'): AdvertisementDetail =>
  advertisement({ displayTime, name: '', url });

function advertisement({ displayTime, name, url = '' }: { displayTime: string; name: string; url?: string }) {
  seq++;
  return {
    groupSeq: '7',
    seq: String(seq),
    typeCode: '01',
    startTime: '0000',
    endTime: '2400',
    displayTime,
    fileUrl: '',
    fileName: name,
    fileSize: '1',
    url,
    useYn: 'Y',
    updateDatetime: '20260101090000',
    ...(name !== '' && { filePath: `advertisement/7/${seq}_${name}` }),
  } satisfies AdvertisementDetail;
}

/** The playlist holds `items` (their files stored), stopped as the last screen left it. */
async function playlist(...items: AdvertisementDetail[]): Promise<void> {
  // The files are written before the event goes out, so they are in place by the time the bloc
  // handles the new playlist.
  for (const a of items) {
    if (a.filePath === undefined) continue;
    const file = join(world.dataDir, 'documents', a.filePath);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, 'x');
  }
  // Noon on 5 January 2026 (months count from 0) lies inside the group's dates, 20250101 to
  // 20271231, and inside each item's hours, 0000 to 2400.
  world.clock.setNow(new Date(2026, 0, 5, 12));
  advertisements.add(
    AdvertisementEvent.initialized({
      advertisementMaster: {
        advertisementHeaders:
          items.length === 0
            ? []
            : [
                {
                  groupSeq: '7',
                  startDate: '20250101',
                  endDate: '20271231',
                  useYn: 'Y',
                  advertisements: items,
                },
              ],
      },
    }),
  );
  // `isInitialized` is needed for the empty playlist, where a length of 0 by itself does not show
  // that the event was handled.
  await settleUntil(
    () => advertisements.state.isInitialized && advertisements.state.advertisements.length === items.length,
    'the playlist',
  );
  // Stopping puts the index at -1, so a later index of 0 proves that the screen itself started the
  // playlist when it mounted.
  advertisements.add(AdvertisementEvent.stopped());
  await settleUntil(() => advertisements.state.currentIndex === -1, 'the stopped playlist');
}

/** Opens the screen as the menu does: the player shows, then the route is pushed. */
async function open(): Promise<void> {
  player.add(AdvertisementPlayerEvent.started());
  await settleUntil(() => player.state.isShowing, 'the player');
  act(() => {
    // The promise settles only when the screen has gone, so awaiting it here would hang the test.
    void showAdvertisementDialog(world.navigator);
  });
  await world.advance(0);
}

const dialog = () => screen.queryByTestId('advertisement-dialog');
const index = () => advertisements.state.currentIndex;
/**
 * Counts the requests to move on. With a single item the index would read 0 even after a step that
 * wrapped round, so the index alone cannot prove that nothing was asked for.
 */
const nexts = () =>
  world.eventsOf(advertisements).filter((e) => (e as { type: string }).type === 'next').length;
/**
 * The carousel changes this number when a turn has ended, not when it begins.
 */
const carouselPage = () => Number(screen.getByTestId('advertisement-carousel').dataset.page);

/** Lets `ms` pass and then a whole page turn. */
async function passAndTurn(ms: number): Promise<void> {
  // Two separate advances, because the turn sets its own timer only after the first one has fired
  // and the promise steps behind it have run.
  await world.advance(ms);
  await world.advance(PAGE_TURN_MS);
}

describe('AdvertisementDialog: pictures', () => {
  beforeEach(() => store());

  it('keeps a single picture on screen with no timer and shows the table name', async () => {
    await playlist(picture('3'));
    await open();
    // The digits are left open because the item's number depends on how many items earlier tests
    // made.
    expect(screen.getByTestId('advertisement-image').getAttribute('src')).toMatch(
      /^\/documents\/advertisement\/7\/\d+_a\.jpg$/,
    );
    expect(screen.getByTestId('advertisement-table-name').textContent).toBe(menuTable.name);
    // Forty times the display time of 3 s. The screen sets no picture timer for a playlist of one
    // item.
    await world.advance(120_000);
    expect([index(), nexts()]).toEqual([0, 0]);
    expect(world.navigator.currentRoute.name).toBe(ADVERTISEMENT_DIALOG_ROUTE_NAME);
  });

  // Text that is no whole number and any value below 1 fall back to 10 s: "-2" does parse, but is
  // below 1, while "x" and "" do not parse at all. "4" is taken as it is.
  it.each([
    ['0', 10],
    ['x', 10],
    ['-2', 10],
    ['', 10],
    ['4', 4],
  ])(
    'shows a picture of display time %j for %i s, turning the page before the playlist moves',
    async (time, seconds) => {
      await playlist(picture(time), picture('3'));
      await open();
      expect([index(), carouselPage()]).toEqual([0, 0]);
      await world.advance(seconds * 1000 - 1);
      expect(screen.getByTestId('advertisement-carousel').dataset.turning).toBeUndefined();
      await world.advance(1);
      expect(screen.getByTestId('advertisement-carousel').dataset.turning).toBe('true');
      // The playlist is told to move only after the carousel's turn has settled, so for these 300
      // ms the index still names the outgoing picture.
      expect(index()).toBe(0);
      await world.advance(PAGE_TURN_MS);
      expect([index(), carouselPage()]).toEqual([1, 1]);
      // The last page wraps to the first.
      await passAndTurn(3_000);
      expect([index(), carouselPage()]).toEqual([0, 0]);
    },
  );
});

describe('AdvertisementDialog: a new playlist', () => {
  beforeEach(() => store());

  it('keeps the carousel on the item the new playlist kept, at its new place', async () => {
    const [a, b, c] = [picture('5'), picture('5'), picture('5')];
    await playlist(a, b, c);
    await open();
    await passAndTurn(5_000);
    expect([index(), carouselPage()]).toEqual([1, 1]);
    // `b` is playing at index 1. Dropping `a` moves it to index 0 of the new list.
    advertisements.add(
      AdvertisementEvent.initialized({
        advertisementMaster: {
          advertisementHeaders: [
            { groupSeq: '7', startDate: '20250101', endDate: '20271231', useYn: 'Y', advertisements: [b, c] },
          ],
        },
      }),
    );
    await settleUntil(() => advertisements.state.advertisements.length === 2, 'the new playlist');
    await world.advance(0);
    // Without the jump the carousel would stay at position 1, which is `c` in the new list. The
    // index changing from 1 to 0 also makes the screen clear the old picture timer and set a new
    // one of 5 s.
    expect([index(), carouselPage()]).toEqual([0, 0]);
    expect(screen.getByTestId('advertisement-image').getAttribute('src')).toContain(b.filePath);
    // The kept item starts its time afresh.
    await world.advance(4_999);
    expect(index()).toBe(0);
    await passAndTurn(1);
    expect([index(), carouselPage()]).toEqual([1, 1]);
    expect(screen.getByTestId('advertisement-image').getAttribute('src')).toContain(c.filePath);
  });
});

describe('AdvertisementDialog: videos', () => {
  beforeEach(() => store());
  const video = () => screen.getByTestId('advertisement-video') as HTMLVideoElement;

  it('shows the next page 1 s after the video ended, and the picture then for its own time', async () => {
    await playlist(film(), picture('3'));
    await open();
    // With a second item to go to, the video must reach its end, since a looping element would not
    // report one.
    expect(video().loop).toBe(false);
    // The element stays hidden over a black page until `loadeddata` says that its first frame is
    // there.
    expect(video().style.visibility).toBe('hidden');
    act(() => {
      fireEvent(video(), new Event('loadeddata'));
    });
    expect(video().style.visibility).toBe('visible');
    act(() => {
      fireEvent(video(), new Event('ended'));
    });
    await world.advance(999);
    expect(screen.getByTestId('advertisement-carousel').dataset.turning).toBeUndefined();
    await passAndTurn(1);
    expect([index(), carouselPage()]).toEqual([1, 1]);
    // Both pages are mounted only during the turn; once it ends the outgoing video is unmounted,
    // which also pauses it and drops its source.
    expect(screen.queryByTestId('advertisement-video')).toBeNull();
    await passAndTurn(3_000);
    expect([index(), carouselPage()]).toEqual([0, 0]);
  });

  it('loops the only video and never moves on', async () => {
    await playlist(film());
    await open();
    expect(video().loop).toBe(true);
    // A looping video fires no `ended` in a browser. Sending one anyway checks that the page
    // itself ignores it when it is the only item.
    act(() => {
      fireEvent(video(), new Event('ended'));
    });
    await world.advance(60_000);
    expect([index(), nexts()]).toEqual([0, 0]);
  });

  it('logs a video that cannot be played and stays on its empty page', async () => {
    await playlist(film(), picture('3'));
    await open();
    act(() => {
      fireEvent(video(), new Event('error'));
    });
    expect(screen.getByTestId('advertisement-empty')).toBeTruthy();
    // The message has to match the text that the video page logs, character for character.
    expect(world.records.some((r) => r.level === 'error' && r.message === '동영상 광고 재생 오류')).toBe(
      true,
    );
    await world.advance(60_000);
    // Nothing is left to move the playlist: videos get no picture timer, and the failed element
    // has been replaced by the empty page.
    expect(index()).toBe(0);
  });
});

describe('AdvertisementDialog: web pages', () => {
  beforeEach(() => store());
  const frame = () => screen.getByTestId('advertisement-web') as HTMLIFrameElement;
  const load = () =>
    act(() => {
      fireEvent.load(frame());
    });

  it('loads in a frame that may run scripts only, and each finished load restarts its time', async () => {
    await playlist(webPage('https://ads.example/spring'), picture('3'));
    await open();
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame().getAttribute('src')).toBe('https://ads.example/spring');
    load();
    // 6 s of the 10 s are used up when the second load comes. Were the first timer still running
    // it would fire 4 s later, well inside the 9,999 ms that follow.
    await world.advance(6_000);
    // The page forwarded: its time starts again.
    load();
    await world.advance(9_999);
    expect(index()).toBe(0);
    await passAndTurn(1);
    expect([index(), carouselPage()]).toEqual([1, 1]);
  });

  // Unlike a picture, a web page takes 0 or less as "stay". Only text that is no whole number
  // falls back to 10 s.
  it.each([
    ['0', 'stays'],
    ['-1', 'stays'],
    ['x', 10],
    ['3', 3],
  ])('with display time %j it moves on after %s s', async (time, seconds) => {
    await playlist(webPage('http://ads.example/page', time), picture('3'));
    await open();
    // The page's time is counted from its load event, so without this call no timer would run and
    // even the rows that move on would stand still.
    load();
    if (seconds === 'stays') {
      await world.advance(120_000);
      expect([index(), nexts()]).toEqual([0, 0]);
      return;
    }
    await world.advance(Number(seconds) * 1000 - 1);
    expect(index()).toBe(0);
    await passAndTurn(1);
    expect(index()).toBe(1);
  });

  // The display time of 3 s would move a longer playlist on; being the only item is checked before
  // any timer is set.
  it('keeps the only web page', async () => {
    await playlist(webPage('http://ads.example/page', '3'));
    await open();
    load();
    await world.advance(60_000);
    expect([index(), nexts()]).toEqual([0, 0]);
  });

  // The first four parse as addresses but have a scheme other than http or https. The last two do
  // not parse at all, because no base address is given to resolve them against.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/preferences.json',
    'data:text/html,<script>top.location="http://evil"</script>',
    'ftp://ads.example/page',
    '/documents/advertisement/7/page.html',
    'not an address',
  ])('shows an empty page for %s', async (url) => {
    await playlist(webPage(url), picture('3'));
    await open();
    expect(screen.queryByTestId('advertisement-web')).toBeNull();
    expect(screen.getByTestId('advertisement-empty')).toBeTruthy();
  });
});

describe('AdvertisementDialog: a late step after the playlist moved on', () => {
  beforeEach(() => store());

  // Each row names a step that leaves a timer pending on the first page, the event that starts it,
  // and the item that page shows.
  it.each([
    [
      'a video end',
      () => {
        fireEvent(screen.getByTestId('advertisement-video'), new Event('ended'));
      },
      film,
    ],
    [
      'a web page time',
      () => fireEvent.load(screen.getByTestId('advertisement-web')),
      () => webPage('http://a.b/c', '2'),
    ],
  ])('%s does nothing', async (_name, start, first) => {
    await playlist(first(), picture('5'), picture('5'));
    await open();
    act(start);
    // The playlist moves on by itself meanwhile (a recheck, another screen).
    advertisements.add(AdvertisementEvent.next());
    await settleUntil(() => index() === 1, 'the playlist moved on');
    // Long enough for either pending step to fire, 1 s after the video's end or 2 s after the
    // page's load, and for a turn to finish had one wrongly begun.
    await world.advance(2_000 + PAGE_TURN_MS);
    // The one `next` is the test's own. The carousel still shows page 0 because only a turn or a
    // jump moves it, and a `next` from elsewhere brings neither.
    expect([index(), nexts(), carouselPage()]).toEqual([1, 1, 0]);
    // The picture now playing keeps its own time.
    await passAndTurn(3_000 - PAGE_TURN_MS);
    // The second item's 5 s began when the index became 1: 2,300 ms above plus 2,700 ms here reach
    // exactly 5,000, and the turn follows.
    expect(index()).toBe(2);
  });
});

describe('AdvertisementDialog: brightness, touch and the empty playlist', () => {
  it.each([true, false])(
    'with sleep mode %s: lit at the start, dimmed to the minimum after 180 s',
    async (sleep) => {
      await store();
      // The whole recorded reply is kept and only the sleep flag is replaced. It must be set
      // before the status is fetched.
      world.agent.control.setBehaviour({
        workCode: 'N970',
        respondWith: { ...n970, SCREEN_SLEEP: sleep ? 'Y' : 'N' },
      });
      // The screen looks at the sleep mode as it mounts, so the status has to be in before `open`.
      tabletControl.add(TabletControlEvent.tabletStatusFetched({ tableNumber: menuTable.tableNumber }));
      // Waiting for a failure as well lets a bad reply show up in the status check below and not
      // as a wait that runs out.
      await settleUntil(
        () =>
          tabletControl.state.status === TabletControlStatus.success ||
          tabletControl.state.status === TabletControlStatus.failure,
        'the tablet status',
      );
      expect(tabletControl.state.status).toBe(TabletControlStatus.success);
      expect(tabletControl.state.useSleepMode).toBe(sleep);
      await playlist(picture('3'));
      await open();
      // Without sleep mode no level is ever set, so there is nothing to wait for and the condition
      // holds at once.
      await settleUntil(() => (sleep ? world.util.brightness === 70 : true), 'the normal level');
      // The countdown counts 180 and completes a second after it reached 0.
      await world.advance(180_999);
      await world.advance(0);
      // At 180,999 ms the screen is still lit; the next millisecond completes the countdown.
      expect(world.util.brightness).toBe(sleep ? 70 : undefined);
      await world.advance(1);
      await settleUntil(() => (sleep ? world.util.brightness === 1 : true), 'the lowest level');
      // An action of another kind would map to `false` and break the match, so this also proves
      // that the brightness was all that was touched, and that it was left alone without sleep
      // mode.
      expect(world.util.actions.map((a) => a.type === 'brightness' && a.level)).toEqual(sleep ? [70, 1] : []);
    },
  );

  it.each(['picture', 'web page'])(
    'closes at a touch on a %s and leaves the playlist stopped',
    async (kind) => {
      await store();
      await playlist(kind === 'picture' ? picture('5') : webPage('http://a.b/c', '5'), picture('5'));
      await open();
      expect(index()).toBe(0);
      // The event bubbles from the surface to the dialog's root, which stops the player. The route
      // then closes, and the unmounting screen stops the playlist, which is the index of -1
      // awaited next.
      fireEvent.pointerDown(screen.getByTestId('advertisement-touch-surface'));
      await settleUntil(() => index() === -1, 'the stopped playlist');
      await world.advance(0);
      expect(dialog()).toBeNull();
      expect(player.state.isShowing).toBe(false);
      // Far beyond the picture's 5 s: its timer was cleared when the screen was torn down, so no
      // late step follows.
      await world.advance(30_000);
      expect(nexts()).toBe(0);
    },
  );

  it('keeps the empty screen of a pass store when the settings change while it stands', async () => {
    await store({ ticketProductUsingType: TicketProductUsingType.use });
    await playlist();
    await open();
    // The screen weighs these settings only when the playlist's state changes, so a new setting by
    // itself does not close it.
    await store({ ticketProductUsingType: TicketProductUsingType.none });
    await world.advance(1_000);
    expect(player.state.isShowing).toBe(true);
    expect(screen.getByTestId('advertisement-order-here')).toBeTruthy();
  });

  it('plays advertisements that arrive while the empty screen of a pass store stands', async () => {
    await store({ ticketProductUsingType: TicketProductUsingType.use });
    await playlist();
    await open();
    const [a, b] = [picture('4'), picture('4')];
    // Stored by hand because `playlist` would end by stopping the playlist, and here the open
    // screen has to go on to play it.
    for (const item of [a, b]) {
      const file = join(world.dataDir, 'documents', item.filePath!);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, 'x');
    }
    advertisements.add(
      AdvertisementEvent.initialized({
        advertisementMaster: {
          advertisementHeaders: [
            { groupSeq: '7', startDate: '20250101', endDate: '20271231', useYn: 'Y', advertisements: [a, b] },
          ],
        },
      }),
    );
    // The test sends no start of its own; the playlist begins at its first item while the screen
    // stands.
    await settleUntil(() => index() === 0, 'the new playlist playing');
    await world.advance(0);
    expect(screen.queryByTestId('advertisement-order-here')).toBeNull();
    expect([carouselPage(), screen.getByTestId('advertisement-image').getAttribute('src')]).toEqual([
      0,
      expect.stringContaining(a.filePath!),
    ]);
    await passAndTurn(4_000);
    expect([index(), carouselPage()]).toEqual([1, 1]);
  });

  // Only the pass setting and the two per-customer kinds keep the order-here picture up. Default
  // settings and plain `use` stop the player, and that closes the route.
  it.each([
    [{}, 'closes'],
    [{ ticketProductUsingType: TicketProductUsingType.use }, 'stays'],
    [{ numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer }, 'stays'],
    [{ numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2 }, 'stays'],
    [{ numberOfCustomerPrintType: NumberOfCustomersPrintType.use }, 'closes'],
  ] as const)('with an empty playlist and %j the order-here screen %s', async (settings, outcome) => {
    await store(settings);
    await playlist();
    await open();
    if (outcome === 'closes') {
      await settleUntil(() => !player.state.isShowing, 'the stopped player');
      await world.advance(0);
      expect(dialog()).toBeNull();
      return;
    }
    await world.advance(60_000);
    expect(screen.getByTestId('advertisement-order-here').getAttribute('src')).toContain('order-here');
    expect(player.state.isShowing).toBe(true);
  });
});
