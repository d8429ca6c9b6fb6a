import { gzipSync } from 'fflate';

/** Answer frames of the request link built by hand, for answers the agent itself would not write. */

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

export function joinBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function frameOf(flag: '0' | '1', payload: Uint8Array): Uint8Array {
  return joinBytes(utf8(`\x020000J${flag}0`), payload, Uint8Array.from([0x03, 0x0d]));
}

/** A frame with flag "0" around `body`. */
export function plainFrame(body: Uint8Array | string): Uint8Array {
  return frameOf('0', typeof body === 'string' ? utf8(body) : body);
}

/** A frame with flag "1" whose body is one gzip member per given text (fixed header time). */
export function gzipFrame(...members: (Uint8Array | string)[]): Uint8Array {
  return frameOf(
    '1',
    joinBytes(...members.map((m) => gzipSync(typeof m === 'string' ? utf8(m) : m, { mtime: 0 }))),
  );
}

/**
 * A compressed answer frame whose gzip bytes hold 03 0D (ETX CR) before the frame's end, with
 * `cut`, the length of its first part ending right after those two bytes.
 */
export function gzipFrameHoldingEtxCr(): {
  readonly json: string;
  readonly frame: Uint8Array;
  readonly cut: number;
} {
  for (let seed = 1; ; seed++) {
    const list = Array.from({ length: 300 }, (_, i) => ((i + 1) * 7919 * seed) % 100_003);
    const json = JSON.stringify({ ERROR_CD: 'E0000', ERROR_MSG: '', LIST: list });
    const frame = gzipFrame(json);
    for (let i = 9; i < frame.length - 4; i++) {
      if (frame[i] === 0x03 && frame[i + 1] === 0x0d) return { json, frame, cut: i + 2 };
    }
  }
}
