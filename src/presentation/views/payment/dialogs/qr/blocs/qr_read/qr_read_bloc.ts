import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { QrReadEvent } from './qr_read_event';
import { QrReadState } from './qr_read_state';

type Captured = CaseOf<QrReadEvent, 'captured'>;

/** Above this amount (won) the customer signs. */
export const QR_SIGNATURE_ABOVE_AMOUNT = 50_000;

/**
 * Turns the scanner's captures into one code. Every change goes through `initial` first, so that
 * a state equal to the last one still reaches the listeners. Once a code has been taken or the
 * reading was cancelled, every capture is ignored, readable or not: a late frame must neither take
 * a second code nor end a dialog that has gone on to the signature or the approval.
 */
export class QrReadBloc extends Bloc<QrReadEvent, QrReadState> {
  private isCaptured = false;

  constructor() {
    super(QrReadState.initial());
    this.on('started', this._onStarted);
    this.on('canceled', this._onCanceled);
    this.on('captured', this._onCaptured);
  }

  private _publish(emit: Emitter<QrReadState>, state: QrReadState): void {
    emit(QrReadState.initial());
    emit(state);
  }

  private _onStarted(_event: QrReadEvent, emit: Emitter<QrReadState>): void {
    this.isCaptured = false;
    this._publish(emit, QrReadState.inProgress());
  }

  private _onCanceled(_event: QrReadEvent, emit: Emitter<QrReadState>): void {
    this.isCaptured = true;
    this._publish(emit, QrReadState.cancel());
  }

  private _onCaptured(event: Captured, emit: Emitter<QrReadState>): void {
    if (this.isCaptured) return;
    const qrData = event.barcodeCapture.barcodes[0]?.rawValue;
    if (qrData === undefined || qrData === '') {
      this._publish(emit, QrReadState.failure({}));
      return;
    }
    this.isCaptured = true;
    this._publish(
      emit,
      QrReadState.success({ qrData, isSignatureRequired: event.totalAmount > QR_SIGNATURE_ABOVE_AMOUNT }),
    );
  }
}
