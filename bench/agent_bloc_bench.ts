/**
 * The agent holder figure of `npm run bench`: pushed messages to published states. The page, as the
 * master tablet, sends the update command on the push link; the dev agent answers each by pushing
 * "N920" "U", which `AgentBloc` publishes as `updateRequested`. Each round is timed from the command
 * to the message in the page's push stream (tapped in front of the holder, so both figures time the
 * same messages) and to the published state. The difference is what the holder costs: its decoder,
 * its queue and its handler.
 *
 * The rounds run in the page (`page/run_agent_bloc_bench.ts`); this part is shared with the runner.
 */
import { goalLine } from './goal';
import { ms, summary } from './stats';

export const AGENT_BLOC_BENCH_MESSAGES = 1000;
/** The published state may take at most this many times as long as the message in the push stream. */
export const AGENT_BLOC_BENCH_GOAL = 1.2;

export interface AgentBlocBenchResult {
  readonly count: number;
  /** Milliseconds from the command to the pushed message in the page's push stream, per round. */
  readonly stream: readonly number[];
  /** Milliseconds from the command to the published state, per round. */
  readonly state: readonly number[];
  /** States other than `initial` and `updateRequested` during the rounds (a reconnect); 0 on a clean run. */
  readonly otherStates: number;
}

export function formatAgentBlocBench(r: AgentBlocBenchResult): string[] {
  const stream = summary(r.stream);
  const state = summary(r.state);
  return [
    `agent holder, ${r.count} pushed messages (the agent's N920 "U" answering the master's update command)`,
    `  reaching the page's push stream: median ${ms(stream.median)}, p99 ${ms(stream.p99)}`,
    `  published as AgentBloc states:   median ${ms(state.median)}, p99 ${ms(state.p99)}`,
    goalLine('median', state.median / stream.median, AGENT_BLOC_BENCH_GOAL, 'x'),
    goalLine('p99', state.p99 / stream.p99, AGENT_BLOC_BENCH_GOAL, 'x'),
    ...(r.otherStates === 0 ? [] : [`  states besides the rounds' own: ${r.otherStates}`]),
  ];
}
