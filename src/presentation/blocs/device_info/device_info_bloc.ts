/*
 * Turns one `sent` event into one report: it publishes loading, reads the serial number, build and
 * app version from the platform, joins them with the store and table of the event, and sends the
 * result through the repository. The outcome is published as success or failure on top of the
 * loading state, so the trigger stays `send`.
 */
import { BlocStatus, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { AspRepository } from '../../../domain/repositories/asp/asp_repository';
import { SendDeviceInfoParams } from '../../../domain/repositories/asp/params/send_device_info_params';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { PackageInfo } from '../../../domain/usecases/platform/package_info';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { DeviceInfoEvent } from './device_info_event';
import { DeviceInfoState, DeviceInfoTrigger } from './device_info_state';

/** Reports the tablet and its store to the maker's order API (AD010). */
export class DeviceInfoBloc extends Bloc<DeviceInfoEvent, DeviceInfoState> {
  private readonly _deviceInformation = onFirstUse(DeviceInformation);
  private readonly _packageInfo = onFirstUse(PackageInfo);

  constructor(private readonly aspRepository: AspRepository) {
    super(DeviceInfoState.initial());
    this.on('sent', this.onSent);
  }

  /**
   * An arrow function in a field keeps `this` when handed to `on`. Fields are set right after
   * `super` returns, so it exists by the time the constructor registers it.
   */
  private readonly onSent = async (event: DeviceInfoEvent, emit: Emitter<DeviceInfoState>): Promise<void> => {
    emit(DeviceInfoState.make({ status: BlocStatus.loading, trigger: DeviceInfoTrigger.send }));
    try {
      const device = this._deviceInformation();
      // The reads run side by side; if one rejects, control goes to `catch` and nothing is sent.
      const [serialNumber, firmwareVersion, appVersion] = await Promise.all([
        device.serialNumber(),
        device.buildDisplay(),
        this._packageInfo().version(),
      ]);
      const result = await this.aspRepository.sendDeviceInfo(
        SendDeviceInfoParams.make({
          hwSerialNo: serialNumber,
          bizNo: event.businessNumber,
          shopName: event.shopName,
          shopCode: event.shopCode,
          vanCode: event.vanCode,
          appVersion,
          firmwareVersion,
          vanTerminalNo: event.terminalNumber,
          tableName: event.tableName,
        }),
      );
      if (result instanceof DataSuccess) {
        emit(this.state.copyWith({ status: BlocStatus.success }));
      } else {
        // A refusal comes back as a result, not as an exception: its text goes into the state, and
        // `addError` is not called.
        emit(this.state.copyWith({ status: BlocStatus.failure, message: toStr(result.error) }));
      }
    } catch (error) {
      this.addError(error);
      emit(this.state.copyWith({ status: BlocStatus.failure, message: toStr(error) }));
    }
  };
}
