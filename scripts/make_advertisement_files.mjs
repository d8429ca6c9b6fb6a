// Writes the dev agent's showcase advertisements into "dev-agent/files/ads/9/": two JPEG and one PNG
// picture at the tablet's 960 x 600 and a 3 s VP8 video in WebM at 640 x 400; and the pictures of
// its two web pages into "dev-agent/files/ads/pages/", so that they read the same on a machine
// without Korean fonts. The pictures are
// drawn on a canvas of Debian's Chromium and the video frames encoded there with WebCodecs; the
// WebM container is written here. Run it again only to change the files:
// node scripts/make_advertisement_files.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dev-agent/files/ads/9');
const pagesDir = join(root, 'dev-agent/files/ads/pages');
const fontDir = join(root, 'node_modules/@fontsource/noto-sans-kr/files');
const fonts = {
  '/regular.woff2': readFileSync(join(fontDir, 'noto-sans-kr-korean-400-normal.woff2')),
  '/bold.woff2': readFileSync(join(fontDir, 'noto-sans-kr-korean-700-normal.woff2')),
};

const VIDEO = { width: 640, height: 400, fps: 15, seconds: 3, keyEvery: 15 };

// WebCodecs needs a secure context: a page of a loopback server is one.
const server = createServer((request, response) => {
  const font = fonts[request.url ?? ''];
  if (font) {
    response.writeHead(200, { 'content-type': 'font/woff2' });
    response.end(font);
    return;
  }
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end('<!doctype html><meta charset="utf-8"><body></body>');
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set KESTRO_CHROMIUM');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const made = await page.evaluate(drawInPage, VIDEO);
  for (const [name, base64] of Object.entries(made.pictures)) {
    writeFileSync(join(outDir, name), Buffer.from(base64, 'base64'));
  }
  for (const [name, base64] of Object.entries(made.pages)) {
    writeFileSync(join(pagesDir, name), Buffer.from(base64, 'base64'));
  }
  const chunks = made.chunks.map((c) => ({ ...c, data: Buffer.from(c.data, 'base64') }));
  writeFileSync(join(outDir, 'stew_pot.webm'), webm(chunks, VIDEO));
  const written = [...Object.keys(made.pictures), ...Object.keys(made.pages)];
  console.log(`wrote ${written.join(', ')} and stew_pot.webm (${chunks.length} frames)`);
} finally {
  await browser.close();
  server.close();
}

/** Runs in the page: the pictures as Base64 by file name, and the video's encoded frames. */
async function drawInPage(video) {
  const face = async (weight, url) => {
    const font = new FontFace('Noto Sans KR', `url(${url})`, { weight });
    document.fonts.add(await font.load());
  };
  await face('400', '/regular.woff2');
  await face('700', '/bold.woff2');
  const FONT = "'Noto Sans KR'";

  const canvasOf = (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return [canvas, canvas.getContext('2d')];
  };
  const base64Of = async (canvas, type, quality) => {
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, type, quality));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  };
  const text = (g, value, x, y, size, color, weight = '700', align = 'left') => {
    g.font = `${weight} ${size}px ${FONT}`;
    g.fillStyle = color;
    g.textAlign = align;
    g.textBaseline = 'alphabetic';
    g.fillText(value, x, y);
  };
  const gradient = (g, w, h, from, to) => {
    const fill = g.createLinearGradient(0, 0, w, h);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    g.fillStyle = fill;
    g.fillRect(0, 0, w, h);
  };
  const pill = (g, x, y, w, h, color) => {
    g.fillStyle = color;
    g.beginPath();
    g.roundRect(x, y, w, h, h / 2);
    g.fill();
  };

  // Today's special: a bibimbap bowl seen from above on a warm background.
  const special = () => {
    const [canvas, g] = canvasOf(960, 600);
    gradient(g, 960, 600, '#5b1f12', '#a8452a');
    g.globalAlpha = 0.08;
    for (let i = 0; i < 9; i++) {
      g.beginPath();
      g.arc(700 + (i % 3) * 40, 300, 150 + i * 30, 0, Math.PI * 2);
      g.strokeStyle = '#ffffff';
      g.lineWidth = 2;
      g.stroke();
    }
    g.globalAlpha = 1;
    const cx = 700;
    const cy = 300;
    g.fillStyle = '#2b2b2b';
    g.beginPath();
    g.arc(cx, cy, 190, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#f6efe2';
    g.beginPath();
    g.arc(cx, cy, 165, 0, Math.PI * 2);
    g.fill();
    const toppings = ['#e8a33d', '#3f8f3a', '#c0392b', '#8e5b3a', '#f2d16b', '#6fbf4a'];
    toppings.forEach((color, i) => {
      const a0 = (i / toppings.length) * Math.PI * 2;
      g.fillStyle = color;
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, 150, a0 + 0.04, a0 + (Math.PI * 2) / toppings.length - 0.04);
      g.closePath();
      g.fill();
    });
    g.fillStyle = '#fff7d6';
    g.beginPath();
    g.arc(cx, cy, 52, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#f4b400';
    g.beginPath();
    g.arc(cx, cy, 26, 0, Math.PI * 2);
    g.fill();
    pill(g, 70, 120, 170, 46, '#f4b400');
    text(g, '오늘의 추천', 155, 152, 24, '#5b1f12', '700', 'center');
    text(g, '전주식 비빔밥', 70, 260, 64, '#ffffff');
    text(g, '제철 나물 여섯 가지와 직접 담근 고추장', 70, 316, 24, '#f7d9c9', '400');
    text(g, '12,000원', 70, 420, 56, '#f4b400');
    return base64Of(canvas, 'image/jpeg', 0.86);
  };

  // Happy hour: a draught beer on a night-blue background.
  const happyHour = () => {
    const [canvas, g] = canvasOf(960, 600);
    // Flat colours keep the PNG small.
    g.fillStyle = '#14294a';
    g.fillRect(0, 0, 960, 600);
    g.fillStyle = '#1b3760';
    g.beginPath();
    g.arc(700, 320, 260, 0, Math.PI * 2);
    g.fill();
    const x = 600;
    const y = 170;
    g.fillStyle = '#f2a516';
    g.beginPath();
    g.roundRect(x, y, 200, 300, 18);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.fillRect(x + 30, y + 30, 22, 240);
    g.strokeStyle = '#f6f1e7';
    g.lineWidth = 26;
    g.beginPath();
    g.roundRect(x + 200, y + 60, 70, 150, 30);
    g.stroke();
    g.fillStyle = '#fbf8f1';
    for (const [dx, r] of [
      [20, 38],
      [70, 46],
      [130, 42],
      [180, 36],
    ]) {
      g.beginPath();
      g.arc(x + dx, y - 4, r, 0, Math.PI * 2);
      g.fill();
    }
    pill(g, 70, 120, 150, 46, '#f2a516');
    text(g, '해피 아워', 145, 152, 24, '#10223f', '700', 'center');
    text(g, '생맥주 한 잔', 70, 260, 64, '#ffffff');
    text(g, '매일 17:00 – 19:00', 70, 316, 26, '#bcd3ea', '400');
    text(g, '3,000원', 70, 420, 56, '#f2a516');
    return base64Of(canvas, 'image/png');
  };

  // Lunch set: a tray of rice, soup and side dishes on cream.
  const lunchSet = () => {
    const [canvas, g] = canvasOf(960, 600);
    gradient(g, 960, 600, '#fbf4e6', '#f1e2c4');
    g.fillStyle = '#7a4a2a';
    g.beginPath();
    g.roundRect(500, 140, 400, 320, 24);
    g.fill();
    const dish = (x, y, r, rim, food) => {
      g.fillStyle = rim;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = food;
      g.beginPath();
      g.arc(x, y, r * 0.78, 0, Math.PI * 2);
      g.fill();
    };
    dish(600, 370, 70, '#ffffff', '#fdfbf6');
    dish(790, 370, 70, '#3a3a3a', '#c4462b');
    dish(580, 230, 45, '#ffffff', '#4f8a3c');
    dish(700, 220, 45, '#ffffff', '#e2b04a');
    dish(820, 230, 45, '#ffffff', '#b5573b');
    pill(g, 70, 120, 170, 46, '#2f6b3a');
    text(g, '점심 특선', 155, 152, 24, '#ffffff', '700', 'center');
    text(g, '오늘의 백반 세트', 70, 260, 58, '#2d2a26');
    text(g, '11:00 – 14:00 · 국, 밥, 반찬 세 가지', 70, 316, 24, '#6b5d4b', '400');
    text(g, '9,900원', 70, 420, 56, '#2f6b3a');
    return base64Of(canvas, 'image/jpeg', 0.86);
  };

  // The web pages' pictures: a headline and a line under it on a flat colour.
  const pagePicture = (background, color, headline, line) => {
    const [canvas, g] = canvasOf(960, 600);
    g.fillStyle = background;
    g.fillRect(0, 0, 960, 600);
    text(g, headline, 480, 290, 60, color, '700', 'center');
    text(g, line, 480, 350, 26, color, '400', 'center');
    return base64Of(canvas, 'image/png');
  };

  // The video: a stew pot whose steam rises, its name fading in.
  const encodeVideo = async () => {
    const [canvas, g] = canvasOf(video.width, video.height);
    const chunks = [];
    let failure;
    const encoder = new VideoEncoder({
      output: (chunk) => {
        const bytes = new Uint8Array(chunk.byteLength);
        chunk.copyTo(bytes);
        let t = '';
        for (const b of bytes) t += String.fromCharCode(b);
        chunks.push({ key: chunk.type === 'key', timestampUs: chunk.timestamp, data: btoa(t) });
      },
      error: (e) => {
        failure = e;
      },
    });
    encoder.configure({
      codec: 'vp8',
      width: video.width,
      height: video.height,
      bitrate: 300_000,
      framerate: video.fps,
    });
    const frames = video.fps * video.seconds;
    for (let i = 0; i < frames; i++) {
      const t = i / video.fps;
      gradient(g, video.width, video.height, '#2a1410', '#5c2a1c');
      const cx = video.width / 2;
      g.fillStyle = '#1c1c1c';
      g.beginPath();
      g.ellipse(cx, 260, 150, 40, 0, 0, Math.PI * 2);
      g.fill();
      g.fillRect(cx - 150, 260, 300, 70);
      g.beginPath();
      g.ellipse(cx, 330, 150, 40, 0, 0, Math.PI);
      g.fill();
      g.fillStyle = '#d2442a';
      g.beginPath();
      g.ellipse(cx, 260, 132, 30, 0, 0, Math.PI * 2);
      g.fill();
      // Bubbles come and go on the surface.
      for (let b = 0; b < 7; b++) {
        const phase = (t * 1.6 + b / 7) % 1;
        g.fillStyle = `rgba(255, 190, 150, ${0.7 * (1 - phase)})`;
        g.beginPath();
        g.arc(cx - 100 + b * 33, 258 + ((b * 7) % 11) - 8, 4 + phase * 9, 0, Math.PI * 2);
        g.fill();
      }
      // Three wisps of steam, each rising and fading on its own beat.
      g.lineWidth = 10;
      g.lineCap = 'round';
      for (let s = 0; s < 3; s++) {
        const phase = (t / 1.5 + s / 3) % 1;
        const baseX = cx - 60 + s * 60;
        g.strokeStyle = `rgba(255, 255, 255, ${0.45 * Math.sin(Math.PI * phase)})`;
        g.beginPath();
        for (let k = 0; k <= 12; k++) {
          const yy = 220 - k * 9 - phase * 40;
          const xx = baseX + Math.sin(k / 2 + t * 3 + s) * 10;
          if (k === 0) g.moveTo(xx, yy);
          else g.lineTo(xx, yy);
        }
        g.stroke();
      }
      g.globalAlpha = Math.min(1, t / 1.2);
      text(g, '보글보글 김치찌개', cx, 372, 30, '#ffffff', '700', 'center');
      g.globalAlpha = 1;
      const frame = new VideoFrame(canvas, {
        timestamp: Math.round((i * 1_000_000) / video.fps),
        duration: Math.round(1_000_000 / video.fps),
      });
      encoder.encode(frame, { keyFrame: i % video.keyEvery === 0 });
      frame.close();
    }
    await encoder.flush();
    encoder.close();
    if (failure) throw failure;
    return chunks;
  };

  return {
    pictures: {
      'today_special.jpg': await special(),
      'happy_hour.png': await happyHour(),
      'lunch_set.jpg': await lunchSet(),
    },
    pages: {
      'welcome.png': await pagePicture(
        '#fdf6ec',
        '#5b3a29',
        '이번 주 이벤트',
        '잠시 후 이벤트 메뉴로 이동합니다',
      ),
      'event_menu.png': await pagePicture(
        '#2f6b3a',
        '#fbf4e6',
        '모둠전 한 접시 무료',
        '막걸리 두 병 이상 주문 시 · 이번 주 금, 토',
      ),
    },
    chunks: await encodeVideo(),
  };
}

// --- WebM: EBML elements with sizes known, one track, one cluster per key frame ---

/** An EBML variable-size integer of the fewest bytes. */
function vint(value) {
  for (let length = 1; length <= 8; length++) {
    if (value < 2 ** (7 * length) - 1) {
      const bytes = Buffer.alloc(length);
      let v = value;
      for (let i = length - 1; i >= 0; i--) {
        bytes[i] = v & 0xff;
        v = Math.floor(v / 256);
      }
      bytes[0] |= 1 << (8 - length);
      return bytes;
    }
  }
  throw new RangeError(`${value} is too large for an EBML size`);
}

function element(id, ...content) {
  const data = Buffer.concat(content);
  return Buffer.concat([Buffer.from(id.toString(16).padStart(2, '0'), 'hex'), vint(data.length), data]);
}

function uint(id, value) {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return element(id, Buffer.from(hex, 'hex'));
}

function string(id, value) {
  return element(id, Buffer.from(value, 'utf8'));
}

function float(id, value) {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return element(id, bytes);
}

function webm(chunks, { width, height, fps, seconds }) {
  const header = element(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    string(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  const info = element(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000),
    float(0x4489, seconds * 1000),
    string(0x4d80, 'kestro make_advertisement_files'),
    string(0x5741, 'kestro make_advertisement_files'),
  );
  const tracks = element(
    0x1654ae6b,
    element(
      0xae,
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      uint(0x9c, 0),
      string(0x86, 'V_VP8'),
      uint(0x23e383, Math.round(1_000_000_000 / fps)),
      element(0xe0, uint(0xb0, width), uint(0xba, height)),
    ),
  );
  const clusters = [];
  let current;
  for (const chunk of chunks) {
    const ms = Math.round(chunk.timestampUs / 1000);
    if (chunk.key || current === undefined) {
      current = { start: ms, blocks: [] };
      clusters.push(current);
    }
    const head = Buffer.alloc(4);
    head[0] = 0x81; // track 1
    head.writeInt16BE(ms - current.start, 1);
    head[3] = chunk.key ? 0x80 : 0x00;
    current.blocks.push(element(0xa3, head, chunk.data));
  }
  const body = clusters.map((c) => element(0x1f43b675, uint(0xe7, c.start), ...c.blocks));
  return Buffer.concat([header, element(0x18538067, info, tracks, ...body)]);
}
