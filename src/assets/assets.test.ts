/*
 * Holds the list of asset names and the folders behind the lookup to each other, then reads the
 * sound files themselves. The names go through the same lookup the app uses, while the sounds are
 * opened from disk and their header bytes decoded by hand, which catches a file whose extension
 * does not match its content or whose length is out of bounds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetNames, assetUrl } from './assets';

// Every picture, animation and sound the views ask for by name must ship with the app.
const named = [
  'assets/images/empty-image.png',
  'assets/images/torv-ci.png',
  'assets/images/torv-ci-dark.png',
  'assets/images/kis-logo.png',
  'assets/images/kis-logo-dark.png',
  'assets/images/korea-circle.png',
  'assets/images/usa-circle.png',
  'assets/images/japan-circle.png',
  'assets/images/china-circle.png',
  'assets/images/notification.png',
  'assets/images/search.png',
  'assets/images/sub-item-arrow.png',
  'assets/images/naver-ci.png',
  'assets/images/order-here.png',
  'assets/images/breaktime.png',
  'assets/images/order-close.png',
  'assets/images/store-close.png',
  'assets/images/drink_close.png',
  'assets/images/food_close.png',
  'assets/images/popup-notice.png',
  'assets/images/card-pay.png',
  'assets/images/ghost-pass-ci.png',
  'assets/images/dutch.png',
  'assets/images/cash.png',
  'assets/images/qr-code.png',
  'assets/images/reservation.png',
  'assets/images/kakaopay-badge.png',
  'assets/images/naverpay-badge.svg',
  'assets/images/club-set-male.png',
  'assets/images/club-set-female.png',
  'assets/images/shoes-male.png',
  'assets/images/shoes-female.png',
  'assets/images/gloves-male.png',
  'assets/images/gloves-female.png',
  'assets/images/golf-shirt.png',
  'assets/images/sub.svg',
  'assets/lottie/approved.json',
  'assets/lottie/read-ic.json',
  'assets/lottie/read-mst.json',
  'assets/sounds/order_alert1.wav',
  'assets/sounds/order-send.mp3',
  'assets/sounds/order_alert2.mp3',
  'assets/sounds/order_alert3.mp3',
  'assets/sounds/order_alert4.mp3',
  'assets/sounds/order_alert5.mp3',
  'assets/sounds/cash-service.wav',
  'assets/sounds/timer-alert-1.mp3',
  'assets/sounds/timer-alert-2.mp3',
  'assets/sounds/timer-alert-3.mp3',
  'assets/sounds/timer-alert-4.mp3',
];

describe('bundled assets', () => {
  it('ships exactly the named assets, each with a URL', () => {
    // Vite can inline a small SVG as a data URL, which has no file extension to match, hence the
    // second alternative.
    for (const name of named) expect(assetUrl(name)).toMatch(/(\.(png|svg|json|wav|mp3)|^data:image\/svg)/);
    // Equality works in both directions: a file added to the folders without a line in `named`
    // fails here, just as a missing one does. The copy keeps `named` itself unsorted.
    expect(assetNames()).toEqual([...named].sort());
  });

  it('fails at once for a name the app does not ship', () => {
    // Differs from the shipped `empty-image.png` only by an underscore, the kind of slip the
    // lookup has to refuse.
    expect(() => assetUrl('assets/images/empty_image.png')).toThrow('No bundled asset');
  });

  it.each(['order_alert1.wav', 'cash-service.wav'])(
    'ships %s as a short 16-bit PCM wave that every browser plays',
    (file) => {
      const wav = readFileSync(join(import.meta.dirname, 'sounds', file));
      // `data` sits at byte 36 only when a plain 16-byte format chunk comes directly before it: 12
      // bytes of RIFF header, 8 of chunk header and 16 of format. An extra chunk in between fails
      // the test.
      expect([
        wav.toString('ascii', 0, 4),
        wav.toString('ascii', 8, 12),
        wav.toString('ascii', 36, 40),
      ]).toEqual(['RIFF', 'WAVE', 'data']);
      // The RIFF size leaves out the first eight bytes, the tag and the size field itself.
      expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
      const [format, channels, rate, bits] = [
        wav.readUInt16LE(20),
        wav.readUInt16LE(22),
        wav.readUInt32LE(24),
        wav.readUInt16LE(34),
      ];
      expect([format, channels, bits]).toEqual([1, 1, 16]);
      // A mono 16-bit sample takes two bytes, so 32000 data bytes at a rate of 16000 last one
      // second.
      const seconds = wav.readUInt32LE(40) / (rate * 2);
      expect(seconds).toBeGreaterThan(0.5);
      expect(seconds).toBeLessThan(2);
    },
  );

  it.each([
    'order-send.mp3',
    'order_alert2.mp3',
    'order_alert3.mp3',
    'order_alert4.mp3',
    'order_alert5.mp3',
    'timer-alert-1.mp3',
    'timer-alert-2.mp3',
    'timer-alert-3.mp3',
    'timer-alert-4.mp3',
  ])('ships %s as a short MP3 of constant bit rate', (file) => {
    // The frame has to start at byte 0; a file with an ID3 tag in front fails the first check.
    const mp3 = readFileSync(join(import.meta.dirname, 'sounds', file));
    // The first frame header: the sync bits, MPEG layer III, and its bit rate (MPEG-2 table).
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1]! & 0xe0).toBe(0xe0);
    // For a second byte of 0xf3 (1111 0011), the layer bits here give 01 and the version bits
    // below give 10, which is MPEG-2.
    expect((mp3[1]! >> 1) & 0b11).toBe(0b01);
    const mpeg2 = ((mp3[1]! >> 3) & 0b11) === 0b10;
    expect(mpeg2).toBe(true);
    // The upper four bits of the third byte pick the rate: 0x80 gives index 8, so 64 kbps. Index 0
    // makes the length infinite and index 15 makes it NaN, and both fail the bounds below.
    const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][mp3[2]! >> 4]!;
    // Holds only at a constant bit rate, since one frame's rate stands for the whole file: 8000
    // bytes at 64 kbps last one second.
    const seconds = (mp3.length * 8) / (kbps * 1000);
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThan(2);
  });
});
