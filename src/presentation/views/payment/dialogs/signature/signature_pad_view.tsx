import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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
  const strokes = pad.strokes;
  const [, setVersion] = useState(0);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef({ points: 0, context: null as CanvasRenderingContext2D | null });
  const drag = useRef<Drag | undefined>(undefined);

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

  // A new canvas size clears it: everything drawn so far is drawn again.
  useLayoutEffect(() => {
    const context = canvasRef.current?.getContext('2d') ?? null;
    drawn.current = { points: 0, context };
    if (!context) return;
    context.setTransform(canvasWidth / width, 0, 0, canvasHeight / height, 0, 0);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.strokeStyle = '#000000';
    context.lineWidth = SIGNATURE_LINE_WIDTH;
    context.lineCap = 'round';
    context.lineJoin = 'round';
  }, [canvasWidth, canvasHeight, width, height]);

  // Only the lines that end at points not yet drawn: a long signature costs no more per point.
  useLayoutEffect(() => {
    const { context, points } = drawn.current;
    if (points === strokes.pointCount) return;
    drawn.current = { context, points: strokes.pointCount };
    if (!context) return;
    context.beginPath();
    strokes.forEachSegment(points, (x0, y0, x1, y1) => {
      context.moveTo(x0, y0);
      context.lineTo(x1, y1);
    });
    context.stroke();
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (signatureTaken() || drag.current !== undefined) return;
    const box = event.currentTarget.getBoundingClientRect();
    drag.current = { pointerId: event.pointerId, left: box.left, top: box.top };
    // Moves outside the pad still arrive, so that leaving it ends the stroke.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pad.panStart(event.clientX - box.left, event.clientY - box.top);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const at = drag.current;
    if (at === undefined || at.pointerId !== event.pointerId) return;
    if (pad.panUpdate(event.clientX - at.left, event.clientY - at.top)) setVersion(strokes.version);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    pad.panEnd();
  };

  return (
    <div
      data-signature-pad={signed ? 'signed' : 'drawing'}
      data-signature-points={strokes.pointCount}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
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
