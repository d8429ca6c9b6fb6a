import { LogStatus } from './custom_log_model';

/** The outcome names of an agent request, shared with the log statuses of the same name. */
export type SocketStatusName = 'success' | 'connect' | 'read' | 'timeout' | 'encoding';

export const CustomLogStatusConverter = {
  /** The log status named like the request's outcome. */
  fromSocketStatus(status: SocketStatusName): LogStatus {
    return LogStatus[status];
  },
};
