import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

/** A program of the repository running in its own Node process, as `npm start` runs it. */
export interface BenchProcess {
  /** Everything the program printed until it said it was ready. */
  readonly output: string;
  /** Asks the program to stop (SIGTERM, as on Ctrl+C) and waits until it has. */
  stop(): Promise<void>;
}

/**
 * Starts `tsx <args>` from the repository root and waits until its output matches `ready`. `nodeFlags`
 * go to Node itself (for example `--cpu-prof`). Fails if the program ends first or stays silent for
 * `timeoutMs`.
 */
export function startBenchProcess(
  root: string,
  name: string,
  args: readonly string[],
  ready: RegExp,
  nodeFlags: readonly string[] = [],
  timeoutMs = 60_000,
): Promise<BenchProcess> {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const child: ChildProcess = spawn(tsx, [...nodeFlags, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${name} did not get ready within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onExit = (code: number | null): void => {
      clearTimeout(timer);
      reject(new Error(`${name} stopped before it was ready (exit code ${code}):\n${output}`));
    };
    child.once('exit', onExit);
    child.stdout?.setEncoding('utf8');
    const onData = (text: string): void => {
      output += text;
      if (!ready.test(output)) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout?.off('data', onData);
      // Keep draining what it prints later, so a full pipe never blocks it.
      child.stdout?.resume();
      resolve({ output, stop });
    };
    child.stdout?.on('data', onData);
  });
}

/** The number printed after `label` (e.g. "Request port listening on 127.0.0.1:"), or a clear error. */
export function printedPort(output: string, label: RegExp): number {
  const match = output.match(label);
  if (!match?.[1]) throw new Error(`no port matching ${label} in:\n${output}`);
  return Number(match[1]);
}
