// Draws the reservation screen's full-screen picture as a 1920 x 1200 PNG under src/assets/images/,
// with its vector source under src/assets/images/source/: a calm restaurant wall over a laid table,
// a vase of flowers at one edge, a folded "RESERVED" card at the bottom. The middle stays light and
// empty for the black name, time and guide line the screen writes there. Chromium does the drawing.
// Run it again only to change the picture: node scripts/make_reservation_picture.mjs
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
  wallBottom: '#f2e6d6',
  panel: '#ecdcc5',
  panelLine: '#dfcbb0',
  cloth: '#fffaf2',
  clothShade: '#efe4d3',
  wood: '#b9845a',
  woodDark: '#9c6a44',
  ink: '#3b3129',
  green: '#5f8f62',
  greenDark: '#44704a',
  rose: '#d9776b',
  roseDark: '#b85a50',
  gold: '#c9a25a',
  steel: '#c9ced3',
  glass: '#e4f1f3',
  navy: '#34495e',
};

const wall = `
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.wallTop}"/>
      <stop offset="1" stop-color="${C.wallBottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0" r="1">
      <stop offset="0" stop-color="#ffd98a" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#ffd98a" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="centre" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/>
      <stop offset="0.7" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#wall)"/>
  <ellipse cx="480" cy="230" rx="400" ry="200" fill="url(#centre)"/>
  <rect y="392" width="${W}" height="80" fill="${C.panel}"/>
  <rect y="392" width="${W}" height="4" fill="${C.panelLine}"/>
  ${Array.from({ length: 13 }, (_, i) => `<rect x="${i * 80 + 38}" y="404" width="2" height="62" fill="${C.panelLine}"/>`).join('')}`;

function lamp(x) {
  return `
  <ellipse cx="${x}" cy="130" rx="120" ry="170" fill="url(#glow)"/>
  <rect x="${x - 1.5}" y="0" width="3" height="78" fill="${C.ink}" opacity="0.8"/>
  <path d="M${x - 44} 120 Q${x - 40} 78 ${x} 76 Q${x + 40} 78 ${x + 44} 120 Z" fill="${C.navy}"/>
  <rect x="${x - 46}" y="118" width="92" height="6" rx="3" fill="${C.navy}" opacity="0.85"/>
  <ellipse cx="${x}" cy="126" rx="16" ry="7" fill="#ffe7a8"/>`;
}

/** The table: a white cloth over the lower edge of the picture, its fold lines and its hem. */
const table = `
  <rect y="472" width="${W}" height="128" fill="${C.cloth}"/>
  <rect y="472" width="${W}" height="10" fill="${C.clothShade}"/>
  ${Array.from({ length: 7 }, (_, i) => `<path d="M${i * 160 + 40} 482 V600" stroke="${C.clothShade}" stroke-width="3"/>`).join('')}
  <rect y="588" width="${W}" height="12" fill="${C.gold}" opacity="0.45"/>`;

function shadow(x, rx, y = 500) {
  return `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="6" fill="#000" opacity="0.12"/>`;
}

/** A plate with a folded napkin, a fork on the left and a knife on the right. */
function placeSetting(x) {
  return `
  ${shadow(x, 70, 530)}
  <ellipse cx="${x}" cy="526" rx="70" ry="20" fill="#ffffff" stroke="#e2d5c2" stroke-width="2"/>
  <ellipse cx="${x}" cy="524" rx="48" ry="12" fill="#f8f2e8" stroke="#e9dccb" stroke-width="2"/>
  <path d="M${x - 22} 518 L${x} 508 L${x + 22} 518 L${x} 528 Z" fill="${C.rose}" opacity="0.85"/>
  <path d="M${x - 92} 504 V548 M${x - 98} 504 V518 M${x - 86} 504 V518" stroke="${C.steel}" stroke-width="4" stroke-linecap="round"/>
  <path d="M${x + 92} 502 V548" stroke="${C.steel}" stroke-width="6" stroke-linecap="round"/>`;
}

function wineGlass(x) {
  return `
  ${shadow(x, 22)}
  <path d="M${x - 22} 414 H${x + 22} C${x + 24} 448 ${x + 12} 462 ${x} 462 C${x - 12} 462 ${x - 24} 448 ${x - 22} 414 Z" fill="${C.glass}" stroke="#c9dde0" stroke-width="2"/>
  <rect x="${x - 2.5}" y="462" width="5" height="32" fill="#c9dde0"/>
  <ellipse cx="${x}" cy="496" rx="18" ry="4" fill="#c9dde0"/>`;
}

/** A glass vase with three roses and leaves. */
function vase(x) {
  const rose = (dx, dy) => `
    <circle cx="${x + dx}" cy="${dy}" r="17" fill="${C.rose}"/>
    <path d="M${x + dx - 9} ${dy} a9 9 0 0 1 18 0 a6 6 0 0 1 -12 0" fill="none" stroke="${C.roseDark}" stroke-width="3"/>`;
  return `
  ${shadow(x, 40)}
  <path d="M${x - 12} 430 C${x - 40} 380 ${x - 34} 350 ${x - 36} 330 M${x} 430 V318 M${x + 12} 430 C${x + 38} 380 ${x + 32} 352 ${x + 34} 336" stroke="${C.greenDark}" stroke-width="4" fill="none"/>
  <path d="M${x - 6} 392 C${x - 40} 380 ${x - 50} 396 ${x - 58} 388 C${x - 40} 372 ${x - 20} 378 ${x - 6} 392 Z" fill="${C.green}"/>
  <path d="M${x + 6} 380 C${x + 40} 366 ${x + 52} 382 ${x + 60} 374 C${x + 40} 358 ${x + 20} 364 ${x + 6} 380 Z" fill="${C.greenDark}"/>
  ${rose(-36, 326)}${rose(0, 312)}${rose(34, 332)}
  <path d="M${x - 30} 430 H${x + 30} L${x + 24} 500 H${x - 24} Z" fill="${C.glass}" stroke="#c9dde0" stroke-width="2" opacity="0.95"/>
  <path d="M${x - 27} 456 H${x + 27} L${x + 24} 498 H${x - 24} Z" fill="#cfe6ea" opacity="0.8"/>`;
}

/** The folded card standing on the table, "RESERVED" on its face. */
const reservedCard = `
  ${shadow(480, 120, 562)}
  <path d="M372 560 L392 500 H568 L588 560 Z" fill="${C.clothShade}"/>
  <path d="M380 556 L398 496 H562 L580 556 Z" fill="#ffffff" stroke="${C.gold}" stroke-width="3"/>
  <path d="M404 508 H556" stroke="${C.gold}" stroke-width="1.5"/>
  <text x="480" y="540" text-anchor="middle" font-family="Noto Sans KR, DejaVu Sans, sans-serif" font-weight="700" font-size="26" letter-spacing="5" fill="${C.navy}">RESERVED</text>`;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <title>Reserved table</title>${wall}${lamp(110)}${lamp(850)}${table}${vase(92)}${wineGlass(880)}
  ${placeSetting(210)}${placeSetting(750)}${reservedCard}
</svg>
`;

// The card's letters in the app's own font, embedded so that the drawing needs no network.
const font = readFileSync(
  root('node_modules/@fontsource/noto-sans-kr/files/noto-sans-kr-latin-700-normal.woff2'),
);
const fontFace = `@font-face { font-family: 'Noto Sans KR'; font-weight: 700; src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2'); }`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: SCALE });
  writeFileSync(root('src/assets/images/source/reservation.svg'), svg);
  await page.setContent(
    `<!doctype html><html><head><style>${fontFace} html, body { margin: 0; } svg { display: block; }</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: root('src/assets/images/reservation.png'), omitBackground: false });
} finally {
  await browser.close();
}
