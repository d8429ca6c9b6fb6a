/*
 * A started event publishes loading, then waits for the injected device information to give the
 * model name. A name that arrives is classified and published with success; a rejected read is
 * logged and published as failure.
 */
import { classifyDeviceModel } from '../../../core/utils/device_model_type';
import { logger } from '../../../core/utils/logger/custom_logger';
import type { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { DeviceModelCheckEvent } from './device_model_check_event';
import { DeviceModelCheckState, DeviceModelCheckStatus } from './device_model_check_state';

/** Classifies the tablet's hardware model once at start-up. */
export class DeviceModelCheckBloc extends Bloc<DeviceModelCheckEvent, DeviceModelCheckState> {
  constructor(private readonly deviceInformation: DeviceInformation) {
    super(DeviceModelCheckState.initial());
    this.on('started', this.onStarted);
  }

  /**
   * An arrow function held in a field keeps its `this` when handed over as a bare callback. The
   * field is set before the constructor body registers it.
   */
  private readonly onStarted = async (
    _event: DeviceModelCheckEvent,
    emit: Emitter<DeviceModelCheckState>,
  ): Promise<void> => {
    emit(this.state.copyWith({ status: DeviceModelCheckStatus.loading }));
    let modelName: string;
    try {
      modelName = await this.deviceInformation.modelName();
    } catch (error) {
      logger.e('The device model could not be read', { error });
      // This copy names only the status, so the type stays as it was.
      emit(this.state.copyWith({ status: DeviceModelCheckStatus.failure }));
      return;
    }
    emit(
      this.state.copyWith({ status: DeviceModelCheckStatus.success, type: classifyDeviceModel(modelName) }),
    );
  };
}
