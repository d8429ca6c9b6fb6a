// Writes the order-sent chime "src/assets/sounds/order-send.mp3": two soft bell notes rising a fifth
// (A5, then E6), drawn as 16-bit mono PCM at 22 050 Hz and encoded by Debian's `lame`
// (apt install lame). Run it again only to change the sound: node scripts/make_order_send_sound.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wavFile } from './wav_file.mjs';

const RATE = 22_050;
const SECONDS = 1.0;
/** Each note: its pitch in hertz, its start in seconds, how fast it fades, how loud it is. */
const NOTES = [
  { hz: 880, start: 0, decay: 5.5, gain: 0.9 },
  { hz: 1318.5, start: 0.16, decay: 4, gain: 1 },
];

const frames = Math.round(RATE * SECONDS);
const samples = new Int16Array(frames);
for (let i = 0; i < frames; i++) {
  const t = i / RATE;
  let v = 0;
  for (const note of NOTES) {
    const local = t - note.start;
    if (local < 0) continue;
    // A 4 ms rise keeps the start from clicking; a quiet octave and twelfth give the bell its colour.
    const attack = Math.min(1, local / 0.004);
    const envelope = note.gain * attack * Math.exp(-note.decay * local);
    v +=
      envelope *
      (0.78 * Math.sin(2 * Math.PI * note.hz * local) +
        0.16 * Math.sin(2 * Math.PI * note.hz * 2 * local) * Math.exp(-6 * local) +
        0.06 * Math.sin(2 * Math.PI * note.hz * 3 * local) * Math.exp(-10 * local));
  }
  // The last 30 ms fade to silence so the file ends without a click.
  const tail = Math.min(1, (frames - i) / (RATE * 0.03));
  samples[i] = Math.round(Math.max(-1, Math.min(1, v * 0.4 * tail)) * 32_767);
}

const target = fileURLToPath(new URL('../src/assets/sounds/order-send.mp3', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'order-send-'));
try {
  const wav = join(work, 'order-send.wav');
  writeFileSync(wav, wavFile(samples, RATE));
  // A constant bit rate and no tag, so that the same samples always give the same bytes.
  execFileSync('lame', ['--quiet', '--cbr', '-b', '64', '--noreplaygain', '-t', wav, target], {
    stdio: 'inherit',
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
