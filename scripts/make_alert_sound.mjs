// Writes the alert chime "src/assets/sounds/order_alert1.wav": two soft bell tones, the second a
// fourth above the first, 16-bit mono PCM at 22 050 Hz. Run it again only to change the sound:
// node scripts/make_alert_sound.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { wavFile } from './wav_file.mjs';

const RATE = 22_050;
const SECONDS = 1.1;
/** Each tone: its pitch in hertz, its start in seconds, how fast it fades. */
const TONES = [
  { hz: 784, start: 0, decay: 4.5 },
  { hz: 1047, start: 0.28, decay: 3.5 },
];

const frames = Math.round(RATE * SECONDS);
const samples = new Int16Array(frames);
for (let i = 0; i < frames; i++) {
  const t = i / RATE;
  let v = 0;
  for (const tone of TONES) {
    const local = t - tone.start;
    if (local < 0) continue;
    // A 5 ms rise keeps the start from clicking; the overtone gives the bell its colour.
    const attack = Math.min(1, local / 0.005);
    const envelope = attack * Math.exp(-tone.decay * local);
    v +=
      envelope *
      (0.75 * Math.sin(2 * Math.PI * tone.hz * local) + 0.25 * Math.sin(2 * Math.PI * tone.hz * 2 * local));
  }
  // The last 20 ms fade to silence so the file ends without a click.
  const tail = Math.min(1, (frames - i) / (RATE * 0.02));
  samples[i] = Math.round(Math.max(-1, Math.min(1, v * 0.45 * tail)) * 32_767);
}

const target = fileURLToPath(new URL('../src/assets/sounds/order_alert1.wav', import.meta.url));
writeFileSync(target, wavFile(samples, RATE));
