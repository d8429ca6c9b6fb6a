/**
 * The dev agent's source of time. Its shape is a subset of the app's clock, so a test that drives
 * the tablet with a fake clock can hand the same clock to the agent.
 */
export interface AgentClock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemAgentClock: AgentClock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
