// Writes the admin console's alert sounds into src/assets/sounds/: the four further alert chimes
// "order_alert2.mp3" to "order_alert5.mp3", the cash-request till "cash-service.wav" and the four
// finished-timer sounds "timer-alert-1.mp3" to "timer-alert-4.mp3". Each is a few soft bell notes
// drawn as 16-bit mono PCM at 22 050 Hz; the MP3 files are encoded by Debian's `lame`
// (apt install lame). Run it again only to change the sounds: node scripts/make_admin_alert_sounds.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wavFile } from './wav_file.mjs';

const RATE = 22_050;

/** Each sound: its length in seconds and its notes (pitch in hertz, start in seconds, fade rate). */
const SOUNDS = {
  'order_alert2.mp3': {
    seconds: 1.0,
    notes: [
      [659.3, 0, 5],
      [880, 0.18, 4],
      [1318.5, 0.36, 3.5],
    ],
  },
  'order_alert3.mp3': {
    seconds: 1.0,
    notes: [
      [1046.5, 0, 6],
      [1046.5, 0.2, 6],
      [1318.5, 0.4, 4],
    ],
  },
  'order_alert4.mp3': {
    seconds: 1.2,
    notes: [
      [523.3, 0, 4],
      [659.3, 0.15, 4],
      [784, 0.3, 4],
      [1046.5, 0.45, 3],
    ],
  },
  'order_alert5.mp3': {
    seconds: 0.9,
    notes: [
      [1568, 0, 7],
      [1174.7, 0.14, 6],
      [1568, 0.28, 5],
    ],
  },
  'cash-service.wav': {
    seconds: 1.1,
    notes: [
      [2093, 0, 9],
      [2637, 0.07, 9],
      [1568, 0.3, 3.5],
      [2093, 0.3, 3.5],
    ],
  },
  'timer-alert-1.mp3': {
    seconds: 1.2,
    notes: [
      [880, 0, 5],
      [880, 0.3, 5],
      [880, 0.6, 4],
    ],
  },
  'timer-alert-2.mp3': {
    seconds: 1.2,
    notes: [
      [784, 0, 4],
      [988, 0.25, 4],
      [1175, 0.5, 3],
    ],
  },
  'timer-alert-3.mp3': {
    seconds: 1.0,
    notes: [
      [1318.5, 0, 8],
      [1318.5, 0.12, 8],
      [1318.5, 0.24, 8],
      [1318.5, 0.36, 8],
    ],
  },
  'timer-alert-4.mp3': {
    seconds: 1.3,
    notes: [
      [1175, 0, 3.5],
      [880, 0.35, 3.5],
      [587.3, 0.7, 3],
    ],
  },
};

function draw({ seconds, notes }) {
  const frames = Math.round(RATE * seconds);
  const samples = new Int16Array(frames);
  for (let i = 0; i < frames; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [hz, start, decay] of notes) {
      const local = t - start;
      if (local < 0) continue;
      // A 4 ms rise keeps the start from clicking; the quiet octave gives the bell its colour.
      const envelope = Math.min(1, local / 0.004) * Math.exp(-decay * local);
      v +=
        envelope *
        (0.8 * Math.sin(2 * Math.PI * hz * local) +
          0.2 * Math.sin(4 * Math.PI * hz * local) * Math.exp(-6 * local));
    }
    // The last 30 ms fade to silence so the file ends without a click.
    const tail = Math.min(1, (frames - i) / (RATE * 0.03));
    samples[i] = Math.round(Math.max(-1, Math.min(1, v * 0.35 * tail)) * 32_767);
  }
  return samples;
}

const target = (name) => fileURLToPath(new URL(`../src/assets/sounds/${name}`, import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'admin-alerts-'));
try {
  for (const [name, sound] of Object.entries(SOUNDS)) {
    const wav = wavFile(draw(sound), RATE);
    if (name.endsWith('.wav')) {
      writeFileSync(target(name), wav);
      continue;
    }
    const source = join(work, `${name}.wav`);
    writeFileSync(source, wav);
    // A constant bit rate and no tag, so that the same samples always give the same bytes.
    execFileSync('lame', ['--quiet', '--cbr', '-b', '64', '--noreplaygain', '-t', source, target(name)], {
      stdio: 'inherit',
    });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
