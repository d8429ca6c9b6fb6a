import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../../assets/assets';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { stackOf } from '../../../../../core/usecases/usecase';
import { documentFileUrl } from '../../../../../core/utils/document_file_url';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { ThrottleRegistry } from '../../../../../core/utils/throttle_registry';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import {
  type AdvertisementDetail,
  AdvertisementDetailExtension,
} from '../../../../../domain/entities/store_rule/advertisement';
import {
  BlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useProviderReader,
} from '../../../../../lib/bloc/bloc_react';
import type { Clock, TimerHandle } from '../../../../../lib/clock/clock';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AdvertisementBloc } from '../../../../blocs/advertisement/advertisement_bloc';
import { AdvertisementEvent } from '../../../../blocs/advertisement/advertisement_event';
import type { AdvertisementState } from '../../../../blocs/advertisement/advertisement_state';
import { AdvertisementPlayerBloc } from '../../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../../blocs/advertisement_player/advertisement_player_event';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { ScreenBrightness } from '../../../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../../../blocs/screen_brightness/screen_brightness_bloc';
import { ScreenBrightnessEvent } from '../../../../blocs/screen_brightness/screen_brightness_event';
import { TabletControlBloc } from '../../../../blocs/tablet_control/tablet_control_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { AdvertisementCarousel, CarouselController } from './advertisement_carousel';

/** The route name of the idle advertisement screen. */
export const ADVERTISEMENT_DIALOG_ROUTE_NAME = '/advertisementDialog';

/** How long the screen stays before it dims a tablet in sleep mode. */
export const ADVERTISEMENT_SCREEN_SECONDS = 180;

/** A picture's time, and a web page's when its display time is no number. */
const FALLBACK_DISPLAY_SECONDS = 10;

/** How long a video stands at its end before the next page comes. */
const VIDEO_END_PAUSE_MS = 1000;

/** Opens the advertisement screen over the menu; settles when the screen has gone. */
export function showAdvertisementDialog(navigator: NavigatorController): Promise<unknown> {
  return navigator.showDialog(() => <AdvertisementDialog />, {
    barrierDismissible: true,
    routeName: ADVERTISEMENT_DIALOG_ROUTE_NAME,
  });
}

/** A display time read as whole seconds ("12", " 12", "+12", "-3"); undefined when it is none. */
function wholeSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** A picture shows for its display time; no number or less than a second gives 10 s. */
function imageSeconds(displayTime: string): number {
  const seconds = wholeSeconds(displayTime);
  return seconds === undefined || seconds < 1 ? FALLBACK_DISPLAY_SECONDS : seconds;
}

/**
 * The address a web advertisement may load: only an absolute http or https address. Anything else
 * (a script address, a data address, a file of the tablet) is not shown at all.
 */
function safeWebAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** An item's identity across playlists: the same group, seq and update time. */
const keyOf = (a: AdvertisementDetail): string => `${a.groupSeq}_${a.seq}_${a.updateDatetime}`;

/** What the pages that advance themselves need of their screen. */
interface ScreenLink {
  readonly advertisementBloc: AdvertisementBloc;
  readonly carousel: CarouselController;
  readonly clock: Clock;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
}

const ScreenLinkContext = createContext<ScreenLink | null>(null);

function useScreenLink(): ScreenLink {
  const link = useContext(ScreenLinkContext);
  if (link === null) throw new Error('An advertisement page stands outside its screen');
  return link;
}

/**
 * Turns the carousel to the next page (a failure is logged as `failure` and the step goes on),
 * then moves the playlist on when `stillWanted` says so.
 */
async function advance(link: ScreenLink, failure: string, stillWanted: () => boolean): Promise<void> {
  try {
    await link.carousel.nextPage();
  } catch (error) {
    logger.e(failure, { error, stackTrace: stackOf(error) });
  }
  if (stillWanted()) link.advertisementBloc.add(AdvertisementEvent.next());
}

/**
 * The full-screen advertisement screen of an idle tablet: the playlist's pictures, videos and web
 * pages one after another with the table's name in the top-right corner, or the order-here picture
 * when there is nothing to play. A pointer-down anywhere stops the player; the screen closes when
 * the player is no longer showing. A tablet in sleep mode is lit when the screen opens and dimmed
 * once it has stood for 180 s.
 */
export function AdvertisementDialog(): ReactNode {
  const clock = useClock();
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        const timer = new TimerBloc(ADVERTISEMENT_SCREEN_SECONDS, clock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <AdvertisementScreen />
    </BlocProvider>
  );
}

function AdvertisementScreen(): ReactNode {
  const read = useProviderReader();
  const route = useRoute();
  const clock = useClock();
  const [advertisementBloc] = useState(() => read(AdvertisementBloc));
  const [carousel] = useState(() => new CarouselController());
  const shown = useRef(false);
  const imageTimer = useRef<TimerHandle | undefined>(undefined);
  const [link] = useState<ScreenLink>(() => ({
    advertisementBloc,
    carousel,
    clock,
    isShown: () => shown.current,
  }));
  const state = useBlocState(advertisementBloc);
  const tableName = useBlocSelector(AppEnvBloc, (s) => s.appEnv.currentTable?.name ?? '');

  /** Starts the timer of a picture (or of an item of no known kind); videos and web pages time themselves. */
  const playlistReaction = (now: AdvertisementState): void => {
    clock.clearTimeout(imageTimer.current);
    imageTimer.current = undefined;
    const current = now.currentAdvertisement;
    if (now.advertisements.length <= 1 || current === undefined) return;
    const type = AdvertisementDetailExtension.fileType(current);
    if (type?.includes('video') || type === 'url') return;
    const index = now.currentIndex;
    const stillOn = () => shown.current && advertisementBloc.state.currentIndex === index;
    imageTimer.current = clock.setTimeout(() => {
      imageTimer.current = undefined;
      if (stillOn()) void advance(link, 'AdvertisementDialog image', stillOn);
    }, imageSeconds(current.displayTime) * 1000);
  };
  const reaction = useRef(playlistReaction);
  reaction.current = playlistReaction;

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, torn down with the screen
  useEffect(() => {
    shown.current = true;
    if (read(TabletControlBloc).state.useSleepMode) {
      read(ScreenBrightnessBloc).add(
        ScreenBrightnessEvent.changed({ screenBrightness: ScreenBrightness.normal }),
      );
    }
    // Effects run once the first frame is drawn.
    reaction.current(advertisementBloc.state);
    advertisementBloc.add(AdvertisementEvent.started());
    return () => {
      shown.current = false;
      clock.clearTimeout(imageTimer.current);
      imageTimer.current = undefined;
      advertisementBloc.add(AdvertisementEvent.stopped());
    };
  }, []);

  useBlocListener(AdvertisementPlayerBloc, (player) => {
    if (!player.isShowing && route.isActive) route.close();
  });
  useBlocListener(
    TimerBloc,
    () => {
      if (read(TabletControlBloc).state.useSleepMode) {
        read(ScreenBrightnessBloc).add(
          ScreenBrightnessEvent.changed({ screenBrightness: ScreenBrightness.min }),
        );
      }
    },
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );
  useBlocListener(
    advertisementBloc,
    (now) => reaction.current(now),
    (previous, current) =>
      (previous.currentIndex !== current.currentIndex ||
        previous.currentAdvertisement !== current.currentAdvertisement ||
        previous.advertisements.length !== current.advertisements.length) &&
      current.currentIndex >= 0,
  );
  // A new playlist keeps the carousel on the item the playlist kept.
  useBlocListener(
    advertisementBloc,
    (now) => carousel.jumpToPage(now.currentIndex),
    (previous, current) => previous.advertisements !== current.advertisements && current.currentIndex >= 0,
  );

  const playlist = state.advertisements;
  const empty = playlist.length === 0;
  useEffect(() => {
    // Without passes or the per-customer rule there is no idle screen to stand in for the playlist.
    // Looked at with each playlist state, by the settings of that moment.
    if (state.advertisements.length === 0 && !AppEnv.greetsWithStartScreen(read(AppEnvBloc).state.appEnv)) {
      read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped());
    }
  }, [state, read]);

  const single = playlist.length === 1;
  return (
    <ScreenLinkContext.Provider value={link}>
      <div
        data-testid="advertisement-dialog"
        data-current-index={state.currentIndex}
        style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: colorVar('surface') }}
        onPointerDown={() => read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped())}
      >
        {empty ? (
          <img
            data-testid="advertisement-order-here"
            src={assetUrl('assets/images/order-here.png')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
          />
        ) : (
          <AdvertisementCarousel
            controller={carousel}
            clock={clock}
            count={playlist.length}
            initialPage={Math.max(state.currentIndex, 0)}
            pageKey={(i) => keyOf(playlist[i]!)}
            page={(i) => <AdvertisementPage item={playlist[i]!} single={single} />}
          />
        )}
        {/* Above the pages, so that a touch on a web page reaches the screen too. */}
        <div data-testid="advertisement-touch-surface" style={{ position: 'absolute', inset: 0 }} />
        <TableNameView name={tableName} />
      </div>
    </ScreenLinkContext.Provider>
  );
}

function AdvertisementPage({ item, single }: { item: AdvertisementDetail; single: boolean }): ReactNode {
  const type = AdvertisementDetailExtension.fileType(item);
  if (type === undefined) return <EmptyView />;
  if (type.includes('image') && item.filePath !== undefined) return <ImageView filePath={item.filePath} />;
  if (type.includes('video') && item.filePath !== undefined) {
    return <VideoView filePath={item.filePath} single={single} />;
  }
  if (type === 'url') {
    const address = safeWebAddress(item.url);
    if (address === undefined) return <EmptyView />;
    return (
      <WebView
        url={item.url}
        address={address}
        displaySeconds={wholeSeconds(item.displayTime) ?? FALLBACK_DISPLAY_SECONDS}
        single={single}
      />
    );
  }
  return <EmptyView />;
}

const fullPage = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The picture stretched over the whole screen; nothing when its file cannot be shown. */
function ImageView({ filePath }: { filePath: string }): ReactNode {
  const [missing, setMissing] = useState(false);
  if (missing) return <EmptyView />;
  return (
    <img
      data-testid="advertisement-image"
      src={documentFileUrl(filePath)}
      alt=""
      draggable={false}
      onError={() => setMissing(true)}
      style={{ ...fullPage, objectFit: 'fill', display: 'block' }}
    />
  );
}

/**
 * The video over the whole screen, black until its first frame is there. With the playlist's only
 * item it loops; otherwise, once it has played to its end, the next page comes a second later.
 */
function VideoView({ filePath, single }: { filePath: string; single: boolean }): ReactNode {
  const link = useScreenLink();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let alive = true;
    let ended = false;
    const debounceName = `videoStopped_${filePath}`;
    const fail = (error: unknown) => logger.e('동영상 광고 재생 오류', { error, stackTrace: stackOf(error) });
    const play = async () => {
      try {
        await element.play();
      } catch (error) {
        // A browser that plays no sound without a touch still plays the picture.
        if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError' || element.muted) throw error;
        element.muted = true;
        await element.play();
      }
    };
    const onLoaded = () => {
      if (alive) setReady(true);
    };
    const onError = () => {
      fail(element.error ?? new Error(`The video ${filePath} cannot be played`));
      if (alive) setFailed(true);
    };
    const stillThis = () => alive && link.isShown();
    const onEnded = () => {
      if (single || ended) return;
      ended = true;
      ThrottleRegistry.debounce(debounceName, VIDEO_END_PAUSE_MS, () => {
        if (!stillThis() || link.advertisementBloc.state.currentAdvertisement?.filePath !== filePath) return;
        void advance(link, 'AdvertisementDialog video', link.isShown);
      });
    };
    element.addEventListener('loadeddata', onLoaded);
    element.addEventListener('error', onError);
    element.addEventListener('ended', onEnded);
    play().catch(fail);
    return () => {
      alive = false;
      ThrottleRegistry.cancel(debounceName);
      element.removeEventListener('loadeddata', onLoaded);
      element.removeEventListener('error', onError);
      element.removeEventListener('ended', onEnded);
      element.pause();
      // Letting go of the source frees the decoder.
      element.removeAttribute('src');
      element.load();
    };
  }, [filePath, single, link]);

  if (failed) return <EmptyView />;
  return (
    <div style={{ ...fullPage, background: '#000000' }}>
      {/* biome-ignore lint/a11y/useMediaCaption: a store's advertisement film comes without captions */}
      <video
        ref={video}
        data-testid="advertisement-video"
        src={documentFileUrl(filePath)}
        loop={single}
        playsInline
        preload="auto"
        style={{ ...fullPage, objectFit: 'fill', visibility: ready ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

/**
 * A web page in a frame that may run scripts and nothing more: no access to the app's origin, no
 * forms, popups or navigation of the app. Each page it finishes loading (a forwarding page's
 * target too) shows for the display time before the next page comes; with the playlist's only item,
 * or a display time of 0 or less, it stays.
 */
function WebView({
  url,
  address,
  displaySeconds,
  single,
}: {
  url: string;
  address: string;
  displaySeconds: number;
  single: boolean;
}): ReactNode {
  const link = useScreenLink();
  const timer = useRef<TimerHandle | undefined>(undefined);
  const alive = useRef(false);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      link.clock.clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [link]);

  const onLoad = () => {
    setLoads((n) => n + 1);
    if (single || displaySeconds <= 0) return;
    link.clock.clearTimeout(timer.current);
    timer.current = link.clock.setTimeout(() => {
      timer.current = undefined;
      const current = link.advertisementBloc.state.currentAdvertisement;
      if (!alive.current || !link.isShown() || current === undefined) return;
      if (current.url !== url || AdvertisementDetailExtension.fileType(current) !== 'url') return;
      void advance(link, 'AdvertisementDialog web', link.isShown);
    }, displaySeconds * 1000);
  };

  return (
    <iframe
      data-testid="advertisement-web"
      data-loads={loads}
      title="advertisement"
      src={address}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ ...fullPage, border: 0, background: '#ffffff' }}
    />
  );
}

/** An empty page. */
function EmptyView(): ReactNode {
  return <div data-testid="advertisement-empty" style={{ ...fullPage, background: colorVar('surface') }} />;
}

/** The table's name in the top-right corner, on a tab of the primary colour; none without a name. */
function TableNameView({ name }: { name: string }): ReactNode {
  if (name === '') return null;
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, padding: '0 12px', pointerEvents: 'none' }}>
      <div
        data-testid="advertisement-table-name"
        style={{
          height: h(60),
          padding: `0 ${w(8)}`,
          display: 'flex',
          alignItems: 'center',
          background: colorVar('primary'),
          borderRadius: `0 0 ${r(8)} ${r(8)}`,
          color: colorVar('onPrimary'),
          fontSize: sp(36),
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
    </div>
  );
}
