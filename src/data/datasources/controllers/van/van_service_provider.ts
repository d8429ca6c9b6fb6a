import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import type { VanServiceConfigurator } from '../../../../domain/repositories/van/van_service_configurator';
import { VanController, type VanControllerDeps } from './van_controller';

/** The error of a VAN operation asked for before the app environment configured the VAN. */
export const VAN_NOT_CONFIGURED = 'VAN 환경설정이 초기화되지 않았습니다.';

/**
 * Holds the process's one `VanController`, rebuilt from the app environment whenever it is fetched
 * or the VAN server is changed.
 */
export class VanServiceProvider implements VanServiceConfigurator {
  private current: VanController | undefined;

  constructor(private readonly deps: VanControllerDeps) {}

  /** Replaces the controller by one for the environment's current VAN address, port, company and offline flag. */
  configure(appEnv: AppEnv): void {
    this.current = new VanController(
      appEnv.currentVanIP,
      appEnv.currentVanPort,
      appEnv.currentVan,
      appEnv.useOfflinePG,
      this.deps,
    );
  }

  /** The configured controller; throws while none is. */
  get controller(): VanController {
    if (!this.current) throw new VanNotConfiguredError(VAN_NOT_CONFIGURED);
    return this.current;
  }

  /** Whether a controller is configured. */
  get isConfigured(): boolean {
    return this.current !== undefined;
  }
}

/** A VAN operation asked for before `configure`. */
export class VanNotConfiguredError extends Error {
  override name = 'StateError';
  override toString(): string {
    return this.message;
  }
}
