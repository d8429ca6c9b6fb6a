import { gunzipSync, gzipSync } from 'fflate';
import { type Clock, systemClock } from '../../../lib/clock/clock';

let crcTable: Uint32Array | undefined;

/** The CRC-32 of gzip's trailer (ISO 3309 polynomial). */
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const table = crcTable;
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = table[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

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

  /** The decoded bytes; an empty list when the input is not valid gzip. Never throws. */
  decompressGZip(bytes: Uint8Array): Uint8Array {
    try {
      if (bytes.length < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return new Uint8Array(0);
      const out = gunzipSync(bytes);
      // The inflater does not check the trailer, and a damaged answer can still inflate, to wrong
      // data: only the checksum and the length of the trailer tell it from the real one.
      const trailer = bytes.length - 8;
      if (crc32(out) !== uint32At(bytes, trailer) || out.length >>> 0 !== uint32At(bytes, trailer + 4)) {
        return new Uint8Array(0);
      }
      return out;
    } catch {
      return new Uint8Array(0);
    }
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
