import { resolve } from 'node:path';
import { type HostMode, hostModes } from './host_context';

export interface HostFlags {
  readonly port: number;
  readonly dataDir: string;
  readonly distDir: string;
  readonly settingsFile: string | undefined;
  readonly seed: Readonly<Record<string, string>>;
  readonly mode: HostMode;
}

export class HostFlagsError extends Error {
  override name = 'HostFlagsError';
}

export const hostUsage =
  'usage: npm run host -- [--port <n>] [--data-dir <dir>] [--dist <dir>] [--settings <file>]' +
  ' [--seed key=value]... [--mode production|demo|test]';

/**
 * Reads the command line. The default folders are those of the repository at `repoRoot`; paths
 * given on the command line are taken relative to `cwd`.
 */
export function parseHostFlags(argv: readonly string[], repoRoot: string, cwd: string = repoRoot): HostFlags {
  let port = 8321;
  let dataDir = resolve(repoRoot, '.run/host');
  let distDir = resolve(repoRoot, 'dist');
  let settingsFile: string | undefined;
  let mode: HostMode = 'production';
  const seed: Record<string, string> = {};

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    const value = (): string => {
      if (name !== arg) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) throw new HostFlagsError(`${name} needs a value`);
      return next;
    };
    switch (name) {
      case '--port': {
        const text = value();
        port = Number(text);
        if (!/^\d+$/.test(text) || port > 65535) throw new HostFlagsError(`--port: "${text}" is not a port`);
        break;
      }
      case '--data-dir':
        dataDir = resolve(cwd, value());
        break;
      case '--dist':
        distDir = resolve(cwd, value());
        break;
      case '--settings':
        settingsFile = resolve(cwd, value());
        break;
      case '--seed': {
        const pair = value();
        const at = pair.indexOf('=');
        if (at <= 0) throw new HostFlagsError(`--seed: "${pair}" is not key=value`);
        seed[pair.slice(0, at)] = pair.slice(at + 1);
        break;
      }
      case '--mode': {
        const text = value();
        if (!hostModes.includes(text as HostMode)) {
          throw new HostFlagsError(`--mode: "${text}" is not one of ${hostModes.join(', ')}`);
        }
        mode = text as HostMode;
        break;
      }
      default:
        throw new HostFlagsError(`unknown argument "${arg}"`);
    }
  }
  return { port, dataDir, distDir, settingsFile, seed, mode };
}
