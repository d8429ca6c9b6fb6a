import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Chromium's fake camera for the browser tests: small Y4M videos of codes we draw ourselves, which
 * Chromium plays as the camera's picture, and browsers launched with one of them.
 */

/** What the fake camera shows: one QR code, two side by side (left, right), or nothing. */
export type CameraScene =
  | { readonly kind: 'qr'; readonly text: string }
  | { readonly kind: 'two'; readonly left: string; readonly right: string }
  | { readonly kind: 'blank' };

export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 240;
/** Frames of the video: Chromium plays them in a loop. */
const FRAMES = 2;
/** The white margin between a code and the picture's left or right edge, in pixels. */
const EDGE = 40;

/** The picture's grey values, one byte a pixel, white where nothing is drawn. */
export function sceneLuminance(scene: CameraScene): Uint8Array {
  const plane = new Uint8Array(CAMERA_WIDTH * CAMERA_HEIGHT).fill(235);
  const texts = scene.kind === 'qr' ? [scene.text] : scene.kind === 'two' ? [scene.left, scene.right] : [];
  texts.forEach((text, index) => {
    const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const scale = Math.max(2, Math.min(5, Math.floor((CAMERA_HEIGHT - 2 * EDGE) / modules.size)));
    const side = modules.size * scale;
    // One code sits in the middle; of two, one at each edge, so that each half holds one whole.
    const left =
      texts.length === 1
        ? Math.floor((CAMERA_WIDTH - side) / 2)
        : index === 0
          ? EDGE
          : CAMERA_WIDTH - EDGE - side;
    const top = Math.floor((CAMERA_HEIGHT - side) / 2);
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        for (let y = 0; y < scale; y++) {
          const start = (top + row * scale + y) * CAMERA_WIDTH + left + col * scale;
          plane.fill(16, start, start + scale);
        }
      }
    }
  });
  return plane;
}

/** The scene as a Y4M video (4:2:0, grey: both colour planes neutral). */
export function sceneVideo(scene: CameraScene): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${CAMERA_WIDTH} H${CAMERA_HEIGHT} F5:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const luma = sceneLuminance(scene);
  const chroma = Buffer.alloc((CAMERA_WIDTH / 2) * (CAMERA_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

function fileNameOf(scene: CameraScene): string {
  const words = scene.kind === 'qr' ? [scene.text] : scene.kind === 'two' ? [scene.left, scene.right] : [];
  const name = [scene.kind, ...words].join('-').replace(/[^A-Za-z0-9-]/g, '_');
  return `${name.slice(0, 80)}.y4m`;
}

/** Writes the scene's video into a folder of this machine's temporary files and answers its path. */
export function writeSceneVideo(scene: CameraScene, dir = join(tmpdir(), 'kestro-fake-camera')): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${process.pid}-${fileNameOf(scene)}`);
  writeFileSync(path, sceneVideo(scene));
  return path;
}

/** Chromium's flags for a camera that shows the video and is granted without asking. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    ...chromiumArgs,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

/** Chromium's flags for a camera that is there but whose permission the user refuses. */
export const refusedCameraArgs: readonly string[] = [
  ...chromiumArgs,
  '--use-fake-device-for-media-stream',
  '--deny-permission-prompts',
];

/**
 * A browser of one test whose camera shows the scene, or refuses the camera; the test closes it.
 * (The camera is chosen when the browser starts, so it cannot be the worker's shared browser.)
 */
export async function launchWithCamera(scene: CameraScene | 'refused'): Promise<Browser> {
  const video = scene === 'refused' ? undefined : writeSceneVideo(scene);
  const args = video === undefined ? [...refusedCameraArgs] : fakeCameraArgs(video);
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  // Chromium reads the video for as long as it runs; the file goes with the browser.
  if (video !== undefined) browser.on('disconnected', () => rmSync(video, { force: true }));
  return browser;
}
