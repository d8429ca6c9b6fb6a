import { gzipSync } from 'fflate';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { GzipReader } from './gzip_reader';

/** Compression and waiting helpers of the device and agent links. */
export const IoUtil = {
  /** The gzip (RFC 1952) encoding of the bytes; an empty list when the encoder gives nothing. */
  compressGZip(bytes: Uint8Array): Uint8Array {
    try {
      return gzipSync(bytes);
    } catch {
      return new Uint8Array(0);
    }
  },

  /**
   * The decoded bytes of every member, joined; an empty list when the input is not valid gzip, or
   * when it decodes to more than `maxBytes`. Each member's trailer is checked. Never throws.
   */
  decompressGZip(bytes: Uint8Array, maxBytes = Number.POSITIVE_INFINITY): Uint8Array {
    if (bytes.length < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return new Uint8Array(0);
    const reader = new GzipReader(maxBytes);
    reader.push(bytes);
    return reader.finish() ?? new Uint8Array(0);
  },

  /**
   * Completes when `condition` answers true or, with a positive `timeoutSeconds`, once that many
   * whole seconds have passed since the call. The condition is tested at once and then on every
   * turn of the event loop, so the wait never blocks it. Never fails.
   */
  waitWhile(condition: () => boolean, timeoutSeconds = 0, clock: Clock = systemClock): Promise<void> {
    const started = clock.monotonicMs();
    return new Promise<void>((resolve) => {
      const test = (): void => {
        let done = false;
        try {
          done = condition();
        } catch {
          done = false;
        }
        if (
          done ||
          (timeoutSeconds > 0 && Math.trunc((clock.monotonicMs() - started) / 1000) >= timeoutSeconds)
        ) {
          resolve();
          return;
        }
        clock.setTimeout(test, 0);
      };
      test();
    });
  },
};
