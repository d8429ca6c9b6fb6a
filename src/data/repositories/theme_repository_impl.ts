import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import { logger } from '../../core/utils/logger/custom_logger';
import type { RequestChangeColorParams } from '../../domain/repositories/theme/params/request_change_color_params';
import type { ThemeRepository } from '../../domain/repositories/theme/theme_repository';
import { AgentController } from '../datasources/remote/agent_controller';
import { TcpService } from '../datasources/remote/tcp_service';
import { requestAgent } from './agent_request';

/** The push link's words for the theme. */
export interface ThemeCommands {
  /** Whether the word reached a link is not looked at: a light or dark word is dropped silently. */
  setLightTheme(): unknown;
  setDarkTheme(): unknown;
}

/** The tablets' theme: colours through the request link, light and dark through the push link. */
export class ThemeRepositoryImpl implements ThemeRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    /** The push link's controller, taken when a theme word is sent. */
    private readonly agentController: () => ThemeCommands = () => AgentController.instance,
  ) {}

  /** N650, in the older request format; a lost exchange is logged at fatal level first. */
  requestChangeColor(params: RequestChangeColorParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { logException: true });
  }

  /**
   * "DARK" (exactly) sends the dark word, anything else the light word. It never fails: a word that
   * cannot be handed over is lost, as one is while no link runs, and only logged.
   */
  async requestChangeTheme(theme: string): Promise<void> {
    try {
      const controller = this.agentController();
      if (theme === 'DARK') controller.setDarkTheme();
      else controller.setLightTheme();
    } catch (error) {
      logger.e(`The theme word for "${theme}" was not handed to the push link`, {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  }
}
