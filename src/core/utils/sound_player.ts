import { token } from '../../lib/locator/locator';
import { logger } from './logger/custom_logger';
import { ServiceLocator } from './service_locator';

/** The chime of a new order, a customer call and a served dish. */
export const ORDER_ALERT_SOUND = 'assets/sounds/order_alert1.wav';

/** Plays the app's bundled sounds. */
export interface SoundPlayer {
  /**
   * Plays the bundled sound `asset` ("assets/sounds/…") once, on a player of its own, so that
   * plays close together overlap rather than cut each other off. Resolves once playing has begun;
   * fails when the sound cannot be played. Aborting `stop` silences it (a dialog closing with its
   * chime still sounding). `onEnded` runs once when the sound is over: played to its end, failed,
   * refused or silenced.
   */
  play(asset: string, stop?: AbortSignal, onEnded?: () => void): Promise<void>;
}
export const SoundPlayer = token<SoundPlayer>('SoundPlayer');

/**
 * Plays `asset` through the registered player. A sound that cannot play (no player registered, a
 * browser that refuses it) is logged and otherwise ignored: an alert never stops what it goes with.
 */
export function playSound(asset: string): void {
  const player = registeredPlayer(asset);
  player
    ?.play(asset)
    .catch((error: unknown) => logger.e(`The sound ${asset} could not be played`, { error }));
}

/**
 * Plays `asset` through the registered player and answers once playing has begun, for a view that
 * paces its repeats by the sound; fails when it cannot play. Aborting `stop` silences it.
 */
export function playSoundAwaited(asset: string, stop?: AbortSignal): Promise<void> {
  const player = registeredPlayer(asset);
  if (player === undefined) return Promise.reject(new Error(`No sound player for ${asset}`));
  return player.play(asset, stop);
}

function registeredPlayer(asset: string): SoundPlayer | undefined {
  const injector = ServiceLocator.injector;
  if (!injector.isRegistered(SoundPlayer)) {
    logger.log('warning', `No sound player for ${asset}`);
    return undefined;
  }
  return injector.get(SoundPlayer);
}

/**
 * Plays `asset` through the registered player and runs `then` once when it is over: played to its
 * end, or at once when it cannot play. For what must follow a sound, never overlap it.
 */
export function playSoundThen(asset: string, then: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    then();
  };
  const player = registeredPlayer(asset);
  if (player === undefined) {
    once();
    return;
  }
  player.play(asset, undefined, once).catch((error: unknown) => {
    logger.e(`The sound ${asset} could not be played`, { error });
    once();
  });
}
