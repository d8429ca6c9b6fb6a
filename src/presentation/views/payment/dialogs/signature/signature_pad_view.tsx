import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Clock, TimerHandle } from '../../../../../lib/clock/clock';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { SIGNATURE_LINE_WIDTH, SignatureImage } from './signature_image';
import { SignatureStrokes } from './signature_strokes';

/** How long after the last drag ends the pad takes the signature. */
export const SIGNATURE_TAKE_DELAY_MS = 1500;
/** Fewer accepted points never make a signature. */
export const SIGNATURE_MIN_POINTS = 4;

/**
 * Whether a pad has taken its signature; shared by every pad, so that only the first timer tick of
 * any pad renders an image. A new pad clears it.
 */
let isSigned = false;

/** Whether the pad on screen has taken its signature. */
export function signatureTaken(): boolean {
  return isSigned;
}

export interface SignaturePadViewProps {
  readonly onSigned: (image: SignatureImage) => void;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
}

/**
 * The pad's drawing and its pending take: the accepted points, the 1.5 s timer and the rule that
 * ends a stroke where it leaves the pad. Positions are in the pad's own coordinates.
 */
class SignaturePad {
  readonly strokes = new SignatureStrokes();
  private timer: TimerHandle | undefined;
  mounted = false;
  size = { width: 0, height: 0 };

  constructor(
    private readonly clock: Clock,
    private readonly onTaken: (image: SignatureImage) => void,
  ) {
    isSigned = false;
  }

  private inside(x: number, y: number): boolean {
    return x >= 0 && x <= this.size.width && y >= 0 && y <= this.size.height;
  }

  panStart(x: number, y: number): void {
    if (isSigned) return;
    if (this.inside(x, y)) this.strokes.beginStroke();
  }

  /** True when the point was accepted. */
  panUpdate(x: number, y: number): boolean {
    if (isSigned) return false;
    const hasStroke = this.strokes.strokeCount > 0;
    const within = this.inside(x, y);
    if (hasStroke && !within && !this.strokes.lastStrokeEmpty) this.strokes.beginStroke();
    if (!hasStroke || !within) return false;
    this.timerStop();
    this.strokes.add(x, y);
    return true;
  }

  panEnd(): void {
    if (isSigned) return;
    if (this.strokes.pointCount >= SIGNATURE_MIN_POINTS) this.timerStart();
  }

  // Both run to completion on the event loop, so a new drag always stops a pending take first.
  private timerStart(): void {
    this.timerStop();
    const handle = this.clock.setInterval(() => {
      if (this.timer === handle) this.onTimer();
    }, SIGNATURE_TAKE_DELAY_MS);
    this.timer = handle;
  }

  timerStop(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTimer(): void {
    this.timerStop();
    if (isSigned) return;
    isSigned = true;
    if (!this.mounted) return;
    this.onTaken(new SignatureImage(this.strokes.snapshot(), this.size.width, this.size.height));
  }
}

interface Drag {
  readonly pointerId: number;
  /** The pad's top left corner on the page when the drag began. */
  readonly left: number;
  readonly top: number;
}

/**
 * The signing pad: a finger draws straight black lines on white; the pad takes the signature by
 * itself 1.5 s after the last drag ends, once at least four points were drawn on it, and ignores
 * touches from then on. A stroke that leaves the pad ends there; coming back begins another.
 */
export function SignaturePadView({ onSigned, width, height }: SignaturePadViewProps): ReactNode {
  const clock = useClock();
  const latest = useRef(onSigned);
  latest.current = onSigned;
  const [signed, setSigned] = useState(false);
  const [pad] = useState(
    () =>
      new SignaturePad(clock, (image) => {
        setSigned(true);
        latest.current(image);
      }),
  );
  pad.size = { width, height };
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    pad.mounted = true;
    return () => {
      pad.mounted = false;
      pad.timerStop();
    };
  }, [pad]);

  // The canvas holds device pixels, so that the lines are sharp; drawing happens in logical pixels.
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const canvasWidth = Math.max(1, Math.round(width * ratio));
  const canvasHeight = Math.max(1, Math.round(height * ratio));

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const strokes = pad.strokes;
    // A new canvas size clears it: everything drawn so far is drawn again.
    let drawnPoints = 0;
    let drawnVersion = -1;
    const context = canvas.getContext('2d');
    if (context) {
      context.setTransform(canvasWidth / width, 0, 0, canvasHeight / height, 0, 0);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.strokeStyle = '#000000';
      context.lineWidth = SIGNATURE_LINE_WIDTH;
      context.lineCap = 'round';
      context.lineJoin = 'round';
    }
    // Only the lines that end at points not yet drawn, once per frame however many points came:
    // a long signature costs no more per point, and drawing renders no view.
    let frame: number | undefined;
    const repaint = (): void => {
      frame = undefined;
      if (drawnVersion === strokes.version) return;
      drawnVersion = strokes.version;
      box.dataset.signaturePoints = String(strokes.pointCount);
      if (!context || drawnPoints === strokes.pointCount) return;
      context.beginPath();
      strokes.forEachSegment(drawnPoints, (x0, y0, x1, y1) => {
        context.moveTo(x0, y0);
        context.lineTo(x1, y1);
      });
      context.stroke();
      drawnPoints = strokes.pointCount;
    };
    const requestRepaint = (): void => {
      if (frame !== undefined) return;
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(repaint);
      else repaint();
    };
    repaint();

    let drag: Drag | undefined;
    const onDown = (event: PointerEvent): void => {
      if (signatureTaken() || drag !== undefined) return;
      const at = box.getBoundingClientRect();
      drag = { pointerId: event.pointerId, left: at.left, top: at.top };
      // Moves outside the pad still arrive, so that leaving it ends the stroke.
      box.setPointerCapture?.(event.pointerId);
      pad.panStart(event.clientX - at.left, event.clientY - at.top);
    };
    const onMove = (event: PointerEvent): void => {
      if (drag === undefined || drag.pointerId !== event.pointerId) return;
      // The browser hands the moves of one frame over as one event; each of them is a point.
      const moves = event.getCoalescedEvents?.() ?? [];
      let accepted = false;
      for (const move of moves.length > 0 ? moves : [event]) {
        if (pad.panUpdate(move.clientX - drag.left, move.clientY - drag.top)) accepted = true;
      }
      if (accepted) requestRepaint();
    };
    const onEnd = (event: PointerEvent): void => {
      if (drag?.pointerId !== event.pointerId) return;
      drag = undefined;
      box.dataset.signaturePoints = String(strokes.pointCount);
      pad.panEnd();
    };
    box.addEventListener('pointerdown', onDown);
    box.addEventListener('pointermove', onMove);
    box.addEventListener('pointerup', onEnd);
    box.addEventListener('pointercancel', onEnd);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      box.removeEventListener('pointerdown', onDown);
      box.removeEventListener('pointermove', onMove);
      box.removeEventListener('pointerup', onEnd);
      box.removeEventListener('pointercancel', onEnd);
    };
  }, [pad, canvasWidth, canvasHeight, width, height]);

  return (
    <div
      ref={boxRef}
      data-signature-pad={signed ? 'signed' : 'drawing'}
      style={{ width, height, position: 'relative', touchAction: 'none', background: '#ffffff' }}
    >
      <canvas
        ref={canvasRef}
        width={canvasWidth}
        height={canvasHeight}
        style={{ width, height, display: 'block' }}
      />
    </div>
  );
}
