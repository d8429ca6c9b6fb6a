/** What the bytes received so far amount to. */
export enum VxSockPacketCheckResult {
  /** The bytes can never become a frame. */
  error = 'error',
  /** More bytes are needed. */
  wait = 'wait',
  /** A whole frame. */
  complete = 'complete',
}
