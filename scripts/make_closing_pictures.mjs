// Draws the closing screen's five full-screen pictures (break time, ordering closed, store closed,
// drinks closed, food closed) as 1920 x 1200 PNGs under src/assets/images/, with their vector
// sources under src/assets/images/source/. Each is a calm restaurant wall over a wooden counter,
// with the things of its kind at the edges and a small sign at the bottom; the middle stays light
// and empty, for the black time and message the screen writes there. Chromium does the drawing.
// Run it again only to change the pictures: node scripts/make_closing_pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const W = 960;
const H = 600;
const SCALE = 2;

const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

const C = {
  wallTop: '#fbf5ec',
  wallBottom: '#f4e7d5',
  wainscot: '#ecdcc5',
  wainscotLine: '#dfcbb0',
  woodTop: '#d3a373',
  wood: '#b9845a',
  woodDark: '#9c6a44',
  ink: '#3b3129',
  green: '#5f8f62',
  greenDark: '#44704a',
  terracotta: '#c96f4a',
  teal: '#3f6b63',
  cream: '#fffaf2',
  chalk: '#33403b',
  red: '#d9534f',
  steel: '#c9ced3',
  steelDark: '#9aa3ab',
  glass: '#e4f1f3',
};

// ---- shared parts ----

function wall({ dusk = false } = {}) {
  const top = dusk ? '#f3ede6' : C.wallTop;
  const bottom = dusk ? '#e9dfd3' : C.wallBottom;
  return `
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0" r="1">
      <stop offset="0" stop-color="#ffd98a" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffd98a" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="centre" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/>
      <stop offset="0.7" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#wall)"/>
  <ellipse cx="480" cy="215" rx="380" ry="190" fill="url(#centre)"/>
  <rect y="400" width="${W}" height="74" fill="${C.wainscot}"/>
  <rect y="400" width="${W}" height="4" fill="${C.wainscotLine}"/>
  ${Array.from({ length: 13 }, (_, i) => `<rect x="${i * 80 + 38}" y="412" width="2" height="58" fill="${C.wainscotLine}"/>`).join('')}`;
}

function counter() {
  return `
  <rect y="474" width="${W}" height="126" fill="${C.wood}"/>
  <rect y="474" width="${W}" height="14" fill="${C.woodTop}"/>
  <rect y="488" width="${W}" height="3" fill="${C.woodDark}" opacity="0.5"/>
  <path d="M0 530 C200 522 360 540 560 528 S860 522 960 532" fill="none" stroke="${C.woodDark}" stroke-width="2" opacity="0.35"/>
  <path d="M0 566 C180 574 420 558 620 570 S860 578 960 566" fill="none" stroke="${C.woodDark}" stroke-width="2" opacity="0.3"/>`;
}

/** A pendant lamp hanging from the ceiling at x; `lit` adds its warm light. */
function lamp(x, { lit = true, colour = C.teal } = {}) {
  return `
  ${lit ? `<ellipse cx="${x}" cy="130" rx="120" ry="170" fill="url(#glow)"/>` : ''}
  <rect x="${x - 1.5}" y="0" width="3" height="78" fill="${C.ink}" opacity="0.8"/>
  <path d="M${x - 44} 120 Q${x - 40} 78 ${x} 76 Q${x + 40} 78 ${x + 44} 120 Z" fill="${colour}"/>
  <rect x="${x - 46}" y="118" width="92" height="6" rx="3" fill="${colour}" opacity="0.85"/>
  <ellipse cx="${x}" cy="126" rx="16" ry="7" fill="${lit ? '#ffe7a8' : '#d8d2c8'}"/>`;
}

/** A potted plant standing on the counter with its pot's centre at x. */
function plant(x, scale = 1) {
  return `
  <g transform="translate(${x} 474) scale(${scale})">
    <ellipse cx="0" cy="2" rx="40" ry="6" fill="#000" opacity="0.12"/>
    <path d="M0 -70 C-30 -120 -70 -120 -78 -150 C-40 -150 -12 -120 0 -70 Z" fill="${C.green}"/>
    <path d="M0 -70 C20 -130 60 -140 76 -168 C80 -130 40 -100 0 -70 Z" fill="${C.greenDark}"/>
    <path d="M0 -70 C-8 -130 0 -170 10 -196 C30 -160 20 -110 0 -70 Z" fill="${C.green}"/>
    <path d="M0 -70 C-40 -90 -60 -70 -86 -86 C-60 -104 -30 -98 0 -70 Z" fill="${C.greenDark}"/>
    <path d="M-32 -70 H32 L24 0 H-24 Z" fill="${C.terracotta}"/>
    <rect x="-36" y="-76" width="72" height="12" rx="4" fill="#b85f3d"/>
  </g>`;
}

/** A shadow on the counter under something standing at x. */
function shadow(x, rx) {
  return `<ellipse cx="${x}" cy="478" rx="${rx}" ry="6" fill="#000" opacity="0.14"/>`;
}

/** A small chalkboard standing on the counter in the middle, with one or two lines of text. */
function chalkboard(lines, { width = 230 } = {}) {
  const x = 480 - width / 2;
  const height = lines.length === 1 ? 62 : 88;
  const top = 476 - height - 18;
  const text = lines
    .map(
      (line, i) =>
        `<text x="480" y="${top + 40 + i * 28 - (lines.length - 1) * 4}" text-anchor="middle" font-family="Noto Sans KR, DejaVu Sans, sans-serif" font-weight="700" font-size="${lines.length === 1 ? 24 : 21}" letter-spacing="2" fill="#f6f1e7">${line}</text>`,
    )
    .join('');
  return `
  ${shadow(480, width / 2 + 10)}
  <path d="M${x + 20} 476 L${x + 34} ${top + height} M${x + width - 20} 476 L${x + width - 34} ${top + height}" stroke="${C.woodDark}" stroke-width="7" stroke-linecap="round"/>
  <rect x="${x}" y="${top}" width="${width}" height="${height}" rx="8" fill="${C.woodDark}"/>
  <rect x="${x + 7}" y="${top + 7}" width="${width - 14}" height="${height - 14}" rx="4" fill="${C.chalk}"/>
  ${text}`;
}

function steam(x, y) {
  return `<path d="M${x} ${y} c-8 -12 8 -18 0 -32 M${x + 16} ${y - 2} c-8 -12 8 -18 0 -32 M${x - 16} ${y - 2} c-8 -12 8 -18 0 -32" fill="none" stroke="#c9bba8" stroke-width="4" stroke-linecap="round"/>`;
}

// ---- the things of each kind ----

function coffeeCup(x) {
  return `
  ${shadow(x, 62)}
  <ellipse cx="${x}" cy="470" rx="62" ry="10" fill="${C.cream}" stroke="#e2d5c2" stroke-width="2"/>
  <path d="M${x - 38} 404 H${x + 38} V440 A38 28 0 0 1 ${x - 38} 440 Z" fill="${C.cream}" stroke="#e2d5c2" stroke-width="2"/>
  <path d="M${x + 38} 414 h10 a14 14 0 0 1 0 28 h-12" fill="none" stroke="${C.cream}" stroke-width="8"/>
  <ellipse cx="${x}" cy="404" rx="38" ry="7" fill="#8a5a3b"/>
  ${steam(x, 392)}`;
}

function wallClock(x, y) {
  return `
  <circle cx="${x}" cy="${y}" r="54" fill="${C.cream}" stroke="${C.woodDark}" stroke-width="8"/>
  ${Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<circle cx="${(x + Math.sin(a) * 40).toFixed(1)}" cy="${(y - Math.cos(a) * 40).toFixed(1)}" r="${i % 3 === 0 ? 3.5 : 2}" fill="${C.ink}"/>`;
  }).join('')}
  <path d="M${x} ${y} V${y - 30} M${x} ${y} L${x + 22} ${y + 8}" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>
  <circle cx="${x}" cy="${y}" r="5" fill="${C.terracotta}"/>`;
}

function teapot(x) {
  return `
  ${shadow(x, 64)}
  <path d="M${x - 52} 470 C${x - 66} 420 ${x - 40} 392 ${x} 392 C${x + 40} 392 ${x + 66} 420 ${x + 52} 470 Z" fill="${C.teal}"/>
  <path d="M${x + 50} 430 C${x + 76} 424 ${x + 84} 404 ${x + 92} 396" fill="none" stroke="${C.teal}" stroke-width="12" stroke-linecap="round"/>
  <path d="M${x - 50} 414 C${x - 86} 410 ${x - 86} 456 ${x - 52} 452" fill="none" stroke="${C.teal}" stroke-width="8"/>
  <ellipse cx="${x}" cy="394" rx="30" ry="8" fill="#355b54"/>
  <circle cx="${x}" cy="382" r="9" fill="#355b54"/>`;
}

function serviceBell(x) {
  return `
  ${shadow(x, 66)}
  <rect x="${x - 62}" y="458" width="124" height="14" rx="5" fill="${C.woodDark}"/>
  <path d="M${x - 50} 458 A50 50 0 0 1 ${x + 50} 458 Z" fill="${C.steel}"/>
  <path d="M${x - 30} 432 A36 36 0 0 1 ${x - 6} 414" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>
  <rect x="${x - 5}" y="398" width="10" height="12" fill="${C.steelDark}"/>
  <ellipse cx="${x}" cy="398" rx="14" ry="5" fill="${C.steelDark}"/>`;
}

function orderPad(x) {
  return `
  ${shadow(x, 60)}
  <g transform="rotate(-6 ${x} 440)">
    <rect x="${x - 48}" y="376" width="96" height="96" rx="6" fill="#ffffff" stroke="#e0d6c8" stroke-width="2"/>
    <rect x="${x - 48}" y="376" width="96" height="16" rx="6" fill="${C.terracotta}"/>
    ${[410, 428, 446].map((y) => `<rect x="${x - 34}" y="${y}" width="${y === 446 ? 40 : 68}" height="5" rx="2.5" fill="#d8ccbb"/>`).join('')}
  </g>
  <rect x="${x + 26}" y="404" width="10" height="78" rx="3" fill="#e8b64c" transform="rotate(28 ${x + 31} 443)"/>`;
}

function closedWindow(x, y) {
  return `
  <rect x="${x}" y="${y}" width="120" height="170" rx="60" fill="#5d6f8c"/>
  <rect x="${x}" y="${y}" width="120" height="170" rx="60" fill="none" stroke="${C.cream}" stroke-width="10"/>
  <path d="M${x + 60} ${y + 6} V${y + 166} M${x + 6} ${y + 96} H${x + 114}" stroke="${C.cream}" stroke-width="6"/>
  <circle cx="${x + 32}" cy="${y + 60}" r="14" fill="#f6e7b4"/>
  <circle cx="${x + 39}" cy="${y + 55}" r="12" fill="#5d6f8c"/>
  ${[
    [88, 40],
    [96, 74],
    [30, 130],
    [86, 140],
  ]
    .map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy}" r="2.5" fill="#f6e7b4"/>`)
    .join('')}`;
}

function hangingSign(text) {
  return `
  <path d="M430 392 L480 352 L530 392" fill="none" stroke="${C.ink}" stroke-width="3"/>
  <circle cx="480" cy="350" r="5" fill="${C.ink}"/>
  <rect x="372" y="390" width="216" height="74" rx="10" fill="${C.cream}" stroke="${C.woodDark}" stroke-width="6"/>
  <text x="480" y="440" text-anchor="middle" font-family="Noto Sans KR, DejaVu Sans, sans-serif" font-weight="700" font-size="32" letter-spacing="4" fill="${C.red}">${text}</text>`;
}

/** A bistro table with a chair upside down on it, as chairs stand after closing time. */
function tableWithChair(x) {
  return `
  ${shadow(x, 60)}
  <rect x="${x - 4}" y="420" width="8" height="50" fill="${C.ink}"/>
  <ellipse cx="${x}" cy="471" rx="34" ry="5" fill="${C.ink}"/>
  <rect x="${x - 74}" y="410" width="148" height="12" rx="5" fill="${C.woodDark}"/>
  <rect x="${x - 40}" y="398" width="80" height="12" rx="4" fill="${C.wood}"/>
  <path d="M${x - 32} 398 V330 M${x + 32} 398 V330 M${x - 18} 398 V338 M${x + 18} 398 V338" stroke="${C.woodDark}" stroke-width="6" stroke-linecap="round"/>
  <path d="M${x - 32} 352 H${x + 32}" stroke="${C.woodDark}" stroke-width="4"/>
  <path d="M${x + 38} 404 H${x + 78} V450" fill="none" stroke="${C.woodDark}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M${x + 78} 424 H${x + 60}" stroke="${C.woodDark}" stroke-width="4" stroke-linecap="round"/>`;
}

function juiceGlass(x) {
  return `
  ${shadow(x, 36)}
  <path d="M${x - 28} 390 H${x + 28} L${x + 22} 470 H${x - 22} Z" fill="${C.glass}" stroke="#c9dde0" stroke-width="2"/>
  <path d="M${x - 26} 410 H${x + 26} L${x + 22} 468 H${x - 22} Z" fill="#f2a541"/>
  <path d="M${x + 6} 410 L${x + 20} 352 H${x + 34}" fill="none" stroke="${C.terracotta}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="${x - 12}" cy="402" r="12" fill="#f6d25a" stroke="#e8b64c" stroke-width="3"/>`;
}

function wineGlass(x) {
  return `
  ${shadow(x, 30)}
  <path d="M${x - 28} 370 H${x + 28} C${x + 30} 410 ${x + 14} 426 ${x} 426 C${x - 14} 426 ${x - 30} 410 ${x - 28} 370 Z" fill="${C.glass}" stroke="#c9dde0" stroke-width="2"/>
  <path d="M${x - 26} 394 H${x + 26} C${x + 22} 416 ${x + 10} 424 ${x} 424 C${x - 10} 424 ${x - 22} 416 ${x - 26} 394 Z" fill="#a8434f"/>
  <rect x="${x - 3}" y="426" width="6" height="40" fill="#c9dde0"/>
  <ellipse cx="${x}" cy="470" rx="24" ry="5" fill="#c9dde0"/>`;
}

function bottle(x, colour, height = 130) {
  const top = 474 - height;
  return `
  ${shadow(x, 30)}
  <path d="M${x - 26} 474 V${top + 54} C${x - 26} ${top + 34} ${x - 10} ${top + 30} ${x - 10} ${top + 12} V${top} H${x + 10} V${top + 12} C${x + 10} ${top + 30} ${x + 26} ${top + 34} ${x + 26} ${top + 54} V474 Z" fill="${colour}"/>
  <rect x="${x - 26}" y="${top + 68}" width="52" height="40" fill="${C.cream}" opacity="0.9"/>
  <rect x="${x - 11}" y="${top - 6}" width="22" height="10" rx="2" fill="${C.ink}"/>`;
}

function cloche(x) {
  return `
  ${shadow(x, 84)}
  <ellipse cx="${x}" cy="466" rx="84" ry="11" fill="#ffffff" stroke="#e2d5c2" stroke-width="2"/>
  <path d="M${x - 70} 462 A70 66 0 0 1 ${x + 70} 462 Z" fill="${C.steel}"/>
  <path d="M${x - 44} 430 A50 46 0 0 1 ${x - 10} 406" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>
  <rect x="${x - 66}" y="458" width="132" height="8" rx="4" fill="${C.steelDark}"/>
  <ellipse cx="${x}" cy="394" rx="12" ry="7" fill="${C.steelDark}"/>`;
}

function riceBowl(x) {
  return `
  ${shadow(x, 64)}
  <path d="M${x - 60} 420 H${x + 60} A60 52 0 0 1 ${x - 60} 420 Z" fill="${C.teal}"/>
  <ellipse cx="${x}" cy="420" rx="60" ry="10" fill="#ffffff"/>
  <rect x="${x - 22}" y="466" width="44" height="8" rx="3" fill="#355b54"/>
  <path d="M${x - 30} 400 L${x + 96} 456 M${x - 20} 394 L${x + 100} 446" stroke="${C.woodDark}" stroke-width="5" stroke-linecap="round"/>`;
}

// ---- the five pictures ----

const pictures = {
  breaktime: {
    title: 'Break time',
    body: () => `${wall()}${lamp(110)}${lamp(850)}${wallClock(84, 228)}${counter()}
      ${plant(60, 0.78)}${coffeeCup(230)}${teapot(716)}${plant(906, 0.8)}${chalkboard(['BREAK TIME'])}`,
  },
  'order-close': {
    title: 'Ordering closed',
    body: () => `${wall()}${lamp(110)}${lamp(850, { colour: C.terracotta })}${counter()}
      ${plant(60, 0.9)}${serviceBell(240)}${orderPad(740)}${plant(902, 0.8)}${chalkboard(['ORDER CLOSED'], { width: 260 })}`,
  },
  'store-close': {
    title: 'Store closed',
    body: () => `${wall({ dusk: true })}${lamp(110, { lit: false })}${lamp(850, { lit: false })}
      ${closedWindow(28, 170)}${counter()}${tableWithChair(790)}${plant(220, 0.85)}${hangingSign('CLOSED')}`,
  },
  drink_close: {
    title: 'Drinks closed',
    body: () => `${wall()}${lamp(110)}${lamp(850)}${counter()}
      ${plant(60, 0.9)}${juiceGlass(200)}${wineGlass(280)}${bottle(700, '#6f8f5a')}${bottle(770, '#8a4b3c', 110)}${plant(902, 0.8)}
      ${chalkboard(['DRINKS', 'CLOSED'], { width: 200 })}`,
  },
  food_close: {
    title: 'Food closed',
    body: () => `${wall()}${lamp(110)}${lamp(850, { colour: C.terracotta })}${counter()}
      ${plant(60, 0.9)}${cloche(240)}${riceBowl(740)}${plant(902, 0.8)}${chalkboard(['KITCHEN', 'CLOSED'], { width: 210 })}`,
  },
};

function svgOf({ title, body }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <title>${title}</title>${body()}
</svg>
`;
}

// The signs' letters in the app's own font, embedded so that the drawing needs no network.
const font = readFileSync(
  root('node_modules/@fontsource/noto-sans-kr/files/noto-sans-kr-latin-700-normal.woff2'),
);
const fontFace = `@font-face { font-family: 'Noto Sans KR'; font-weight: 700; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); }`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: SCALE });
  for (const [name, picture] of Object.entries(pictures)) {
    const svg = svgOf(picture);
    writeFileSync(root(`src/assets/images/source/${name}.svg`), svg);
    await page.setContent(
      `<!doctype html><html><head><style>${fontFace} html, body { margin: 0; } svg { display: block; }</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: root(`src/assets/images/${name}.png`), omitBackground: false });
  }
} finally {
  await browser.close();
}
