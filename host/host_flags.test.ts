/*
 * Pins down how the command line becomes host settings, comparing whole results for valid input
 * and only the error class for refused input. Paths are resolved as text, so the folders named
 * need not exist.
 */
import { describe, expect, it } from 'vitest';
import { HostFlagsError, parseHostFlags } from './host_flags';

const repo = '/repo';

describe('parseHostFlags', () => {
  it('starts on port 8321 with the repository folders when nothing is given', () => {
    expect(parseHostFlags([], repo)).toEqual({
      port: 8321,
      dataDir: '/repo/.run/host',
      distDir: '/repo/dist',
      settingsFile: undefined,
      seed: {},
      control: false,
      kiosk: false,
    });
  });

  it('reads every flag, in both spellings, with repeated seeds and paths from the working folder', () => {
    const flags = parseHostFlags(
      [
        '--port',
        '0',
        '--data-dir=/tmp/kestro',
        '--dist',
        'build/app',
        '--settings',
        'e2e/host.json',
        '--seed',
        'agent_ip=127.0.0.1',
        '--seed=app_env={"a":"b=c"}',
        '--control',
        '--kiosk',
      ],
      repo,
      '/work',
    );
    // Relative paths join `/work`, while the absolute data folder stays as given. A seed splits at
    // its first "=", index 7 in the `app_env` pair, so the later "=" stays in the value.
    expect(flags).toEqual({
      port: 0,
      dataDir: '/tmp/kestro',
      distDir: '/work/build/app',
      settingsFile: '/work/e2e/host.json',
      seed: { agent_ip: '127.0.0.1', app_env: '{"a":"b=c"}' },
      control: true,
      kiosk: true,
    });
  });

  // Some rows fail in `parseArgs`, such as `--kiosk=yes`, since a boolean flag takes no value;
  // others fail in later checks: 70000 is all digits but above 65535, and `=value` has an empty
  // key.
  it.each([
    [['--port', '-1']],
    [['--port', '70000']],
    [['--port', 'abc']],
    [['--port']],
    [['--mode', 'demo']],
    [['--settings']],
    [['host.json']],
    [['--seed', 'no-equals']],
    [['--seed', '=value']],
    [['--kiosk=yes']],
    [['--verbose']],
    [['-p', '80']],
  ])('refuses %j', (argv) => {
    expect(() => parseHostFlags(argv, repo)).toThrow(HostFlagsError);
  });
});
