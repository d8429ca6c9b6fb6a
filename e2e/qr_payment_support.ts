import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, expect, type Locator, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { paycoSimulatorOf } from '../host/simulator/payco_simulator';
import { type VanOutcome, vanSimulatorOf } from '../host/simulator/van_simulator';
import { findChromium } from './chromium';
import { readerOf } from './credit_card_dialog_support';
import {
  CAMERA_HEIGHT,
  CAMERA_WIDTH,
  type CameraScene,
  cameraLaunchOptions,
  fakeCameraArgs,
} from './fake_camera';
import type { Stack } from './fixtures';
import { confirmPrepaidOrder } from './order_hand_over_support';
import { BEEF, storeWith } from './payment_dialog_support';

/** The store setting that offers installment months: "1" on. */
const USE_INSTALLMENT = 'H06';

/** What the camera shows: a scene of the fake camera, a QR code without text, or a refusal. */
export type QrCamera = CameraScene | 'emptyCode' | 'refused';

/**
 * A Y4M video of one QR code whose only segment is empty: the decoder reads it, but finds no text.
 * The fake camera draws codes of text only, so this one is drawn here, the same way.
 */
function emptyCodeVideo(): string {
  const plane = new Uint8Array(CAMERA_WIDTH * CAMERA_HEIGHT).fill(235);
  const modules = QRCode.create([{ data: new Uint8Array(0), mode: 'byte' }], {
    errorCorrectionLevel: 'M',
  }).modules;
  const scale = 5;
  const side = modules.size * scale;
  const left = Math.floor((CAMERA_WIDTH - side) / 2);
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
  const header = Buffer.from(`YUV4MPEG2 W${CAMERA_WIDTH} H${CAMERA_HEIGHT} F5:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((CAMERA_WIDTH / 2) * (CAMERA_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), plane, chroma]);
  const dir = join(tmpdir(), 'kestro-fake-camera');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `empty-code-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

/** A browser of one test whose camera shows `camera`; the test closes it. */
export function launchWith(camera: QrCamera): Promise<Browser> {
  if (camera === 'emptyCode') {
    return chromium.launch({ executablePath: findChromium(), args: fakeCameraArgs(emptyCodeVideo()) });
  }
  return chromium.launch(cameraLaunchOptions(camera));
}

/**
 * Orders one beef (45,000 won: no installments, no signature) on the tablet of `tableNumber` in
 * the demo store (prepaid, with the QR button), with the VAN answering `outcome`, and presses the
 * QR button of the payment: loads the app on Playwright's clock, fills the cart, confirms the
 * review. Answers the QR dialog.
 */
export async function payByQr(
  page: Page,
  stack: Stack,
  tableNumber: string,
  options: { readonly outcome?: VanOutcome } = {},
): Promise<Locator> {
  readerOf(stack);
  vanSimulatorOf(stack.host.host).setOutcome(options.outcome ?? { kind: 'approve' });
  paycoSimulatorOf(stack.host.host).reset();
  storeWith(stack, { [USE_INSTALLMENT]: '0' });
  await confirmPrepaidOrder(page, tableNumber, [[BEEF[0], BEEF[1], 1]], '/?standIns=PrepaidErrorDialog');
  const method = page.locator('[data-payment-method="qrPayment"]').first();
  await expect(method).toBeVisible({ timeout: 10_000 });
  await method.click();
  const dialog = readQrView(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

export const readQrView = (page: Page): Locator => page.locator('[data-read-qr-view]');

/** The codes the VAN was asked to approve as QR payments. */
export function vanQrCodes(stack: Stack): string[] {
  return vanSimulatorOf(stack.host.host)
    .received.filter((r) => r.record?.header.transactionCode === 'QA')
    .map((r) => r.record?.fields.get('A02') ?? '');
}

/** The codes the PAYCO server was sent. */
export function paycoCodes(stack: Stack): string[] {
  return paycoSimulatorOf(stack.host.host).received.map((r) => r.record?.barcode ?? '');
}
