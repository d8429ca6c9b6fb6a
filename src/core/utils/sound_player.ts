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
   * fails when the sound cannot be played.
   */
  play(asset: string): Promise<void>;
}
export const SoundPlayer = token<SoundPlayer>('SoundPlayer');

/**
 * Plays `asset` through the registered player. A sound that cannot play (no player registered, a
 * browser that refuses it) is logged and otherwise ignored: an alert never stops what it goes with.
 */
export function playSound(asset: string): void {
  const injector = ServiceLocator.injector;
  if (!injector.isRegistered(SoundPlayer)) {
    logger.log('warning', `No sound player for ${asset}`);
    return;
  }
  injector
    .get(SoundPlayer)
    .play(asset)
    .catch((error: unknown) => logger.e(`The sound ${asset} could not be played`, { error }));
}
