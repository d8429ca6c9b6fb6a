import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type LaunchOptions } from '@playwright/test';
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

/** A name of the scene's own: the same scene is the same file, whichever test wrote it. */
function fileNameOf(scene: CameraScene, video: Buffer): string {
  const hash = createHash('sha256').update(video).digest('hex').slice(0, 12);
  return `${scene.kind}-${hash}.y4m`;
}

/**
 * Writes the scene's video into a folder of this machine's temporary files, unless it is there
 * already, and answers its path. The file appears whole (written aside, then renamed), so a browser
 * of another test worker never reads half of it.
 */
export function writeSceneVideo(scene: CameraScene, dir = join(tmpdir(), 'kestro-fake-camera')): string {
  const video = sceneVideo(scene);
  const path = join(dir, fileNameOf(scene, video));
  if (existsSync(path)) return path;
  mkdirSync(dir, { recursive: true });
  const aside = `${path}.${process.pid}.part`;
  writeFileSync(aside, video);
  renameSync(aside, path);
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
 * Launch options for a whole test file whose camera shows the scene, or refuses the camera:
 *
 *   test.use({ launchOptions: cameraLaunchOptions({ kind: 'qr', text: 'KESTRO-QR-0001' }) });
 *
 * (Playwright takes launch options only at a file's top level: the browser is the test worker's.)
 */
export function cameraLaunchOptions(scene: CameraScene | 'refused'): LaunchOptions {
  const args = scene === 'refused' ? [...refusedCameraArgs] : fakeCameraArgs(writeSceneVideo(scene));
  return { executablePath: findChromium(), args };
}

/** A browser of one test whose camera shows the scene, or refuses the camera; the test closes it. */
export function launchWithCamera(scene: CameraScene | 'refused'): Promise<Browser> {
  return chromium.launch(cameraLaunchOptions(scene));
}
