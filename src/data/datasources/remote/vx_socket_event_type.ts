/** The kinds of event a socket client publishes. */
export enum VxSocketEventType {
  receive = 'receive',
  error = 'error',
  done = 'done',
}
