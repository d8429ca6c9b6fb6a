import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { PaymentTiming } from '../../domain/entities/table/payment_timing';
import type { AgentMessage, AgentRepository } from '../../domain/repositories/agent/agent_repository';
import type { Subscribable } from '../../lib/bloc/bloc';
import { AgentController } from '../datasources/remote/agent_controller';

/** The payment type of the status line: "01" for a postpaid table, "02" for every other timing. */
function paymentTypeOf(timing: PaymentTiming): string {
  return timing === PaymentTiming.postpaid ? '01' : '02';
}

/**
 * The agent's push link over the process-wide `AgentController`: the stream of pushed messages and
 * the acknowledgement of a pushed new order, written on the link itself.
 */
export class AgentRepositoryImpl implements AgentRepository {
  constructor(private readonly controller: AgentController = AgentController.instance) {}

  /** Stops any running link, then starts one for the tablet's table when the stream is listened to. */
  dataFromAgent(
    agentIp: string,
    appEnv: AppEnv,
    isMasterTablet: boolean,
    paymentTiming: PaymentTiming,
  ): Subscribable<AgentMessage> {
    return {
      listen: (onData, onError, onDone) => {
        this.controller.stop();
        const table = appEnv.currentTable;
        return this.controller
          .start(
            agentIp,
            isMasterTablet,
            paymentTypeOf(paymentTiming),
            table?.name ?? '',
            table?.tableNumber ?? '',
          )
          .listen(onData, onError, onDone);
      },
    };
  }

  cancelConnection(): void {
    this.controller.stop();
  }

  sendNewOrderAcknowledgement(uuid: string): void {
    this.controller.sendData({
      VERSION: '0011',
      WORK_CD: 'N921',
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      ALR_CODE: 'N',
      ALR_ATTR4: { UUID: uuid },
    });
  }
}
