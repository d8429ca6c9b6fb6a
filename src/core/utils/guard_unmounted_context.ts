import { CustomToast } from './custom_toast';
import { logger } from './logger/custom_logger';

/** Called when a screen's view is gone after an await: records it and asks the user to try again. */
export function guardUnmountedContext(): void {
  logger.e('showToastForNotFoundContext', {
    error: 'Not Found context',
    time: new Date(),
    stackTrace: new Error().stack,
  });
  void CustomToast.show('다시 시도 해주세요!\nNot found context');
}
