/*
 * Keeps the Wi-Fi status and the signal strength together in one state. `started` reads both from
 * the service, emits them and then listens to two streams; each stream value comes back as an
 * `updated` event, which replaces its own half of the state. Closing cancels both listeners before
 * the base class closes the holder.
 */
import { onFirstUse } from '../../../core/usecases/usecase';
import { WifiConnectionService } from '../../../domain/usecases/platform/wifi_connection_service';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { WifiConnectionEvent } from './wifi_connection_event';
import { WifiConnectionState } from './wifi_connection_state';

type Updated = Extract<WifiConnectionEvent, { type: 'updated' }>;

/** Whether the tablet is on Wi-Fi and how strong the signal is, read at `started` and followed after. */
export class WifiConnectionBloc extends Bloc<WifiConnectionEvent, WifiConnectionState> {
  private readonly _wifi = onFirstUse(WifiConnectionService);
  private _connectionStatusSubscription: (() => void) | undefined;
  private _signalStrengthSubscription: (() => void) | undefined;

  constructor() {
    super(WifiConnectionState.initial());
    this.on('started', this._onStarted);
    this.on('updated', this._onUpdated);
  }

  private async _onStarted(_event: WifiConnectionEvent, emit: Emitter<WifiConnectionState>): Promise<void> {
    const wifi = this._wifi();
    const wifiConnectionStatus = await wifi.wifiConnectionStatus;
    const wifiSignalStrength = await wifi.getWifiSignalStrength();
    emit(WifiConnectionState.make({ wifiConnectionStatus, wifiSignalStrength }));
    // A holder closed while the reads ran takes no subscription it could never cancel.
    if (this.isClosed) return;
    // `??=` keeps the first subscription, so another `started` reads and emits again without
    // listening twice.
    this._connectionStatusSubscription ??= wifi
      .getWifiConnectionStatusStream()
      .listen((status) => this._forward(WifiConnectionEvent.updated({ wifiConnectionStatus: status })));
    this._signalStrengthSubscription ??= wifi
      .getWifiSignalStrengthStream()
      .listen((strength) => this._forward(WifiConnectionEvent.updated({ wifiSignalStrength: strength })));
  }

  private _onUpdated(event: Updated, emit: Emitter<WifiConnectionState>): void {
    // With `connected` and `strong` in the state, an event of `weak` alone gives `connected` and
    // `weak`. Since absent means unchanged, an update cannot clear a value.
    emit(
      WifiConnectionState.make({
        wifiConnectionStatus: event.wifiConnectionStatus ?? this.state.wifiConnectionStatus,
        wifiSignalStrength: event.wifiSignalStrength ?? this.state.wifiSignalStrength,
      }),
    );
  }

  private _forward(event: WifiConnectionEvent): void {
    if (!this.isClosed) this.add(event);
  }

  override close(): Promise<void> {
    // Each field holds the cancel function `listen` returned, or undefined when the holder closes
    // before subscribing.
    this._connectionStatusSubscription?.();
    this._signalStrengthSubscription?.();
    return super.close();
  }
}
