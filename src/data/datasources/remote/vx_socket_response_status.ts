/**
 * How one agent request ended. The members share their names with the log statuses, so an outcome
 * is logged under the status of the same name.
 */
export enum VxSocketResponseStatus {
  success = 'success',
  /** No connection to the agent. */
  connect = 'connect',
  /** Sending or receiving failed, or the agent answered with a code other than success. */
  read = 'read',
  /** No answer within the time limit. */
  timeout = 'timeout',
  /** The request or the answer could not be converted between text and UTF-8. */
  encoding = 'encoding',
}
