import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { GestureRecognitionEvent } from './gesture_recognition_event';
import { GestureRecognitionState } from './gesture_recognition_state';

/** How long a taken touch holds back the next one. */
export const GESTURE_HOLD_MS = 500;

/** The pointer events that count as a touch: every kind a finger or a pen produces. */
const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/** Where pointer events of the whole app pass: the window. */
export interface PointerEventSource {
  addEventListener(type: string, listener: () => void, options: { capture: boolean }): void;
}

export interface GestureRecognitionOptions {
  readonly clock?: Clock;
  /** The window when absent; without one (outside a browser) nothing is watched. */
  readonly source?: PointerEventSource;
}

/**
 * Notices a touch anywhere in the app and reports it at most once per 500 ms, so that screens can
 * restart their idle countdowns without being flooded by every move of a finger.
 */
export class GestureRecognitionBloc extends Bloc<GestureRecognitionEvent, GestureRecognitionState> {
  private readonly _clock: Clock;

  constructor(options: GestureRecognitionOptions = {}) {
    super(GestureRecognitionState.ready());
    this._clock = options.clock ?? systemClock;
    this.on('listened', this._onListened);
    const source = options.source ?? (globalThis as { window?: PointerEventSource }).window;
    // In the capture phase, so that a view that stops an event's propagation still counts as
    // touched. The listeners stay for the life of the app, as the holder does.
    for (const type of POINTER_EVENTS) {
      source?.addEventListener(type, () => this._onPointer(), { capture: true });
    }
  }

  private _onPointer(): void {
    if (this.state.type === 'ready' && !this.isClosed) this.add(GestureRecognitionEvent.listened());
  }

  private async _onListened(_event: GestureRecognitionEvent, emit: Emitter<GestureRecognitionState>) {
    emit(GestureRecognitionState.confirmed());
    await new Promise<void>((resolve) => this._clock.setTimeout(resolve, GESTURE_HOLD_MS));
    emit(GestureRecognitionState.ready());
  }
}
