import { useEffect, useState } from 'react';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import {
  type QrScannerController,
  QrScannerFactoryToken,
} from '../../../../../core/utils/qr_scanner_factory';
import { ServiceLocator } from '../../../../../core/utils/service_locator';

/** The controller of the dialog being built: made once, released when the dialog goes. */
export function useQrCamera(): QrScannerController {
  const [camera] = useState(() => ServiceLocator.injector.get(QrScannerFactoryToken)());
  useEffect(() => () => camera.dispose(), [camera]);
  return camera;
}

/** Turns the camera on; a camera that cannot start says so through its error listeners. */
export function startCamera(camera: QrScannerController): void {
  camera.start().catch((error: unknown) => logger.e(`The camera did not start: ${String(error)}`));
}

/** Turns the camera off; resolves once it is off, and never rejects. */
export function stopCamera(camera: QrScannerController): Promise<void> {
  return camera.stop().catch((error: unknown) => logger.e(`The camera did not stop: ${String(error)}`));
}
