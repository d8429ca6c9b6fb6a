import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

export interface HostFlags {
  readonly port: number;
  readonly dataDir: string;
  readonly distDir: string;
  readonly settingsFile: string | undefined;
  readonly seed: Readonly<Record<string, string>>;
  /** Test and demo mode: the simulators' control endpoint is on. */
  readonly control: boolean;
  /** Open the app full screen in Chromium once the host listens; the app's exit closes it. */
  readonly kiosk: boolean;
}

export class HostFlagsError extends Error {
  override name = 'HostFlagsError';
}

export const hostUsage =
  'usage: npm run host -- [--port <n>] [--data-dir <dir>] [--dist <dir>] [--settings <file>]' +
  ' [--seed key=value]... [--control] [--kiosk]';

function readArgs(argv: readonly string[]) {
  try {
    return parseArgs({
      args: [...argv],
      options: {
        port: { type: 'string' },
        'data-dir': { type: 'string' },
        dist: { type: 'string' },
        settings: { type: 'string' },
        seed: { type: 'string', multiple: true },
        control: { type: 'boolean' },
        kiosk: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    // Unknown flags, missing values and stray words, in the parser's own words.
    throw new HostFlagsError((error as Error).message);
  }
}

/**
 * Reads the command line. The default folders are those of the repository at `repoRoot`; paths
 * given on the command line are taken relative to `cwd`.
 */
export function parseHostFlags(argv: readonly string[], repoRoot: string, cwd: string = repoRoot): HostFlags {
  const values = readArgs(argv);
  let port = 8321;
  if (values.port !== undefined) {
    port = Number(values.port);
    if (!/^\d+$/.test(values.port) || port > 65535) {
      throw new HostFlagsError(`--port: "${values.port}" is not a port`);
    }
  }
  const seed: Record<string, string> = {};
  for (const pair of values.seed ?? []) {
    const at = pair.indexOf('=');
    if (at <= 0) throw new HostFlagsError(`--seed: "${pair}" is not key=value`);
    seed[pair.slice(0, at)] = pair.slice(at + 1);
  }
  return {
    port,
    dataDir:
      values['data-dir'] === undefined ? resolve(repoRoot, '.run/host') : resolve(cwd, values['data-dir']),
    distDir: values.dist === undefined ? resolve(repoRoot, 'dist') : resolve(cwd, values.dist),
    settingsFile: values.settings === undefined ? undefined : resolve(cwd, values.settings),
    seed,
    control: values.control === true,
    kiosk: values.kiosk === true,
  };
}
