import { useEffect, useState } from 'react';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { token } from '../../../../../lib/locator/locator';
import type { QrCamera } from './scan_capture';

/** Makes the camera controller of one QR dialog. */
export const QrCameraFactory = token<() => QrCamera>('QrCameraFactory');

/** The controller of the dialog being built: made once, released when the dialog goes. */
export function useQrCamera(): QrCamera {
  const [camera] = useState(() => ServiceLocator.injector.get(QrCameraFactory)());
  useEffect(() => () => camera.dispose(), [camera]);
  return camera;
}

/** Turns the camera on; a camera that cannot start says so through its error listeners. */
export function startCamera(camera: QrCamera): void {
  camera.start().catch((error: unknown) => logger.e(`The camera did not start: ${String(error)}`));
}

/** Turns the camera off; resolves once it is off, and never rejects. */
export function stopCamera(camera: QrCamera): Promise<void> {
  return camera.stop().catch((error: unknown) => logger.e(`The camera did not stop: ${String(error)}`));
}
