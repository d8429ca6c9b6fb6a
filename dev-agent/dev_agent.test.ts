/*
 * Starts whole dev agents and checks where they listen, how a failed start ends and what the
 * command line prints. The first tests call startDevAgent in this process, while the last spawns
 * the real entry point and reads its output. Each asks for port 0 where it can, so runs do not
 * collide, and stops what it started in a finally block.
 */
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { makeTempDir } from '../host/test_support/temp_dir';
import { startDevAgent } from './dev_agent';
import { RawClient } from './testing/raw_client';

// Two wildcard addresses and one of a private network. The address is checked before any server is
// made, so a refused start leaves nothing to close.
it.each(['0.0.0.0', '192.168.0.10', '::'])('refuses to listen on %s', async (host) => {
  await expect(startDevAgent({ host, requestPort: 0, pushPort: 0, controlPort: 0 })).rejects.toThrow(
    'loopback only',
  );
});

it('listens on the loopback address it is given and on no other, beside an agent on the same ports', async () => {
  const first = await startDevAgent({ host: '127.0.77.20', requestPort: 0, pushPort: 0, controlPort: 0 });
  // Reuses the three port numbers the first agent was given, which works because a port is taken
  // per address. The other servers are not named here and take free ports.
  const second = await startDevAgent({
    host: '127.0.77.21',
    requestPort: first.requestPort,
    pushPort: first.pushPort,
    controlPort: first.controlPort,
  });
  try {
    expect(first.host).toBe('127.0.77.20');
    for (const host of ['127.0.77.20', '127.0.77.21']) {
      const c = await RawClient.connect(first.pushPort, host);
      await c.write('ENQ');
      expect((await c.nextRead()).toString('latin1')).toBe('ACK');
      c.close();
    }
    // An agent bound to the wildcard address would accept these two connections; refusal shows
    // that each holds its own address only.
    await expect(RawClient.connect(first.pushPort, '127.0.77.22')).rejects.toThrow('ECONNREFUSED');
    await expect(RawClient.connect(first.pushPort, '127.0.0.1')).rejects.toThrow('ECONNREFUSED');
    // Both tablets dialled the same port number, yet the first agent saw just the one that used
    // its address.
    expect(first.control.tablets.map((t) => t.remoteAddress)).toHaveLength(1);
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});

it('frees the ports it took when one of them is taken', async () => {
  const first = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  try {
    // The control port is bound third, so the request and push servers are already listening when
    // it fails. startDevAgent closes those two before it rethrows the error.
    await expect(
      startDevAgent({ requestPort: 0, pushPort: 0, controlPort: first.controlPort }),
    ).rejects.toThrow('EADDRINUSE');
  } finally {
    await first.close();
  }
});

it('runs from the command line, printing each listener and then that it is ready', async () => {
  // The parent of dev-agent, used as working directory because the script path below is relative
  // to it.
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = await makeTempDir('kestro-agent-main-');
  const envFile = join(dir.path, 'drive', '.env');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev-agent/main.ts',
      '--request-port',
      '0',
      '--push-port',
      '0',
      '--control-port',
      '0',
      '--order-api-port',
      '0',
      '--drive-port',
      '0',
      '--drive-env',
      envFile,
      '--files-port',
      '0',
      '--back-office-port',
      '0',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const lines: string[] = [];
    // Ends at the ready line, or when the child's output closes; after an early exit the check
    // below fails on the missing lines.
    for await (const line of createInterface({ input: child.stdout! })) {
      lines.push(line);
      if (line === 'Dev agent ready') break;
    }
    // The eight lines before the ready line, in their fixed order; anything printed earlier is
    // ignored.
    expect(lines.slice(-9, -1)).toEqual([
      `Demo drive credentials written to ${envFile}`,
      expect.stringMatching(/^Order API listening on http:\/\/127\.0\.0\.1:\d+$/),
      expect.stringMatching(/^File server listening on http:\/\/127\.0\.0\.1:\d+$/),
      expect.stringMatching(/^Fake back office listening on http:\/\/127\.0\.0\.1:\d+$/),
      expect.stringMatching(/^Request port listening on 127\.0\.0\.1:\d+$/),
      expect.stringMatching(/^Push port listening on 127\.0\.0\.1:\d+$/),
      expect.stringMatching(/^Control endpoint listening on http:\/\/127\.0\.0\.1:\d+$/),
      expect.stringMatching(/^Fake drive listening on http:\/\/127\.0\.0\.1:\d+$/),
    ]);
    // The credentials name the fake drive's own token endpoint.
    const driveUrl = lines.at(-2)!.slice('Fake drive listening on '.length);
    expect(await readFile(envFile, 'utf8')).toContain(`TOKEN_URI=${driveUrl}/token`);
    // Counted from the end: ready is -1, the drive -2, the control endpoint -3 and the push port
    // -4. The number follows the last colon.
    const pushPort = Number(lines.at(-4)!.split(':').at(-1));
    const c = await RawClient.connect(pushPort);
    await c.write('ENQ');
    expect((await c.nextRead()).toString('latin1')).toBe('ACK');
    c.close();
  } finally {
    child.kill('SIGTERM');
    await dir.remove();
  }
});
