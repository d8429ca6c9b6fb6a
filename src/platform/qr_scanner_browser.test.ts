/*
 * Runs WorkerFrameDecoder against an in-process port that decodes real QR pictures but holds its
 * answers back until a test lets them go. That makes the order of answers, a failed frame, a dead
 * worker and an ended one repeatable without starting a Worker. The decoder installs its handlers
 * on the port when it is constructed, so a test builds it first and then calls those handlers as a
 * worker would.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeFrame } from './qr_frame_decoder';
import {
  type FromScannerWorker,
  type ScannerWorkerPort,
  type ToScannerWorker,
  WorkerFrameDecoder,
} from './qr_scanner_browser';
import type { ScanFrame } from './qr_scanner_controller';

/** A 120 x 120 picture holding one QR code of the text, as the page would hand it over. */
function frameWith(text: string): ScanFrame {
  const size = 120;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 4;
  // The short texts used here give 21 modules, 84 pixels wide, so the offset is 18 and about four
  // and a half white modules stay around the code.
  const offset = Math.floor((size - modules.size * scale) / 2);
  for (let row = 0; row < modules.size * scale; row++) {
    for (let col = 0; col < modules.size * scale; col++) {
      // The loops walk pixels, so dividing by the scale finds the module a pixel belongs to:
      // pixels 0 to 3 fall in module 0.
      if (!modules.get(Math.floor(row / scale), Math.floor(col / scale))) continue;
      const p = ((offset + row) * size + offset + col) * 4;
      data.fill(0, p, p + 3);
    }
  }
  return { data, width: size, height: size } as unknown as ScanFrame;
}

/**
 * The worker's side in process: it reads each frame with the real decoder and answers on a later
 * turn, in the order `release` lets the answers go.
 */
function loopbackWorker() {
  const held: FromScannerWorker[] = [];
  const transfers: Transferable[][] = [];
  let terminated = false;
  const port: ScannerWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(message: ToScannerWorker, transfer: Transferable[]) {
      transfers.push(transfer);
      // The frame is read at once but the answer is only stored, which leaves the decoder's
      // promise pending until a test releases it.
      held.push({ id: message.id, codes: decodeFrame(message.frame as unknown as ImageData) });
    },
    terminate: () => {
      terminated = true;
    },
  };
  return {
    port,
    transfers,
    // A getter, because a plain property would keep the false it was given when the object was
    // made.
    get terminated() {
      return terminated;
    },
    /** Answers the held frames, the last first. */
    releaseBackwards: () => {
      // Emptying the list with splice means a second release cannot answer the same frame twice.
      for (const answer of held.splice(0).reverse()) port.onmessage?.({ data: answer });
    },
  };
}

describe('WorkerFrameDecoder', () => {
  it("gives each frame the worker's answer to it, whatever the order of the answers, and hands the pixels over", async () => {
    const worker = loopbackWorker();
    const decoder = new WorkerFrameDecoder(worker.port);
    const first = frameWith('FIRST');
    const second = frameWith('SECOND');
    // Both frames are posted before either is answered, so the reversed release delivers id 2
    // before id 1 and only the ids can pair them rightly.
    const answers = Promise.all([decoder.decode(first), decoder.decode(second)]);
    worker.releaseBackwards();
    expect(await answers).toEqual([[{ rawValue: 'FIRST' }], [{ rawValue: 'SECOND' }]]);
    expect(worker.transfers).toEqual([
      [(first as ImageData).data.buffer],
      [(second as ImageData).data.buffer],
    ]);
  });

  it("fails the frame the worker could not read with the worker's words", async () => {
    const worker = loopbackWorker();
    const decoder = new WorkerFrameDecoder(worker.port);
    const answer = decoder.decode(frameWith('X'));
    // The decoder numbers its frames from 1, so this answers the frame just sent; the port's own
    // held answer is never released.
    worker.port.onmessage?.({ data: { id: 1, error: 'no 2d context in the decoding worker' } });
    await expect(answer).rejects.toThrow('no 2d context in the decoding worker');
  });

  it('fails the waiting frame and every later one once the worker dies, instead of waiting for ever', async () => {
    const worker = loopbackWorker();
    const decoder = new WorkerFrameDecoder(worker.port);
    const waiting = decoder.decode(frameWith('X'));
    worker.port.onerror?.({ message: 'Failed to load the worker script' });
    await expect(waiting).rejects.toThrow('Failed to load the worker script');
    await expect(decoder.decode(frameWith('Y'))).rejects.toThrow('Failed to load the worker script');
  });

  it('answers no code for a frame still waiting, or sent, once it is ended', async () => {
    const worker = loopbackWorker();
    const decoder = new WorkerFrameDecoder(worker.port);
    const waiting = decoder.decode(frameWith('X'));
    decoder.terminate();
    expect(worker.terminated).toBe(true);
    expect(await waiting).toEqual([]);
    expect(await decoder.decode(frameWith('Y'))).toEqual([]);
    // Only the first frame was posted: a decode after terminate resolves to an empty list without
    // reaching the port.
    expect(worker.transfers).toHaveLength(1);
  });
});
